import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings. Each can be given at build time as an environment variable;
// EXPO_PUBLIC_* values are also inlined into the bundle, the rest reach the app
// through `extra` (see src/core/settings.ts, which documents the meaning of each).
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'velmora',
  android: {
    package: env.VELMORA_ANDROID_PACKAGE ?? 'app.velmora.client',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-notifications', { defaultChannel: 'high_importance_channel', color: '#D97706' }],
    [
      'expo-build-properties',
      {
        android: {
          // Package visibility: canOpenURL() only sees apps declared here.
          manifestQueries: {
            package: ['com.whatsapp', 'org.telegram.messenger'],
            intent: ['upi', 'whatsapp', 'tez', 'phonepe', 'paytmmp', 'gpay', 'tg', 'https'].map((scheme) => ({
              action: 'VIEW',
              category: ['BROWSABLE'],
              data: { scheme },
            })),
          },
        },
      },
    ],
  ],
  extra: {
    serviceHost: env.EXPO_PUBLIC_SERVICE_HOST ?? 'velmora.app',
    serviceUrl: env.EXPO_PUBLIC_SERVICE_URL ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
  },
});
