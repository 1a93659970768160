/**
 * Web: the Notifications API. A notification shows only while the customer
 * has allowed them for this origin; the browser keeps that answer, and its
 * question may be asked only after a tap (some browsers refuse it otherwise,
 * so the app asks when a ticket is opened). Chrome on Android has no
 * notification constructor outside a service worker: there nothing shows.
 */
import type { NoticePermission, SystemNotices } from './types';

const ICON = '/icons/icon-192.png';

function api(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : undefined;
}

function answer(permission: NotificationPermission): NoticePermission {
  return permission === 'default' ? 'undetermined' : permission;
}

export const systemNotices: SystemNotices = {
  async permission() {
    const notification = api();
    return notification ? answer(notification.permission) : 'unsupported';
  },
  async requestPermission() {
    const notification = api();
    if (!notification) return 'unsupported';
    if (notification.permission !== 'default') return answer(notification.permission);
    // Older Safari answers through a callback only.
    const asked = await new Promise<NotificationPermission>((resolve) => {
      const promise = notification.requestPermission(resolve);
      if (promise) promise.then(resolve, () => resolve(notification.permission));
    });
    return answer(asked);
  },
  async post(text) {
    const notification = api();
    if (!notification || notification.permission !== 'granted') return;
    try {
      new notification('Tolvi', { body: text, icon: ICON });
    } catch (error) {
      console.log(`No browser notification: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
