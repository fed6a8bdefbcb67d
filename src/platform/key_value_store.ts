import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A few small texts kept across restarts. AsyncStorage stores them in the
 * app's own SQLite file on Android and in `localStorage` in the browser, so
 * one module serves both.
 */
export function readValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
