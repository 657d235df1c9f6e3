import type { FirebaseOptions } from '../core/settings';

/** What the client needs of push messaging and the notification service. */
export type PushAdapter = {
  /** Asks for the notification permission when it is not granted; the answer is not used. */
  ensurePermission(): Promise<void>;
  initialise(options: FirebaseOptions): Promise<void>;
  registerBackgroundHandler(): void;
  /** Creates "high_importance_channel" when missing (Android only). */
  createChannel(): Promise<void>;
  /** The push registration token; rejects when the platform cannot give one. */
  getToken(): Promise<string>;
};
