// The local notifications port: what the app asks of the platform's notifications. The browser's
// adapter is put together in browser_notifications.ts (the scheduler, the system notifications and
// the in-page banner).

export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId?: string;
  /** Shown beside the text (the large icon); a data: address or a same-origin one. */
  largeIconUrl?: string;
  /** Shown expanded under the text (the big picture). */
  bigPictureUrl?: string;
}

export type NotificationTapHandler = (payload: string | null) => void;

/** Local notifications with time-zone aware scheduling. */
export interface LocalNotifications {
  /**
   * `onTap` gets taps while the app is in front; `onBackgroundTap` those that arrive while it is in
   * the background (without it, `onTap` gets them too).
   */
  initialize(onTap: NotificationTapHandler, onBackgroundTap?: NotificationTapHandler): Promise<void>;
  show(content: NotificationContent): Promise<void>;
  /**
   * Schedules for the instant `at`; `repeatDaily` repeats at the wall-clock time of day `at` has in
   * `zone`, so a daylight-saving change keeps the time of day. An id already scheduled is replaced.
   */
  schedule(content: NotificationContent, at: Date, zone: string, repeatDaily?: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The payload of the notification the app was opened from, or null. */
  launchPayload(): Promise<string | null>;
  /** Arms again what an earlier run of the app left scheduled. */
  rearm(): void;
}

/** Where a notification is put in front of the user. */
export interface NotificationSurface {
  present(content: NotificationContent, onTap: () => void): Promise<void>;
  dismiss(id: number): void;
}
