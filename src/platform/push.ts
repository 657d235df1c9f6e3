// Push messaging on Android (expo-notifications). Browser sibling: push.web.ts.
import type { PushAdapter } from './push-types';

export const push = {
  async ensurePermission() {},
  async initialise() {},
  registerBackgroundHandler() {},
  async createChannel() {},
  async getToken() {
    throw new Error('push messaging is not set up');
  },
} satisfies PushAdapter;
