import type { MessagingSdk } from "../messaging";
import { unavailable } from "../unavailable";

export function createMessaging(): MessagingSdk {
  return unavailable<MessagingSdk>("messaging");
}
