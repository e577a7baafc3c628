import { PlatformError } from "../platform/method_channel";
import { platform } from "../platform/platform";
import { consentModel } from "./consent_model";

/** The install's ad group and country, as the consent component answered them. */
export interface DetectedGroup {
  /** The text before the first "_": "group1" … "group4", or whatever else the component said. */
  group: string;
  /** The text after it, upper-cased. */
  countryCode: string;
}

export type GroupDetectionFailure =
  /** The consent component answered with its own error. */
  | "platform-error"
  /** The answer was not a text holding "_". */
  | "malformed-answer"
  /** The call itself failed (no handler, no channel). */
  | "call-failed";

/** The group could not be detected; nothing has been stored. */
export class GroupDetectionError extends Error {
  constructor(
    readonly reason: GroupDetectionFailure,
    readonly answer: unknown,
    options?: { cause?: unknown },
  ) {
    super(`ad group detection failed (${reason})`, options);
    this.name = "GroupDetectionError";
  }
}

/** Splits "group_COUNTRY" at its first "_". */
export function parseDetectedCountry(answer: unknown): DetectedGroup {
  if (typeof answer !== "string") throw new GroupDetectionError("malformed-answer", answer);
  const split = answer.indexOf("_");
  if (split < 0) throw new GroupDetectionError("malformed-answer", answer);
  return { group: answer.slice(0, split), countryCode: answer.slice(split + 1).toUpperCase() };
}

/**
 * Asks the consent component for the group of `countryISO` ("" to let it detect the country).
 * Fails with a `GroupDetectionError` only.
 */
export async function detectAdGroup(countryISO: string): Promise<DetectedGroup> {
  let answer: unknown;
  try {
    answer = await platform.consentChannel.invokeMethod("getDetectedCountry", { countryISO });
  } catch (error) {
    const reason = error instanceof PlatformError ? "platform-error" : "call-failed";
    throw new GroupDetectionError(reason, undefined, { cause: error });
  }
  return parseDetectedCountry(answer);
}

/** Stores what detection found: "country_code", "groupApk" and the process's group (the consent model). */
export function storeDetectedGroup(detected: DetectedGroup): void {
  consentModel.detected(detected.group, detected.countryCode);
}
