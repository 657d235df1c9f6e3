/** The push-messaging project options, fixed at build time. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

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

/** The part of a push message the client reads. */
export type PushMessage = {
  /** Identifies the received message (its id and send time), for the local notification's id. */
  key: string;
  /** Absent for data-only messages. */
  notification?: {
    title?: string;
    body?: string;
    /** Whether the notification part carries Android-specific data. */
    android: boolean;
  };
};

export type LocalNotification = {
  /** A signed 32-bit integer. */
  id: number;
  title?: string;
  body?: string;
  payload: string;
};

/** Push events and local notifications; subscriptions live as long as the process. */
export type PushEvents = {
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  /** The user opened the client from a push notification. */
  onNotificationOpened(handler: () => void): void;
  /** The Android local-notification service; absent where there is none. */
  showLocal?: (notification: LocalNotification) => Promise<void>;
};
