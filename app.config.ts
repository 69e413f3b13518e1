import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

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
    // The camera; the network (requests, and the connectivity query); writing to the photos, which
    // only Android 9 and older guard (see withPhotosStorageUpToAndroid9).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Added by the native template or by installed libraries, never used: no microphone, no overlay,
    // no vibration, no reading of the photo library (the web-only image picker asks for it), no Wi-Fi
    // details (the connectivity query works without them).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // Trainees' data, the upload queues and the instructor's record stay on the phone. The secure
    // store's backup rules stay in place: they keep the token out of a device-to-device transfer, which
    // Android 12 and later still allow when backup is off.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'fr',
  },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-web-browser'],
  extra: {
    serverHost,
    apiKey: env.EXPO_PUBLIC_API_KEY ?? 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
    idpHost: env.EXPO_PUBLIC_IDP_HOST ?? serverHost,
    oidcClientId: env.EXPO_PUBLIC_OIDC_CLIENT_ID ?? '6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35',
    garResourceId: env.EXPO_PUBLIC_GAR_RESOURCE_ID ?? 'ark%3A%2F99999%2Fr10000000000000000',
    // Milliseconds: how long a request may wait for its answer, and how often waiting uploads are retried.
    requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '',
    uploadRetryMs: env.EXPO_PUBLIC_UPLOAD_RETRY_MS ?? '',
  },
};

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The camera saves each picture to the phone's photos too; from Android 10 (API 29) that needs no
 * permission, so the storage permission is declared for Android 9 and older only (the native template
 * and some libraries declare it up to API 32; this value replaces theirs in the merged manifest).
 */
const withPhotosStorageUpToAndroid9: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const declared = (manifest['uses-permission'] ??= []);
    let entry = declared.find((p) => p.$['android:name'] === WRITE_EXTERNAL_STORAGE);
    if (!entry) {
      entry = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
      declared.push(entry);
    }
    Object.assign(entry.$, { 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' });
    return mod;
  });

export default withPhotosStorageUpToAndroid9(config);
