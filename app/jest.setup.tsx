// Native modules have no implementation under Jest: swap in their published mocks or small stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

// Cairo is bundled as files; tests draw with the system font.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// The native map view has no module under Jest: screens draw plain views with the markers' testIDs.
jest.mock('react-native-maps', () => require('./src/test/mocks/react-native-maps'));
