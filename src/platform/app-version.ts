// The installed client's version name: the package's own (expo-application).
// The browser build's sibling is app-version.web.ts.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppVersion } from './app-version-types';

export const appVersion = {
  readInstalledVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
  },
} satisfies AppVersion;

export const { readInstalledVersion } = appVersion;
