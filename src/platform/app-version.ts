// The installed client's version name. On Android the package's own
// (expo-application); the browser build has no package, so there it is the
// version the app was built with (expo-constants). One file serves both.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The dotted version name ("1.0.12"), or undefined when the platform cannot tell. */
export function readInstalledVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
