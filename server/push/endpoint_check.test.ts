import type { LookupAddress } from "node:dns";
import { describe, expect, it } from "vitest";
import { endpointProblem, isNonPublicAddress } from "./endpoint_check";
import { publicOnlyLookup } from "./push_sender";

const STRICT = { allowPrivate: false };
const TESTING = { allowPrivate: true };

describe("push endpoints", () => {
  it.each([
    "https://fcm.googleapis.com/fcm/send/abc:APA91b",
    "https://updates.push.services.mozilla.com/wpush/v2/gAAAA",
    "https://web.push.apple.com/QGx",
    "https://8.8.8.8/push",
    "https://[2001:4860:4860::8888]/push",
  ])("takes %s", (endpoint) => {
    expect(endpointProblem(endpoint, STRICT)).toBeNull();
  });

  it.each([
    ["http://fcm.googleapis.com/fcm/send/abc", "https:"],
    ["ftp://push.example.com/x", "https:"],
    ["not an address", "not an address"],
    ["https://user:secret@push.example.com/x", "credentials"],
    ["https://localhost/push", "public host name"],
    ["https://api.localhost/push", "public host name"],
    ["https://printer.local/push", "public host name"],
    ["https://intranet/push", "public host name"],
    ["https://127.0.0.1/push", "private"],
    ["https://2130706433/push", "private"], // 127.0.0.1 spelt as one number
    ["https://0x7f.1/push", "private"],
    ["https://10.1.2.3/push", "private"],
    ["https://172.20.0.1/push", "private"],
    ["https://192.168.1.1/push", "private"],
    ["https://169.254.169.254/latest/meta-data", "private"],
    ["https://100.64.0.1/push", "private"],
    ["https://0.0.0.0/push", "private"],
    ["https://[::1]/push", "private"],
    ["https://[fe80::1]/push", "private"],
    ["https://[fd12:3456::1]/push", "private"],
    ["https://[::ffff:10.0.0.1]/push", "private"],
    ["https://[::127.0.0.1]/push", "private"], // IPv4-compatible
    ["https://[::ffff:0:7f00:1]/push", "private"], // IPv4-translated
    ["https://[64:ff9b::a9fe:a9fe]/push", "private"], // NAT64 of 169.254.169.254
    ["https://[2002:a9fe:a9fe::]/push", "private"], // 6to4 of 169.254.169.254
    ["https://[2001:0:a9fe:a9fe::]/push", "private"], // Teredo
    ["https://[fec0::1]/push", "private"], // site-local
    ["https://[ff02::1]/push", "private"],
    ["https://[2001:db8::1]/push", "private"], // documentation
    ["https://[4000::1]/push", "private"], // outside global unicast
    ["https://localhost../push", "public host name"],
    ["https://127.0.0.1../push", "public host name"],
    ["https://push.example.com../push", "public host name"],
    ["https://192.0.2.1/push", "private"], // documentation
    ["https://198.18.0.1/push", "private"], // benchmarking
    ["https://240.0.0.1/push", "private"],
    ["https://255.255.255.255/push", "private"],
  ])("refuses %s (%s)", (endpoint, reason) => {
    expect(endpointProblem(endpoint, STRICT)).toContain(reason);
  });

  it("takes http: and this machine only when a test set-up allows it", () => {
    expect(endpointProblem("http://localhost:8850/notify/abc", TESTING)).toBeNull();
    expect(endpointProblem("https://10.0.0.5/push", TESTING)).toBeNull();
    expect(endpointProblem("ftp://localhost/x", TESTING)).toContain("https:");
  });

  it.each([
    ["10.0.0.1", true],
    ["::ffff:127.0.0.1", true],
    ["224.0.0.1", true],
    ["not-an-ip", true],
    ["fe80::1%eth0", true],
    ["::ffff:8.8.8.8", false],
    ["93.184.216.34", false],
    ["2606:2800:220:1::1", false],
  ])("counts %s as non-public: %s", (address, expected) => {
    expect(isNonPublicAddress(address)).toBe(expected);
  });
});

describe("the lookup each send connects with", () => {
  const resolvingTo =
    (...addresses: string[]) =>
    (_host: string, _options: object, callback: (e: null, a: LookupAddress[]) => void) =>
      callback(
        null,
        addresses.map((address) => ({ address, family: address.includes(":") ? 6 : 4 })),
      );
  const connect = (lookup: ReturnType<typeof publicOnlyLookup>) =>
    new Promise<string>((resolve) =>
      lookup("push.example.com", {}, (error, address) =>
        resolve(error ? String(error.code) : String(address)),
      ),
    );

  it.each([
    [["93.184.216.34"], "93.184.216.34"],
    [["2606:2800:220:1::1"], "2606:2800:220:1::1"],
    [["93.184.216.34", "10.0.0.1"], "EPRIVATEADDRESS"],
    [["::ffff:0:7f00:1"], "EPRIVATEADDRESS"],
    [["64:ff9b::a9fe:a9fe"], "EPRIVATEADDRESS"],
    [["fec0::1"], "EPRIVATEADDRESS"],
  ])("a name resolving to %j connects to %s", async (addresses, outcome) => {
    expect(await connect(publicOnlyLookup(resolvingTo(...addresses)))).toBe(outcome);
  });
});
