// Push messaging on Android through expo-notifications (Firebase Cloud
// Messaging underneath). Browser sibling: push.web.ts.
import { isAndroid } from './detection';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import {
  CHANNEL_ID,
  CHANNEL_NAME,
  type LocalNotification,
  type PushAdapter,
  type PushEvents,
  type PushMessage,
} from './push-types';

const BACKGROUND_TASK = 'velmora-background-push';

// Defined when the bundle loads: a push that starts the process in the
// background runs only the bundle's top level, not the start-up steps. Firebase
// is already initialised natively from google-services.json and Android shows
// the notification part itself, so the task has nothing left to do.
TaskManager.defineTask(BACKGROUND_TASK, async () => undefined);

function isPushTrigger(
  trigger: Notifications.NotificationTrigger,
): trigger is Notifications.PushNotificationTrigger {
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

async function createChannel(): Promise<void> {
  // An existing channel is left as it is (Android would otherwise rename it).
  if (await Notifications.getNotificationChannelAsync(CHANNEL_ID)) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    bypassDnd: false,
    enableVibrate: true,
    enableLights: false,
    // No `sound`: the channel then plays the default notification sound with these attributes.
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

export const push = {
  async ensurePermission() {
    // Android 13 and later show the permission prompt only once a channel exists.
    if (isAndroid) await createChannel();
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') await Notifications.requestPermissionsAsync();
  },
  async initialise() {
    // The project options reach Firebase at build time (google-services.json,
    // see app.config.ts); at run time only the presentation rule is set:
    // foreground pushes are shown as our own local notifications (push
    // listeners), so the library shows only those.
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        const show = !isPushTrigger(n.request.trigger);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
  },
  registerBackgroundHandler() {
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
  createChannel,
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
} satisfies PushAdapter;

function toMessage(n: Notifications.Notification): PushMessage | undefined {
  const trigger = n.request.trigger;
  // Our own local notifications arrive here too; only pushes count.
  if (!isPushTrigger(trigger)) return undefined;
  const remote = trigger.remoteMessage;
  const part = remote?.notification;
  return {
    key: `${remote?.messageId ?? n.request.identifier}:${remote?.sentTime ?? n.date}`,
    // Firebase merges the Android part into the notification part, so on
    // Android a notification part always carries it.
    notification: part
      ? { title: part.title ?? undefined, body: part.body ?? undefined, android: isAndroid }
      : undefined,
  };
}

async function showLocal(n: LocalNotification): Promise<void> {
  await createChannel();
  await Notifications.scheduleNotificationAsync({
    // Posted with this text as its tag; the library picks the numeric id itself.
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      data: n.payload === '' ? {} : { payload: n.payload },
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: CHANNEL_ID },
  });
}

export const pushEvents = {
  onForegroundMessage(handler) {
    Notifications.addNotificationReceivedListener((n) => {
      const message = toMessage(n);
      if (message) handler(message);
    });
  },
  onNotificationOpened(handler) {
    Notifications.addNotificationResponseReceivedListener((r) => {
      if (isPushTrigger(r.notification.request.trigger)) handler();
    });
  },
  showLocal: isAndroid ? showLocal : undefined,
} satisfies PushEvents;
