import { afterEach, describe, expect, it, vi } from "vitest";
import { askHostCountry, HOST_COUNTRY_TIMEOUT_MS } from "./host_country";

const answer = (ok: boolean, body: unknown) => async () => ({ ok, json: async () => body });

afterEach(() => {
  vi.useRealTimers();
});

describe("the host's country", () => {
  it("asks the backend's /api/region without credentials", async () => {
    const fetch = vi.fn(answer(true, { country: "DE" }));
    expect(await askHostCountry("https://api.test", fetch)).toBe("DE");
    expect(fetch).toHaveBeenCalledWith(
      "https://api.test/api/region",
      expect.objectContaining({ credentials: "omit" }),
    );
  });

  it.each([
    ["no country", answer(true, { country: null })],
    ["an error answer (route not offered)", answer(false, {})],
    ["a body without a country", answer(true, ["DE"])],
  ])("%s: none", async (_name, fetch) => {
    expect(await askHostCountry("https://api.test", fetch)).toBeNull();
  });

  it("gives up after the short time-out, aborting the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const asking = askHostCountry("https://api.test", (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });
    const failed = expect(asking).rejects.toThrow(`no answer within ${HOST_COUNTRY_TIMEOUT_MS} ms`);
    await vi.advanceTimersByTimeAsync(HOST_COUNTRY_TIMEOUT_MS);
    await failed;
    expect(signal?.aborted).toBe(true);
  });
});
