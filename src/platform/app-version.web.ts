// The browser build has no installed package: its version is the one the app
// was built with (expo-constants). The phone sibling is app-version.ts.
import Constants from 'expo-constants';
import type { AppVersion } from './app-version-types';

export const appVersion = {
  readInstalledVersion() {
    return Constants.expoConfig?.version ?? undefined;
  },
} satisfies AppVersion;

export const { readInstalledVersion } = appVersion;
