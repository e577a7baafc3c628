import { logger } from "../shell/logger";
import { writeKey } from "./store_access";
import { StoreKeys } from "./store_keys";
import { Utility } from "./utility";

/** Keeps the device's record under "deviceInfo"; a failed write is only printed. */
export function storeDeviceInfo(map: Record<string, unknown>): void {
  try {
    writeKey(Utility.box, StoreKeys.deviceInfo, map);
  } catch (error) {
    logger.error("saving the device record failed", error);
  }
}
