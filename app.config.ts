import type { ExpoConfig } from 'expo/config';

// Every setting the app reads comes from EXPO_PUBLIC_* variables (see src/config); this file
// holds only what the native builds need.
const config: ExpoConfig = {
  name: 'curalarapp',
  slug: 'curalarapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/images/logo-icone.png',
  userInterfaceStyle: 'light',
  android: { package: 'br.com.curalar.app', versionCode: 12 },
  ios: { bundleIdentifier: 'br.com.curalar.app', buildNumber: '12' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'curalarapp',
    lang: 'pt-BR',
    themeColor: '#0051A0',
    description: 'Curalar: profissionais de saúde em casa, por vídeo ou em clínicas parceiras.',
  },
  plugins: ['expo-notifications', 'expo-location', 'expo-image-picker'],
};

export default config;
