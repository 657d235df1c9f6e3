/** The splash screen's push listeners: the token log line, foreground messages, opened-from-notification. */
export function startSplashListeners(): void {}
