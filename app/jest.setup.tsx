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

// Animations run on the test environment's timers: its frame timer (JS-driven animations) and the
// native-driver stand-in's end timer. Each is a React update like a browser frame, so it runs inside
// act() and the screens' animations (snack bar, menus, code boxes) draw without warnings.
{
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    setTimeout(() => act(() => callback(Date.now())), 0) as unknown as number;
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  nativeAnimated.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, _config: unknown, onEnd: (result: { finished: boolean }) => void) =>
      setTimeout(() => act(() => onEnd({ finished: true })), 16),
  );
}

// A channel the test's app left open keeps trying to reconnect after the test's channel server has gone.
afterEach(() => {
  const { closeRenderedChannels } = require('./src/test/renderedChannels') as typeof import('./src/test/renderedChannels');
  closeRenderedChannels();
});
