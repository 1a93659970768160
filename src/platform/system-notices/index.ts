/**
 * Phones: expo-notifications, local notifications only (no push service).
 * The library is loaded on first use, so start-up does not pay for it. A
 * notification posted while the app is on screen goes to the phone's list
 * without a banner, since the app shows the same text as its own notice;
 * Android needs a channel before it shows (or asks for) anything.
 */
import { platformKind } from '@/platform/os';

import type { NoticePermission, SystemNotices } from './types';

type Notifications = typeof import('expo-notifications');

const CHANNEL = 'ticket-progress';

let ready: Promise<Notifications> | undefined;

function open(): Promise<Notifications> {
  ready ??= import('expo-notifications').then(async (notifications) => {
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (platformKind() === 'android') {
      await notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Ticket progress',
        importance: notifications.AndroidImportance.DEFAULT,
      });
    }
    return notifications;
  });
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

function answer(status: string): NoticePermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const systemNotices: SystemNotices = {
  async permission() {
    const notifications = await open();
    const { status } = await notifications.getPermissionsAsync();
    return answer(status);
  },
  async requestPermission() {
    const notifications = await open();
    const current = await notifications.getPermissionsAsync();
    if (current.status === 'granted' || !current.canAskAgain) return answer(current.status);
    const asked = await notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
    return answer(asked.status);
  },
  async post(text) {
    const notifications = await open();
    const { status } = await notifications.getPermissionsAsync();
    if (status !== 'granted') return;
    await notifications.scheduleNotificationAsync({
      content: { title: 'Tolvi', body: text },
      trigger: platformKind() === 'android' ? { channelId: CHANNEL } : null,
    });
  },
};
