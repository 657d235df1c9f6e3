// The browser build has no installed package: its version is the one the app
// was built with (expo-constants). The phone sibling is app-version.ts.
import Constants from 'expo-constants';

/** The dotted version name ("1.0.12"), or undefined when the platform cannot tell. */
export function readInstalledVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}
