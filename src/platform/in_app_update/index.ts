import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import type { InAppUpdate } from './types';

// There is no Play Store on these devices: the simulation plays its part everywhere.
const inAppUpdate = {
  async checkForUpdate() {
    const settings = simulation().inAppUpdate;
    await simulatedDelay(settings.delayMs);
    if (settings.fail) throw new Error('In-app update: the update information could not be obtained');
    return settings.updateAvailable
      ? { updateAvailability: 'updateAvailable', availableVersionCode: settings.availableVersionCode }
      : { updateAvailability: 'updateNotAvailable', availableVersionCode: null };
  },
  async startFlexibleUpdate() {
    const settings = simulation().inAppUpdate;
    await simulatedDelay(settings.delayMs);
    if (settings.fail) throw new Error('In-app update: the flexible update failed');
    if (!settings.updateAvailable) throw new Error('In-app update: no update is available');
    log(`In-app update: version ${settings.availableVersionCode} downloaded (simulated)`);
  },
} satisfies InAppUpdate;

export const { checkForUpdate, startFlexibleUpdate } = inAppUpdate;

export type * from './types';
