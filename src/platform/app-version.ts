// The installed client's version name: the package's own (expo-application).
// The browser build's sibling is app-version.web.ts.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The dotted version name ("1.0.12"), or undefined when the platform cannot tell. */
export function readInstalledVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
