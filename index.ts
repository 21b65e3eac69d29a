/*
 * Evaluates readAhead first, for its effects alone, then the start module, then calls start().
 */
import '@/app/readAhead';
import { start } from '@/app/start';

start();
