export type AppVersion = {
  /** The dotted version name ("1.0.12"), or undefined when the platform cannot tell. */
  readInstalledVersion(): string | undefined;
};
