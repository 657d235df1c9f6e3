import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings. Each can be given at build time as an environment variable;
// EXPO_PUBLIC_* values are also inlined into the bundle, the rest reach the app
// through `extra` (see src/core/settings.ts, which documents the meaning of each).
const env = process.env;

/**
 * Push on Android needs the Firebase project's google-services.json. A file
 * named by GOOGLE_SERVICES_JSON is used as it is; otherwise, when all five
 * push project options are set, the file is written from them (Firebase reads
 * the options at build time only). Without either, the build has no push.
 */
function googleServicesFile(projectRoot: string, androidPackage: string): string | undefined {
  if (env.GOOGLE_SERVICES_JSON) return env.GOOGLE_SERVICES_JSON;
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const senderId = env.EXPO_PUBLIC_FIREBASE_SENDER_ID;
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const bucket = env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  if (!apiKey || !appId || !senderId || !projectId || !bucket) return undefined;
  const dir = join(projectRoot, '.expo');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify(
      {
        project_info: { project_number: senderId, project_id: projectId, storage_bucket: bucket },
        client: [
          {
            client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: androidPackage } },
            oauth_client: [],
            api_key: [{ current_key: apiKey }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  return './.expo/google-services.json';
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const androidPackage = env.VELMORA_ANDROID_PACKAGE ?? 'app.velmora.client';
  const googleServices = googleServicesFile(projectRoot, androidPackage);
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'velmora',
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Hands a downloaded update to the system installer.
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      // No accent colour: the notifications carry none. The small icon is the launcher icon.
      ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
      // Voice notes for the support chat; no playback in the background.
      [
        'expo-audio',
        {
          enableBackgroundPlayback: false,
          microphonePermission: 'Velmora records voice notes you send to support.',
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Velmora takes pictures you send to support.',
          photosPermission: 'Velmora sends pictures you choose to support.',
          // The recorder asks for the microphone itself.
          microphonePermission: false,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // Package visibility: canOpenURL() only sees apps declared here.
            manifestQueries: {
              package: ['com.whatsapp', 'org.telegram.messenger'],
              // UPI payment apps, WhatsApp, Telegram, and web links (video, result site, files).
              intent: ['upi', 'whatsapp', 'tez', 'phonepe', 'paytmmp', 'gpay', 'tg', 'https', 'http'].map(
                (scheme) => ({
                  action: 'VIEW',
                  category: ['BROWSABLE'],
                  data: { scheme },
                }),
              ),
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
  };
};
