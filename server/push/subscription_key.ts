import { ECDH } from "node:crypto";

/**
 * Whether a subscription's p256dh key (base64url of an uncompressed point) lies on P-256: a key that
 * does not can never be encrypted to, so it is refused rather than kept and failed at every send.
 */
export function isP256Point(base64Url: string): boolean {
  try {
    ECDH.convertKey(Buffer.from(base64Url, "base64url"), "prime256v1", undefined, undefined, "uncompressed");
    return true;
  } catch {
    return false;
  }
}
