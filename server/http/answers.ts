import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { StatusAnswer } from "../../contract/api_schema";

export const OK_ANSWER: StatusAnswer = { status: 200, message: "ok" };

/** The answer body used for every status the backend decides itself: `{ status, message }`. */
export function refuse(
  c: Context,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): Response {
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  return c.json({ status, message } satisfies StatusAnswer, status as ContentfulStatusCode);
}
