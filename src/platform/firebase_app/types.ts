export type FirebaseAppHandle = { name: string };

export type FirebaseApp = {
  /** Initialises the default app; later calls answer the same app. */
  initializeApp(): Promise<FirebaseAppHandle>;
};
