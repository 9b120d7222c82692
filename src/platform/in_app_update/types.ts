export type UpdateAvailability = 'updateAvailable' | 'updateNotAvailable';

export type UpdateInfo = {
  updateAvailability: UpdateAvailability;
  /** The version code offered by the store; null when there is no update. */
  availableVersionCode: number | null;
};

/** Google Play in-app updates. */
export type InAppUpdate = {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Runs the flexible update flow: resolves when it has finished, rejects when no update can start. */
  startFlexibleUpdate(): Promise<void>;
};
