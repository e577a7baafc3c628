import type { ConsentBody, MinScoreBody, TrackEventBody } from "../../contract/api_schema";
import { policyFor, uploadsConsent } from "../consent/group_policy";
import { readKey, writeKey } from "../settings/store_access";
import { type StoreKey, StoreKeys } from "../settings/store_keys";
import { Utility } from "../settings/utility";
import { logger } from "../shell/logger";
import type { BackendAnswer } from "./backend_answer";
import { BackendClient } from "./backend_client";
import { FetchScoreResponse } from "./fetch_score_response";

export const TRACK_EVENT_PATH = "/api/events/track";
export const MIN_SCORE_PATH = "/api/spScoreEvent/get";
export const CONSENT_PATH = "/api/events/appConsentDatatrack";

// The app's three backend requests. Screens and services find the one instance main.tsx registers.

/** Backend events sent once per install, in the order an event is checked against their markers. */
export const ONCE_ONLY_EVENTS = [
  "Score_Submitted",
  "Gameplay_start",
  "Gameplay_complete",
  "Gameplay",
  "NURewardAdWatchRequest",
  "NURewardAdWatchComplete",
] as const;

/** An event's marker lives under the event's own name and holds that name once sent. */
const markerKey = (name: string): StoreKey<"string"> => ({ name, kind: "string", fallback: "" });

export type ConsentUploadStatus = "OPT_IN" | "OPT_OUT";

/** The stored consent code as the backend's body names it: only "1" is a consent. */
export function uploadStatusFor(consentCode: string): ConsentUploadStatus {
  return consentCode === "1" ? "OPT_IN" : "OPT_OUT";
}

/** The install's ad group as the consent model holds it; `main.tsx` hands the reader in. */
let installGroup: () => string = () => "";

export function setInstallGroupSource(read: () => string): void {
  installGroup = read;
}

export class BackendApi {
  constructor(private readonly client: BackendClient = new BackendClient()) {}

  /**
   * Sends a first-time event. Callers fire and forget, so every failure ends here, printed. The
   * marker is stored before the request: an event lost to a failed request is not retried.
   */
  async trackOnce(eventName: string): Promise<void> {
    try {
      const appSetId = Utility.getAppSetIdStatus();
      if (appSetId === "") {
        logger.debug(`event "${eventName}" dropped: no app set id yet`);
        return;
      }
      for (const marker of ONCE_ONLY_EVENTS) {
        const sent = readKey(Utility.box, markerKey(marker));
        if (sent !== "" && sent === eventName) return;
      }
      writeKey(Utility.box, markerKey(eventName), eventName, true);
      // The bodies' types are the backend's own schemas: a change on either side fails the type check.
      await this.client.post(TRACK_EVENT_PATH, {
        evtName: eventName,
        aifa: Utility.getAdvIdStatus(),
        asid: appSetId,
        os: Utility.getOsStatus(),
      } satisfies TrackEventBody);
    } catch (error) {
      logger.error(`event "${eventName}" not sent`, error);
    }
  }

  /**
   * The minimum score: the score once it has been fetched, 0 for an answer without one, nothing when
   * it was fetched before or the request got no answer. Callers fire and forget.
   */
  async fetchMinScore(): Promise<number | undefined> {
    try {
      if (readKey(Utility.box, StoreKeys.scoreFetched)) return undefined;
      const answer = await this.client.post(MIN_SCORE_PATH, {} satisfies MinScoreBody);
      if (answer.status !== 200) return 0;
      let decoded: FetchScoreResponse;
      try {
        decoded = FetchScoreResponse.fromText(answer.body);
      } catch (error) {
        logger.warn("minimum-score answer unreadable", error);
        return 0;
      }
      const score = decoded.body?.score ?? null;
      if (score === null) return 0;
      writeKey(Utility.box, StoreKeys.minScore, score);
      writeKey(Utility.box, StoreKeys.scoreFetched, true, true);
      return score;
    } catch (error) {
      logger.error("minimum score not fetched", error);
      return undefined;
    }
  }

  /**
   * Uploads the consent decision where the group calls for it. A request that got no answer rejects:
   * the consent flow prints it.
   */
  async uploadConsent(
    gaid: string,
    appVer: string,
    consentCode: string,
    countryCode: string,
  ): Promise<BackendAnswer | undefined> {
    const consentStatus = uploadStatusFor(consentCode);
    const decision = consentStatus === "OPT_IN" ? "given" : "refused";
    if (!uploadsConsent(policyFor(installGroup()), decision)) return undefined;
    return this.client.post(CONSENT_PATH, {
      gaid,
      appVer,
      consentStatus,
      countryCode,
    } satisfies ConsentBody);
  }
}
