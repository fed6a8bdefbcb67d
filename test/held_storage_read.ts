import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Holds the stored value of `key` back, as a slow disk does, until `release`; every other key
 * reads at once. `restore` puts the storage mock's own read back.
 */
export function holdStoredRead(key: string): { release(): void; restore(): void } {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const read = getItem.getMockImplementation();
  if (read === undefined) throw new Error('the storage mock reads nothing');
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  getItem.mockImplementation(async (asked) => {
    if (asked === key) await held;
    return read(asked);
  });
  return { release: () => release(), restore: () => getItem.mockImplementation(read) };
}
