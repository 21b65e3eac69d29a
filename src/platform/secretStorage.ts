import * as SecureStore from 'expo-secure-store';

import type { CanKeepSecrets, SecretStorage } from './secretStorage.types';

export const secretStorage = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStorage;

export const canKeepSecrets = (() => true) satisfies CanKeepSecrets;

/** The secure store reads each secret when asked: nothing to read ahead. */
export function readSecretsAhead(): void {}
