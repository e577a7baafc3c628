import type { AttributionSdk } from "../attribution";
import { unavailable } from "../unavailable";

export function createAttribution(): AttributionSdk {
  return unavailable<AttributionSdk>("attribution");
}
