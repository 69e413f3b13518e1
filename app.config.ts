import type { ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value can be overridden by an EXPO_PUBLIC_* variable at build time; the
 * defaults point at the local stand-in server started by `npm start`, so a fresh clone works at once.
 * A production build must set all of them (HTTPS hosts, the real key and identifiers).
 */
const env = process.env;

// Empty means "the stand-in": in the browser the page's own origin (the stand-in serves the web
// build), on a phone http://127.0.0.1:8080 (see src/platform/settings).
const serverHost = env.EXPO_PUBLIC_SERVER_HOST ?? '';

const config: ExpoConfig = {
  name: 'Livret Formateur',
  slug: 'livret-formateur',
  version: '1.3.6',
  scheme: 'appprod',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'fr.livretformateur.poidslourd',
    versionCode: 61,
    permissions: ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-web-browser'],
  extra: {
    serverHost,
    apiKey: env.EXPO_PUBLIC_API_KEY ?? 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
    idpHost: env.EXPO_PUBLIC_IDP_HOST ?? serverHost,
    oidcClientId: env.EXPO_PUBLIC_OIDC_CLIENT_ID ?? '6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35',
    garResourceId: env.EXPO_PUBLIC_GAR_RESOURCE_ID ?? 'ark%3A%2F99999%2Fr10000000000000000',
  },
};

export default config;
