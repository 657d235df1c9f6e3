import Constants from 'expo-constants';
import type { FirebaseOptions } from '../platform/push-types';

/**
 * Deployment settings, fixed at build time. Every value comes from an
 * EXPO_PUBLIC_* variable (inlined by the bundler) or from app.config.ts `extra`,
 * falling back to the defaults below. The README has the full table.
 */
export type { FirebaseOptions };

export type Settings = {
  serviceHost: string;
  /** Base address of the service scripts, always ending in "/api2/". */
  baseUrl: string;
  /** The service's public web address: the base address's origin + "/". */
  siteUrl: string;
  firebase: FirebaseOptions;
  gatewayUserToken: string;
  gatewayReturnUrl: string;
  supportEmail: string;
  appDownloadUrl: string;
  /** Sent as "session" when cancelling a bet. */
  betCancelCredential: string;
  /** Sent as "session" when cancelling a withdrawal. */
  withdrawCancelKey: string;
};

export type SettingsSource = Record<string, string | undefined>;

const DEFAULT_HOST = 'velmora.app';

/**
 * Builds the settings from a flat source of EXPO_PUBLIC_* names. A relative
 * service address ("/api2/") is resolved against `origin`, which is how the
 * browser build talks to the service that serves it.
 */
export function readSettings(src: SettingsSource, origin?: string): Settings {
  const host = src.EXPO_PUBLIC_SERVICE_HOST || DEFAULT_HOST;
  let baseUrl = `https://${host}/api2/`;
  const override = src.EXPO_PUBLIC_SERVICE_URL;
  if (override) {
    const resolved = resolveUrl(override, origin);
    if (resolved) baseUrl = resolved.endsWith('/') ? resolved : `${resolved}/`;
  }
  const siteUrl = originOf(baseUrl) + '/';
  return {
    serviceHost: host,
    baseUrl,
    siteUrl,
    firebase: {
      apiKey: src.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      appId: src.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: src.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
      projectId: src.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: src.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
    gatewayUserToken: src.EXPO_PUBLIC_GATEWAY_USER_TOKEN ?? 'velmora-demo-merchant',
    gatewayReturnUrl: src.EXPO_PUBLIC_GATEWAY_RETURN_URL || `${siteUrl}gateway/return`,
    supportEmail: src.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@velmora.app',
    appDownloadUrl: src.EXPO_PUBLIC_APP_DOWNLOAD_URL || `${siteUrl}download/velmora.apk`,
    betCancelCredential: src.EXPO_PUBLIC_BET_CANCEL_CREDENTIAL ?? '480317',
    withdrawCancelKey: src.EXPO_PUBLIC_WITHDRAW_CANCEL_KEY ?? 'vonkl',
  };
}

function resolveUrl(url: string, origin?: string): string | undefined {
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('/') && origin) return origin.replace(/\/$/, '') + url;
  return undefined;
}

function originOf(url: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1] : url;
}

function buildSource(): SettingsSource {
  const extra = (Constants.expoConfig?.extra ?? {}) as { serviceHost?: string; serviceUrl?: string };
  // process.env.EXPO_PUBLIC_* must be spelled out for the bundler to inline them.
  return {
    EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST || extra.serviceHost,
    EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL || extra.serviceUrl,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_GATEWAY_USER_TOKEN: process.env.EXPO_PUBLIC_GATEWAY_USER_TOKEN,
    EXPO_PUBLIC_GATEWAY_RETURN_URL: process.env.EXPO_PUBLIC_GATEWAY_RETURN_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_APP_DOWNLOAD_URL: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
    EXPO_PUBLIC_BET_CANCEL_CREDENTIAL: process.env.EXPO_PUBLIC_BET_CANCEL_CREDENTIAL,
    EXPO_PUBLIC_WITHDRAW_CANCEL_KEY: process.env.EXPO_PUBLIC_WITHDRAW_CANCEL_KEY,
  };
}

const pageOrigin =
  typeof window !== 'undefined' && window.location && typeof window.location.origin === 'string'
    ? window.location.origin
    : undefined;

export const settings: Settings = readSettings(buildSource(), pageOrigin);
