// Expo's defaults, and the web's WOFF2 fonts as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The error service's SDK and the code that starts it go only into builds that send reports
// (KIVO_SENTRY_DSN set). Elsewhere they resolve to stand-ins that do nothing, so the app a rider
// downloads does not carry them.
if (!process.env.KIVO_SENTRY_DSN?.trim()) {
  const errors = path.join(__dirname, 'src', 'app', 'errors');
  const standIns = { '@sentry/react-native': path.join(errors, 'noErrorService.js'), './sentryReporter': path.join(errors, 'noSentryReporter.ts') };
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    Object.hasOwn(standIns, moduleName) && (moduleName !== './sentryReporter' || context.originModulePath.startsWith(errors))
      ? { type: 'sourceFile', filePath: standIns[moduleName] }
      : context.resolveRequest(context, moduleName, platform);
}
module.exports = config;
