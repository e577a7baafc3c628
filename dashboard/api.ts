// The dashboard's calls to the backend that serves it: same origin, the session cookie sent by the
// browser, and the session's CSRF token on every call that changes something.
import { signal } from "@preact/signals";

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The signed-in session's CSRF token; null when signed out. */
export const csrfToken = signal<string | null>(null);
/** Set when a call finds the session gone (expired, or signed out elsewhere). */
export const sessionLost = signal(false);

export async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { "x-kestrix-dashboard": "1" };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (method !== "GET" && csrfToken.value) headers["x-csrf-token"] = csrfToken.value;
  const answer = await fetch(`/admin${path}`, {
    method,
    headers,
    credentials: "same-origin",
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    value = null;
  }
  if (!answer.ok) {
    if (answer.status === 401 && csrfToken.value) sessionLost.value = true;
    const message =
      (value as { message?: string } | null)?.message ?? `the backend answered ${answer.status}`;
    throw new ApiError(answer.status, message);
  }
  return value as T;
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
