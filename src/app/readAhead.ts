// Imported first: the device reads that the first screen waits for start before the rest of
// the app loads, and run beside it.
import { readSecretsAhead } from '@/platform/secretStorage';

readSecretsAhead();
