import type { Context } from "hono";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import type { FetchScoreAnswer } from "../../contract/api_schema";

/** A scripted minimum-score answer: a text body is sent as it is, anything else as JSON. */
export interface MinScoreAnswer {
  status: number;
  /** Omitted: an empty body. */
  body?: unknown;
}

/** The answer until the operator sets a minimum score. */
export const DEFAULT_MIN_SCORE_ANSWER: MinScoreAnswer = {
  status: 200,
  body: { status: 200, body: { score: 12 }, message: "ok" } satisfies FetchScoreAnswer,
};

export function operatorAnswer(score: number): MinScoreAnswer {
  return { status: 200, body: { status: 200, body: { score }, message: "ok" } satisfies FetchScoreAnswer };
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

// Answers are depth-checked when they are set, so serialising one here cannot fail.
export function sendMinScore(c: Context, answer: MinScoreAnswer): Response {
  if (answer.body === undefined || NULL_BODY_STATUSES.has(answer.status))
    return c.body(null, answer.status as StatusCode);
  if (typeof answer.body === "string") return c.text(answer.body, answer.status as ContentfulStatusCode);
  return c.json(answer.body, answer.status as ContentfulStatusCode);
}
