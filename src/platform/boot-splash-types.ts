export type BootSplash = {
  /** Takes away whatever the platform drew before the app's first screen. */
  hideBootSplash(): void;
  /** How long a splash has been on screen before the app's own, in ms. */
  bootSplashShownMs(): number;
};
