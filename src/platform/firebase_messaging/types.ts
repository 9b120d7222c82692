export type FirebaseMessaging = {
  /** The device's registration token; null when the device has none. Rejects when the request fails. */
  getToken(): Promise<string | null>;
};
