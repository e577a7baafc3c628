import { mkdtempSync, rmSync } from "node:fs";
import { createServer, get } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { checkServerIdentity, type PeerCertificate } from "node:tls";
import { afterAll, describe, expect, it } from "vitest";
import { previewCertificate } from "./dev_certificate";

const dir = mkdtempSync(join(tmpdir(), "kestrix-cert-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Fetches `/` of a TLS server on 127.0.0.1, trusting only `ca` and checking the certificate against
 * `address` as a phone on the network would; resolves with the status or the error code.
 */
async function fetchWith(
  address: string,
  { key, cert }: { key: string; cert: string },
  ca: string | undefined,
): Promise<number | string> {
  const server = createServer({ key, cert }, (_request, response) => response.end("ok"));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  try {
    return await new Promise((done) => {
      const options = {
        host: "127.0.0.1",
        port,
        path: "/",
        ca,
        checkServerIdentity: (_host: string, peer: PeerCertificate) => checkServerIdentity(address, peer),
      };
      get(options, (response) => {
        response.resume();
        done(response.statusCode ?? 0);
      }).on("error", (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    });
  } finally {
    server.close();
  }
}

describe("the phone preview's certificate", () => {
  it("is trusted for the machine's address by a device that installed the authority, and only then", async () => {
    const made = await previewCertificate("192.168.1.20", dir);
    expect(await fetchWith("192.168.1.20", made, made.authority)).toBe(200);
    expect(await fetchWith("192.168.1.21", made, made.authority)).toBe("ERR_TLS_CERT_ALTNAME_INVALID");
    expect(await fetchWith("192.168.1.20", made, undefined)).toMatch(/CERT|SIGNED|ISSUER/);
  }, 120_000);

  it("keeps the authority across addresses, so the phone installs it once", async () => {
    const first = await previewCertificate("127.0.0.1", dir);
    const other = await previewCertificate("10.0.0.7", dir);
    expect(other.authority).toBe(first.authority);
    expect((await previewCertificate("127.0.0.1", dir)).cert).toBe(first.cert);
    expect(other.cert).not.toBe(first.cert);
  }, 120_000);
});
