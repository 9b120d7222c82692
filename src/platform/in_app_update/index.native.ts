import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
  type InstallationResult,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { InAppUpdate } from './types';

let updates: SpInAppUpdates | undefined;

function playUpdates(): SpInAppUpdates {
  updates ??= new SpInAppUpdates(false);
  return updates;
}

// How a flexible flow ends other than with a finished download.
const FAILURES: Partial<Record<IAUInstallStatus, string>> = {
  [IAUInstallStatus.FAILED]: 'the download failed',
  [IAUInstallStatus.CANCELED]: 'the update was cancelled',
};

const inAppUpdate = {
  // Play's answer is passed on as it stands: whether to update is the app's own decision, so the
  // package's version comparison is not used. Only Android asks.
  async checkForUpdate() {
    const { other } = (await playUpdates().checkNeedsUpdate()) as AndroidNeedsUpdateResponse;
    return other.updateAvailability === IAUAvailabilityStatus.AVAILABLE
      ? { updateAvailability: 'updateAvailable', availableVersionCode: other.versionCode }
      : { updateAvailability: 'updateNotAvailable', availableVersionCode: null };
  },
  startFlexibleUpdate() {
    const play = playUpdates();
    return new Promise<void>((resolve, reject) => {
      const settle = (failure: string | undefined) => {
        play.removeStatusUpdateListener(onStatus);
        play.removeIntentSelectionListener(onChoice);
        if (failure === undefined) resolve();
        else reject(new Error(`In-app update: ${failure}`));
      };
      const onStatus = ({ status }: StatusUpdateEvent) => {
        if (status === IAUInstallStatus.DOWNLOADED) settle(undefined);
        else if (FAILURES[status]) settle(FAILURES[status]);
      };
      // The user's answer to Play's dialog arrives as text.
      const onChoice = (result: InstallationResult) => {
        if (Number(result) === IAUInstallStatus.CANCELED) settle('the update was declined');
      };
      play.addStatusUpdateListener(onStatus);
      play.addIntentSelectionListener(onChoice);
      play.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => {
        settle(error instanceof Error ? error.message : String(error));
      });
    });
  },
} satisfies InAppUpdate;

export const { checkForUpdate, startFlexibleUpdate } = inAppUpdate;

export type * from './types';
