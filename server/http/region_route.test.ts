import { describe, expect, it } from "vitest";
import { countryOfHeader, REGION_PATH, regionRoute } from "./region_route";

describe("GET /api/region", () => {
  const route = regionRoute("cf-ipcountry");
  const ask = (headers: Record<string, string>) => route.request(REGION_PATH, { headers });

  it("answers the configured header's country, upper-cased, never cached for another visitor", async () => {
    const answer = await ask({ "CF-IPCountry": "de" });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ country: "DE" });
    expect(answer.headers.get("cache-control")).toBe("private, no-store");
    expect(answer.headers.get("vary")).toBe("cf-ipcountry");
  });

  it.each([
    ["no header", undefined],
    ["the CDN's unknown", "XX"],
    ["Tor", "T1"],
    ["not a country code", "Germany"],
    ["markup", "<b>"],
  ])("%s: no country", (_name, value) => {
    expect(countryOfHeader(value)).toBeNull();
  });

  it("reads only the configured header", async () => {
    expect(await (await ask({ "X-Country": "DE" })).json()).toEqual({ country: null });
  });
});
