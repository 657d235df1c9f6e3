// Browser build: no push messaging; reports no token and shows nothing. Native sibling: push.ts.
import type { PushAdapter, PushEvents } from './push-types';

export const push = {
  async ensurePermission() {},
  async initialise() {},
  registerBackgroundHandler() {},
  async createChannel() {},
  async getToken() {
    throw new Error('push messaging is not available in the browser');
  },
} satisfies PushAdapter;

export const pushEvents = {
  onForegroundMessage() {},
  onNotificationOpened() {},
} satisfies PushEvents;
