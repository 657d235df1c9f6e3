/** The splash screen's push listeners: the token log line, foreground messages, opened-from-notification. */
import { debugLog } from '../core/debug-log';
import { push as defaultPush, pushEvents as defaultEvents } from '../platform/push';
import type { PushAdapter, PushEvents, PushMessage } from '../platform/push-types';

/** A signed 32-bit hash of the text (Java's String.hashCode), so the platform accepts it as an id. */
export function notificationId(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(31, h) + key.charCodeAt(i)) | 0;
  return h;
}

/** Shows a foreground push as a local notification; data-only messages and other platforms' parts are ignored. */
export function handleForegroundMessage(message: PushMessage, events: PushEvents): void {
  const part = message.notification;
  if (!part || !part.android) return;
  const show = events.showLocal;
  if (!show) return;
  show({ id: notificationId(message.key), title: part.title, body: part.body, payload: '' }).catch(
    (err: unknown) => debugLog('Local notification failed: ', err),
  );
}

const installed = new WeakSet<PushEvents>();

/** Started once by the splash screen; none of the three steps is waited for. */
export function startSplashListeners(
  push: Pick<PushAdapter, 'getToken'> = defaultPush,
  events: PushEvents = defaultEvents,
): void {
  push.getToken().then(
    (token) => debugLog('🔥 FCM TOKEN: ', token),
    (err: unknown) => debugLog(err instanceof Error ? err.message : String(err)),
  );
  // The subscriptions live as long as the process; a second start adds none.
  if (installed.has(events)) return;
  installed.add(events);
  events.onForegroundMessage((message) => handleForegroundMessage(message, events));
  events.onNotificationOpened(() => debugLog('🔔 Notification clicked'));
}
