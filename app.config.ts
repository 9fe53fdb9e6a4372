import type { ExpoConfig } from 'expo/config';

// Every setting the app reads comes from EXPO_PUBLIC_* variables (see src/config); this file
// holds only what the native builds need. The phone builds of push and crash reporting need
// the Firebase project's own files, named by GOOGLE_SERVICES_FILE (Android) and
// GOOGLE_SERVICE_INFO_PLIST (iOS); without them the native Firebase modules stay out.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const nativeFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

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
