import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import type { FirebaseMessaging } from './types';

const firebaseMessaging = {
  async getToken() {
    const settings = simulation().messaging;
    await simulatedDelay(settings.delayMs);
    if (settings.fail)
      throw new Error('messaging/token-request-failed: the registration token could not be obtained');
    return settings.token;
  },
  requestNotificationPermission: async () => simulation().messaging.permission,
} satisfies FirebaseMessaging;

export const { getToken, requestNotificationPermission } = firebaseMessaging;

export type * from './types';
