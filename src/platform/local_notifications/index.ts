import { log } from '@/utils/log/log';
import { putNotification, removeNotification } from './shownNotifications';
import type { LocalNotifications } from './types';

/**
 * The device's notification area, simulated: a shown notification appears as an in-app banner at
 * the top of the screen, so no permission is ever asked for. Android's channel details have no
 * effect here.
 */
const localNotifications = {
  async createChannel(details) {
    log('Notification channel ready (simulated):', details.channelId);
  },
  async show(id, title, body, details) {
    log('Local notification shown (simulated):', id, details.android?.channelId ?? 'default channel');
    putNotification({ id, title: title ?? '', body: body ?? '' });
  },
  async cancel(id) {
    removeNotification(id);
  },
} satisfies LocalNotifications;

export const { createChannel, show, cancel } = localNotifications;
export { NotificationBanner } from './NotificationBanner';
export { shownNotifications, clearNotifications } from './shownNotifications';

export type * from './types';
