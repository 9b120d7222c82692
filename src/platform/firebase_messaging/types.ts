/** Whether the platform lets the app show notifications. */
export type NotificationPermission = 'granted' | 'denied';

/** The notification part of a push message, as the sender wrote it; any of its texts may be absent. */
export type RemoteNotification = {
  title?: string;
  body?: string;
  /** Android-only display values the sender set; present only when the sender gave some. */
  android?: Record<string, string>;
};

/** One push message: a data-only message has no `notification`. */
export type RemoteMessage = {
  messageId?: string;
  sentTime?: number;
  data: Record<string, string>;
  notification?: RemoteNotification;
};

export type MessageListener = (message: RemoteMessage) => void;

/** How iOS presents a notification that arrives while the app is in front. */
export type ForegroundPresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export type FirebaseMessaging = {
  /** The device's registration token; null when the device has none. Rejects when the request fails. */
  getToken(): Promise<string | null>;
  /** Asks for the right to show notifications (Android 13 and later, iOS); answers at once where it is held. */
  requestNotificationPermission(): Promise<NotificationPermission>;

  /** Messages that arrive while the app is in front, to every listener in the order they subscribed. */
  onMessage(listener: MessageListener): () => void;
  /** A notification the platform showed while the app was in the background was tapped and opened it. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
};
