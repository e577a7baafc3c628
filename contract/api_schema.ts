// The request bodies of the backend API and the minimum-score answer. No Node imports here: the app's
// backend client takes these types with `import type`.
import { z } from "zod";

/** Longest identifier or short text kept; the app's values are a few dozen characters at most. */
export const MAX_TEXT_LENGTH = 256;
/** Longest consent signal string (TC or GPP) kept. */
export const MAX_SIGNAL_LENGTH = 16 * 1024;

// Both drivers store texts in PostgreSQL, which holds no NUL character and no lone surrogate half;
// such a text is refused rather than stored changed.
const UNSTORABLE = /[\0\p{Cs}]/u;

function text(name: string, options: { nonEmpty?: boolean; max?: number } = {}) {
  const max = options.max ?? MAX_TEXT_LENGTH;
  return z
    .string({
      error: (issue) =>
        issue.input === undefined ? `member "${name}" is missing` : `member "${name}" must be a text`,
    })
    .min(options.nonEmpty ? 1 : 0, `member "${name}" must not be empty`)
    .max(max, `member "${name}" must be at most ${max} characters`)
    .refine((value) => !UNSTORABLE.test(value), {
      error: `member "${name}" must be well-formed text without NUL characters`,
    });
}

function choice<const T extends readonly [string, ...string[]]>(name: string, values: T) {
  return z.enum(values, {
    error: (issue) =>
      issue.input === undefined
        ? `member "${name}" is missing`
        : `member "${name}" must be one of ${values.map((v) => `"${v}"`).join(", ")}`,
  });
}

/** A member name fit for a one-line reason: quoted, escaped and cut short. */
export function quoted(name: string): string {
  return JSON.stringify(name.length > 64 ? `${name.slice(0, 64)}…` : name);
}

/** Only own, listed members; the first unexpected one is named so a misspelt key shows up. */
function body<T extends z.core.$ZodLooseShape>(shape: T) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === "unrecognized_keys"
        ? `unexpected member ${quoted(String(issue.keys[0]))}`
        : issue.code === "invalid_type"
          ? "body must be a JSON object"
          : undefined,
  });
}

// The app sends events only once it has an app set id, and consent only with an advertising id, so
// those two may not be empty; the other identifiers are "" when the device has none.
export const trackEventBody = body({
  evtName: text("evtName", { nonEmpty: true }),
  aifa: text("aifa"),
  asid: text("asid", { nonEmpty: true }),
  os: text("os"),
});

export const minScoreBody = body({});

export const CONSENT_DECISIONS = ["OPT_IN", "OPT_OUT"] as const;

/** The four members the app sends, and the IAB TC and GPP strings where a consent platform gave them. */
export const consentBody = body({
  gaid: text("gaid", { nonEmpty: true }),
  appVer: text("appVer"),
  consentStatus: choice("consentStatus", CONSENT_DECISIONS),
  countryCode: text("countryCode"),
  tcString: text("tcString", { max: MAX_SIGNAL_LENGTH }).optional(),
  gppString: text("gppString", { max: MAX_SIGNAL_LENGTH }).optional(),
});

/** Longest push endpoint taken; the push services' addresses are a few hundred characters. */
export const MAX_ENDPOINT_LENGTH = 2048;

/** Whether the platform's zone database knows `zone` by that IANA name. */
export function isKnownTimeZone(zone: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(zone)) return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How many bytes a base64url text (padded or not) holds; -1 when it is not one. */
function base64UrlLength(value: string): number {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(value)) return -1;
  const digits = value.replace(/=+$/, "").length;
  return digits % 4 === 1 ? -1 : Math.floor((digits * 3) / 4);
}

function base64UrlKey(name: string, bytes: number, firstDigit?: string) {
  return z
    .string({
      error: (issue) =>
        issue.input === undefined ? `member "${name}" is missing` : `member "${name}" must be a text`,
    })
    .refine((value) => base64UrlLength(value) === bytes && (!firstDigit || value.startsWith(firstDigit)), {
      error: `member "${name}" must be a base64url key of ${bytes} bytes`,
    });
}

const member = (name: string) => ({
  error: (issue: { input?: unknown; code?: string; keys?: string[] }) =>
    issue.code === "unrecognized_keys"
      ? `unexpected member ${quoted(String(issue.keys?.[0]))} in "${name}"`
      : issue.input === undefined
        ? `member "${name}" is missing`
        : `member "${name}" must be an object`,
});

// Every date the backend takes lies within what both the database and JavaScript's Date hold.
const EARLIEST_DATE_MS = Date.UTC(1970, 0, 1);
const LATEST_DATE_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** A browser's PushSubscription as `toJSON()` gives it, with what the reminders are scheduled from. */
export const pushSubscriptionBody = body({
  subscription: z.strictObject(
    {
      endpoint: text("endpoint", { nonEmpty: true, max: MAX_ENDPOINT_LENGTH }),
      expirationTime: z
        .number({ error: 'member "expirationTime" must be a number or null' })
        .nonnegative({ error: 'member "expirationTime" must not be negative' })
        .max(LATEST_DATE_MS, { error: 'member "expirationTime" must be a time before the year 10000' })
        .nullable()
        .optional(),
      keys: z.strictObject(
        {
          // An uncompressed P-256 point (65 bytes, the first 0x04) and the 16-byte authentication secret.
          p256dh: base64UrlKey("p256dh", 65, "B"),
          auth: base64UrlKey("auth", 16),
        },
        member("keys"),
      ),
    },
    member("subscription"),
  ),
  timeZone: text("timeZone", { nonEmpty: true, max: 64 }).refine(isKnownTimeZone, {
    error: 'member "timeZone" must be an IANA time zone such as "Europe/Berlin"',
  }),
  firstStartAt: z.iso
    .datetime({ offset: true, error: 'member "firstStartAt" must be an ISO 8601 date and time' })
    .refine(
      (value) => {
        const ms = Date.parse(value);
        return ms >= EARLIEST_DATE_MS && ms <= LATEST_DATE_MS;
      },
      { error: 'member "firstStartAt" must be a time from 1970 to 9999' },
    ),
  locale: text("locale", { max: 64 }),
});

export const pushUnsubscribeBody = body({
  endpoint: text("endpoint", { nonEmpty: true, max: MAX_ENDPOINT_LENGTH }),
});

/** The answer of GET /api/push/vapidPublicKey. */
export interface VapidPublicKeyAnswer {
  publicKey: string;
}

export type PushSubscriptionBody = z.infer<typeof pushSubscriptionBody>;
export type PushUnsubscribeBody = z.infer<typeof pushUnsubscribeBody>;
export type TrackEventBody = z.infer<typeof trackEventBody>;
export type MinScoreBody = z.infer<typeof minScoreBody>;
export type ConsentBody = z.infer<typeof consentBody>;
export type ConsentDecision = (typeof CONSENT_DECISIONS)[number];

/** The minimum-score answer's JSON; every member may be missing or null. */
export interface FetchScoreAnswer {
  status?: number | null;
  body?: { score?: number | null } | null;
  message?: string | null;
}

/** The answer body of every status the backend decides itself. */
export interface StatusAnswer {
  status: number;
  message: string;
}

/** The first problem of a body as one line, or null when it is of the schema's form. */
export function bodyProblem(schema: z.ZodType, value: unknown): string | null {
  const result = schema.safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? "body is not of the expected form");
}
