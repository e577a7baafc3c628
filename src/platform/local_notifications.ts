export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId?: string;
  largeIconUrl?: string;
  bigPictureUrl?: string;
}

/** Local notifications with time-zone aware scheduling. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(content: NotificationContent): Promise<void>;
  /** Schedules at a wall-clock time in a named zone; `repeatDaily` repeats at that time of day. */
  schedule(content: NotificationContent, at: Date, zone: string, repeatDaily?: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  launchPayload(): Promise<string | null>;
}

import { unavailable } from "./unavailable";

export function createBrowserNotifications(): LocalNotifications {
  return unavailable<LocalNotifications>("notifications");
}
