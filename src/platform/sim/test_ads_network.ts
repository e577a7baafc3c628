import type { AdsSdk } from "../ads_sdk";
import { unavailable } from "../unavailable";

export function createTestAdsNetwork(): AdsSdk {
  return unavailable<AdsSdk>("ads");
}
