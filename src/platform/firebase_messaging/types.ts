/** Whether the platform lets the app show notifications. */
export type NotificationPermission = 'granted' | 'denied';

export type FirebaseMessaging = {
  /** The device's registration token; null when the device has none. Rejects when the request fails. */
  getToken(): Promise<string | null>;
  /** Asks for the right to show notifications (Android 13 and later, iOS); answers at once where it is held. */
  requestNotificationPermission(): Promise<NotificationPermission>;
};
