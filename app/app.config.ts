import { ConfigContext, ExpoConfig } from 'expo/config';

import cairoFaces from './src/core/theme/cairoFaces.json';

// Build settings come from the environment; the defaults point at the reference backend on this machine.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
const api = env('KIVO_API_BASE_URL', 'http://localhost:3000/');
const origin = api.endsWith('/') ? api : `${api}/`;

/**
 * Commands that generate or build the native Android project: `expo prebuild`
 * (for Android, the default when no platform is named), `expo run:android`,
 * and a cloud build for Android. `expo start`, `expo export` (web or Android
 * bundle), `expo config` and the tests read this file too, and need no key.
 */
export function buildsNativeAndroid(argv: readonly string[], environment: Readonly<Record<string, string | undefined>>): boolean {
  if (environment.EAS_BUILD_PLATFORM === 'android') return true;
  if (argv.includes('run:android')) return true;
  if (!argv.includes('prebuild')) return false;
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

/**
 * The Android map view needs a Maps key in the manifest: without one the app
 * would crash on its first map, so a native Android build stops here instead.
 */
export function checkNativeAndroidBuild(argv: readonly string[], environment: Readonly<Record<string, string | undefined>>): void {
  if (!buildsNativeAndroid(argv, environment)) return;
  if ((environment.KIVO_GOOGLE_MAPS_API_KEY ?? '').trim() === '') {
    throw new Error(
      'KIVO_GOOGLE_MAPS_API_KEY is not set: an Android build needs a Google Maps key enabled for the Maps SDK for Android ' +
        '(the app would crash on its first map without it). Set it and run the command again.',
    );
  }
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivo App',
  slug: 'kivo-rider',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/image/logo_kivo.png',
  userInterfaceStyle: 'light',
  android: {
    package: env('KIVO_ANDROID_PACKAGE', 'com.kivo.rider'),
    googleServicesFile: process.env.KIVO_GOOGLE_SERVICES_FILE,
    config: { googleMaps: { apiKey: env('KIVO_GOOGLE_MAPS_API_KEY', '') } },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    // Pictures come from the gallery only (no microphone, no camera), and nothing draws over other apps,
    // whatever a library or the project template asks for.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // The keyboard slides the window up instead of shrinking it (the search and map picker keep their layout).
    softwareKeyboardLayoutMode: 'pan',
  },
  // The export makes favicon.ico from the logo and links it from index.html.
  web: { bundler: 'metro', output: 'single', name: 'Kivo App', favicon: './assets/image/logo_kivo.png' },
  plugins: [
    'expo-secure-store',
    // Android takes the theme's Cairo weights into the app itself: no download, no wait at start.
    ['expo-font', { fonts: Object.values(cairoFaces.CAIRO_FILES) }],
    ['expo-location', { locationWhenInUsePermission: 'Kivo uses your location to find nearby captains.' }],
    ['expo-image-picker', { photosPermission: 'Kivo uses your photos for your profile and complaints.', microphonePermission: false, cameraPermission: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // The error service's native part, only in builds that report errors.
    ...(env('KIVO_SENTRY_DSN', '') ? ['@sentry/react-native/expo'] : []),
  ],
  extra: {
    // The app does not use Expo Router; without a root of its own Expo's export takes src/app (our composition root) for one.
    router: { root: 'no-router' },
    kivo: {
      apiBaseUrl: origin,
      adminBaseUrl: env('KIVO_ADMIN_BASE_URL', origin),
      googleMapsApiKey: env('KIVO_GOOGLE_MAPS_API_KEY', 'dev-maps-key'),
      googlePlacesApiKey: env('KIVO_GOOGLE_PLACES_API_KEY', 'dev-places-key'),
      googleMapsBaseUrl: env('KIVO_GOOGLE_MAPS_BASE_URL', `${origin}stand-ins/google-maps/`),
      googlePlacesBaseUrl: env('KIVO_GOOGLE_PLACES_BASE_URL', `${origin}stand-ins/google-places/`),
      nominatimBaseUrl: env('KIVO_NOMINATIM_BASE_URL', `${origin}stand-ins/nominatim/`),
      tileUrlTemplate: env('KIVO_TILE_URL_TEMPLATE', `${origin}stand-ins/tiles/{z}/{x}/{y}.png`),
      // The app's own address, as `npm start` serves it: what sharing the app sends.
      websiteUrl: env('KIVO_WEBSITE_URL', `http://localhost:${env('KIVO_WEB_PORT', '8081')}/`),
      facebookUrl: env('KIVO_FACEBOOK_URL', 'https://www.facebook.com/'),
      instagramUrl: env('KIVO_INSTAGRAM_URL', 'https://www.instagram.com/'),
      whatsappBaseUrl: env('KIVO_WHATSAPP_BASE_URL', 'https://wa.me/'),
      supportNumber: env('KIVO_SUPPORT_NUMBER', '963900000000'),
      firebase: {
        apiKey: env('KIVO_FIREBASE_API_KEY', ''),
        appId: env('KIVO_FIREBASE_APP_ID', ''),
        messagingSenderId: env('KIVO_FIREBASE_SENDER_ID', ''),
        projectId: env('KIVO_FIREBASE_PROJECT_ID', ''),
        storageBucket: env('KIVO_FIREBASE_STORAGE_BUCKET', ''),
      },
      sentryDsn: env('KIVO_SENTRY_DSN', ''),
      isRelease: env('KIVO_RELEASE', '0') === '1',
    },
  },
});

export default (context: ConfigContext): ExpoConfig => {
  checkNativeAndroidBuild(process.argv, process.env);
  return appConfig(context);
};
