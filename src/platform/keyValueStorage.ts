/*
 * Puts three promise-returning string operations in front of AsyncStorage, handing each call
 * straight on; the exported type is derived from the object itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Device key-value storage (localStorage on the web). */
export const keyValueStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type KeyValueStorage = typeof keyValueStorage;
