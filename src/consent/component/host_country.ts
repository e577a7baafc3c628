// The country the host in front of the backend saw (a CDN's country header, passed on by the
// backend's `GET /api/region`). Asked first, with a short time-out: a slow answer must not hold the
// launch, the device's own guess follows.

export const HOST_COUNTRY_TIMEOUT_MS = 1500;

type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, "ok" | "json">>;

export async function askHostCountry(
  backendBaseUrl: string,
  fetchFn: Fetch = (url, init) => fetch(url, init),
  timeoutMs = HOST_COUNTRY_TIMEOUT_MS,
): Promise<string | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([
      fetchFn(`${backendBaseUrl}/api/region`, { signal: controller.signal, credentials: "omit" }),
      timeout,
    ]);
    if (!response.ok) return null;
    const body = (await Promise.race([response.json(), timeout])) as { country?: unknown } | null;
    return typeof body?.country === "string" ? body.country : null;
  } finally {
    clearTimeout(timer);
  }
}
