export type InAppReview = {
  isAvailable(): Promise<boolean>;
  /** Asks for the platform's review sheet; the platform decides whether it appears. */
  requestReview(): Promise<void>;
  /** Opens the app's store page: on iOS the App Store page of `appStoreId` when given. */
  openStoreListing(appStoreId?: string): Promise<void>;
};
