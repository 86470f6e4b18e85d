// Expo's defaults, and the web's WOFF2 fonts as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The error service's SDK goes only into builds that send reports (KIVO_SENTRY_DSN set). Elsewhere its
// import resolves to a stand-in that does nothing, so the app a rider downloads does not carry it.
if (!process.env.KIVO_SENTRY_DSN?.trim()) {
  const standIn = path.join(__dirname, 'src', 'app', 'errors', 'noErrorService.js');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@sentry/react-native' ? { type: 'sourceFile', filePath: standIn } : context.resolveRequest(context, moduleName, platform);
}
module.exports = config;
