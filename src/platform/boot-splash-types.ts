export type BootSplash = {
  /** Takes away whatever the platform drew before the app's first screen. */
  hideBootSplash(): void;
};
