import { NativeModulesProxy } from 'expo-modules-core';

/** The jest.fn methods jest-expo gives the named Expo native module. */
export function expoNativeModule(name: string): Record<string, jest.Mock> {
  const module = NativeModulesProxy[name];
  if (module === undefined) throw new Error(`jest-expo mocks no native module ${name}`);
  return module as unknown as Record<string, jest.Mock>;
}
