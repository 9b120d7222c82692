import notifee, { AndroidImportance } from '@notifee/react-native';

import type { AndroidNotificationDetails, LocalNotifications } from './types';

/** Android's importance levels 0 to 5 as notifee names them; 5 has no level of its own there. */
function importanceOf(level: number): AndroidImportance {
  if (level >= AndroidImportance.HIGH) return AndroidImportance.HIGH;
  if (level <= AndroidImportance.NONE) return AndroidImportance.NONE;
  return level as AndroidImportance;
}

const channels = new Map<string, Promise<string>>();

/** Creates each channel once, before its first notification. */
function channelFor(details: AndroidNotificationDetails): Promise<string> {
  const known = channels.get(details.channelId);
  if (known) return known;
  const created = createdChannel(details);
  channels.set(details.channelId, created);
  created.catch(() => channels.delete(details.channelId));
  return created;
}

function createdChannel(details: AndroidNotificationDetails): Promise<string> {
  // createChannel leaves an existing channel as it is; Android lets only the user change it later.
  return notifee.createChannel({
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    importance: importanceOf(details.importance),
    sound: details.playSound ? 'default' : undefined,
    vibration: details.enableVibration,
    badge: details.channelShowBadge,
  });
}

/** The device's notification area through notifee; one id is one notification, replaced when shown again. */
const localNotifications = {
  async createChannel(details) {
    await channelFor(details);
  },
  async show(id, title, body, details) {
    const android = details.android;
    await notifee.displayNotification({
      id: String(id),
      title,
      body,
      android: android && {
        channelId: await channelFor(android),
        smallIcon: android.icon.split('/').pop(),
        importance: importanceOf(android.importance),
        showTimestamp: android.showWhen,
        autoCancel: android.autoCancel,
        pressAction: { id: 'default' },
      },
      ios: {},
    });
  },
  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },
} satisfies LocalNotifications;

export const { createChannel, show, cancel } = localNotifications;

/** Phones show notifications in their own notification area, so no in-app banner is drawn. */
export const NotificationBanner = () => null;

export type * from './types';
