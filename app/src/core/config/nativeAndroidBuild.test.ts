/*
 * Checks when `checkNativeAndroidBuild` throws for a missing Maps key, given a command line and an
 * environment. Both are passed in as plain values, so no build runs.
 */
import { checkNativeAndroidBuild } from '../../../app.config';

/**
 * Mirrors `process.argv`: the runtime, the script, then the command and its options.
 */
const cli = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/expo/bin/cli', ...args];

describe('a native Android build without a Maps key', () => {
  it.each([
    ['expo prebuild for Android', cli('prebuild', '--platform', 'android'), {}],
    ['expo prebuild for every platform', cli('prebuild'), {}],
    ['expo prebuild --platform=all', cli('prebuild', '--platform=all'), {}],
    ['expo run:android', cli('run:android'), {}],
    ['a cloud build for Android', cli('config', '--json'), { EAS_BUILD_PLATFORM: 'android' }],
    ['a blank key', cli('run:android'), { KIVO_GOOGLE_MAPS_API_KEY: '  ' }],
  ])('stops at %s with a clear message', (_case, argv, env) => {
    // The pattern wants the variable's name first and the SDK's name later on the same line.
    expect(() => checkNativeAndroidBuild(argv, env)).toThrow(/KIVO_GOOGLE_MAPS_API_KEY is not set.*Maps SDK for Android/);
  });

  it.each([
    ['expo start', cli('start', '--web')],
    ['the web export', cli('export', '--platform', 'web', '--output-dir', 'dist')],
    ['the Android bundle export of the tests', cli('export', '--platform', 'android')],
    ['expo config', cli('config', '--type', 'public')],
    ['expo prebuild for iOS only', cli('prebuild', '-p', 'ios')],
    ['a test run', ['/usr/bin/node', '/app/node_modules/.bin/jest', '--ci']],
  ])('lets %s through', (_case, argv) => {
    // The environment is empty, so these pass by their command alone; `export --platform android`
    // shows that naming Android is not enough to stop.
    expect(() => checkNativeAndroidBuild(argv, {})).not.toThrow();
  });

  it('lets a native build with a key through', () => {
    // Same command as the first refused row; only the key differs.
    expect(() => checkNativeAndroidBuild(cli('prebuild', '--platform', 'android'), { KIVO_GOOGLE_MAPS_API_KEY: 'AIza-key' })).not.toThrow();
  });
});
