/** How a notification shows on Android; the channel is made on first use when it does not exist. */
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** A drawable of the app, e.g. "mipmap/ic_launcher". */
  icon: string;
  /** 0 to 5; 3 is the default. */
  importance: number;
  /** -2 to 2; 0 is the default. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  showWhen: boolean;
  /** The notification goes away when tapped. */
  autoCancel: boolean;
  channelAction: 'createIfNotExists' | 'update';
};

/** Per-platform display details; a platform without an entry uses its defaults. */
export type NotificationDetails = {
  android?: AndroidNotificationDetails;
  iOS?: Record<string, never>;
};

/** A notification on screen. */
export type ShownNotification = { id: number; title: string; body: string };

export type LocalNotifications = {
  /** Creates the Android channel ahead of the first notification; an existing one stays as it is. */
  createChannel(details: AndroidNotificationDetails): Promise<void>;
  /** Shows a notification; a later show with the same id replaces it instead of adding one. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
};
