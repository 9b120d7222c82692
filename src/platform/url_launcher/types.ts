export type UrlLauncher = {
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens a web or store address outside the app; false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
};
