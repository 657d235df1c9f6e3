/*
 * Fires push events by hand and checks which local notifications and log lines come out.
 * `fakeEvents` keeps the handlers that the code subscribes and hands the test `message` and `open`
 * to call them, while `shown` records what would be displayed. `handleForegroundMessage` is tested
 * directly first, then through the subscription made by `startSplashListeners`. The log goes to an
 * array that is renewed before each test.
 */
import * as fc from 'fast-check';
import { setLogSink } from '../../core/debug-log';
import type { LocalNotification, PushEvents, PushMessage } from '../../platform/push-types';
import { handleForegroundMessage, notificationId, startSplashListeners } from '../push-listeners';

/** Push events the test fires by hand; local notifications are recorded. */
function fakeEvents(android = true) {
  const shown: LocalNotification[] = [];
  let onMessage: ((m: PushMessage) => void) | undefined;
  let onOpened: (() => void) | undefined;
  const events: PushEvents = {
    // `void (...)` stores the handler while the function still returns undefined, as a subscriber
    // with no result.
    onForegroundMessage: (h) => void (onMessage = h),
    onNotificationOpened: (h) => void (onOpened = h),
    showLocal: android
      ? async (n) => {
          shown.push(n);
        }
      : undefined,
  };
  // With no handler subscribed yet, `message` and `open` do nothing instead of throwing.
  return { events, shown, message: (m: PushMessage) => onMessage?.(m), open: () => onOpened?.() };
}

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((l) => log.push(l));
});
afterEach(() => setLogSink(null));

/**
 * A zero timeout runs after the promise callbacks already queued, so the token's result or failure
 * has been logged when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('foreground messages', () => {
  test('a notification with its Android part becomes a local notification with title, body and an empty payload', () => {
    const f = fakeEvents();
    handleForegroundMessage(
      {
        key: '0:1700000000000%abc:1700000000000',
        notification: { title: 'Result', body: 'DELHI 45', android: true },
      },
      f.events,
    );
    expect(f.shown).toEqual([
      {
        id: notificationId('0:1700000000000%abc:1700000000000'),
        title: 'Result',
        body: 'DELHI 45',
        payload: '',
      },
    ]);
  });

  test.each([
    ['a data-only message', { key: 'k' }],
    [
      'a notification part without an Android part',
      { key: 'k', notification: { title: 't', android: false } },
    ],
  ])('%s shows nothing', (_kind, message: PushMessage) => {
    // The Android fake is used on purpose: a notification could be shown here, so an empty list is
    // due to the message and not to the platform.
    const f = fakeEvents();
    handleForegroundMessage(message, f.events);
    expect(f.shown).toEqual([]);
  });

  test('without a local-notification service (not Android) nothing is shown', () => {
    // `showLocal` is undefined here, so the message qualifies but there is nothing to call; the
    // handler must cope with that instead of throwing.
    const f = fakeEvents(false);
    expect(() =>
      handleForegroundMessage({ key: 'k', notification: { android: true } }, f.events),
    ).not.toThrow();
  });

  test('a title and body that are absent stay absent', () => {
    const f = fakeEvents();
    handleForegroundMessage({ key: 'k', notification: { android: true } }, f.events);
    expect(f.shown[0]).toMatchObject({ title: undefined, body: undefined, payload: '' });
  });

  test('the id is always a signed 32-bit integer', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 300 }), (key) => {
        // Long random keys push the hash far past 32 bits, so the id must be wrapped to stay in
        // the signed range from -2147483648 to 2147483647.
        const id = notificationId(key);
        return Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31;
      }),
    );
    // Each step is h * 31 + character code: 104, 3325, 103183, 3198781, 99162322.
    expect(notificationId('hello')).toBe(99162322); // Java's "hello".hashCode()
  });
});

describe('splash listeners', () => {
  test('log the token, subscribe both handlers once, and log a notification tap', async () => {
    const f = fakeEvents();
    startSplashListeners({ getToken: async () => 'fcm-token-1' }, f.events);
    startSplashListeners({ getToken: async () => 'fcm-token-1' }, f.events);
    await flush();
    // The token is logged once for each call, unlike the handlers, which are subscribed once.
    expect(log).toEqual(['🔥 FCM TOKEN: fcm-token-1', '🔥 FCM TOKEN: fcm-token-1']);

    f.message({ key: 'k', notification: { title: 'Hi', android: true } });
    expect(f.shown).toHaveLength(1); // one subscription, not two
    f.open();
    // Skips the two token lines; showing the message in between added no line of its own.
    expect(log.slice(2)).toEqual(['🔔 Notification clicked']);
  });

  test('a token that cannot be had is logged as the failure', async () => {
    const f = fakeEvents();
    startSplashListeners(
      {
        getToken: async () => {
          throw new Error('SERVICE_NOT_AVAILABLE');
        },
      },
      f.events,
    );
    await flush();
    // Just the error's message is logged, without the token prefix, and the rejection goes no
    // further.
    expect(log).toEqual(['SERVICE_NOT_AVAILABLE']);
  });
});
