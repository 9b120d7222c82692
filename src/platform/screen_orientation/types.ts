export type ScreenOrientation = {
  /** Allows portrait-up as the only orientation. */
  lockPortraitUp(): Promise<void>;
};
