export type Analytics = {
  logEvent(name: string): Promise<void>;
  /** Records a screen view under this screen name; the screen class stays the library's default. */
  logScreenView(screenName: string): Promise<void>;
};

export type FirebaseAnalytics = {
  /** The analytics of the default app; every call answers the same instance. */
  getAnalytics(): Analytics;
};
