import type { ExpoConfig } from 'expo/config';

// Every setting the app reads comes from EXPO_PUBLIC_* variables (see src/config); this file
// holds only what the native builds need. The phone builds of push and crash reporting need
// the Firebase project's own files, named by GOOGLE_SERVICES_FILE (Android) and
// GOOGLE_SERVICE_INFO_PLIST (iOS); without them the native Firebase modules stay out.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const nativeFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

// A Firebase build runs server mode unless client mode is chosen; that choice puts the gateway's
// account and the push key into the bundle, where anyone holding the app can read them.
if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID && process.env.EXPO_PUBLIC_SERVER_MODE === '0') {
  console.warn(
    'Client mode (EXPO_PUBLIC_SERVER_MODE=0): this bundle carries the payment gateway account ' +
      '(EXPO_PUBLIC_PAGCERTO_*) and the push server key (EXPO_PUBLIC_FCM_SERVER_KEY). ' +
      'Build server mode for real patients.',
  );
}

const config: ExpoConfig = {
  name: 'curalarapp',
  slug: 'curalarapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/images/logo-icone.png',
  userInterfaceStyle: 'light',
  android: { package: 'br.com.curalar.app', versionCode: 12, googleServicesFile },
  ios: {
    bundleIdentifier: 'br.com.curalar.app',
    buildNumber: '12',
    googleServicesFile: googleServiceInfoPlist,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'curalarapp',
    lang: 'pt-BR',
    themeColor: '#0051A0',
    description: 'Curalar: profissionais de saúde em casa, por vídeo ou em clínicas parceiras.',
  },
  plugins: [
    'expo-notifications',
    'expo-location',
    'expo-image-picker',
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
};

export default config;
