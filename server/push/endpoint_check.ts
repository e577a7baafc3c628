// A push endpoint is an address the backend will POST to, so one that points into a private network
// would let anyone holding the app's credentials make the backend call machines behind its firewall.
// The address is checked when a subscription arrives and again when each send connects.
import { isIP } from "node:net";
import ipaddr from "ipaddr.js";

// Of IPv6 only the global unicast block is public; ipaddr.js names the special blocks inside it
// (6to4, Teredo, NAT64, documentation) as ranges of their own.
const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR("2000::/3");

/**
 * Whether an IP address is anything but public unicast: private, loopback, link-local, site-local,
 * multicast, reserved, or a form that embeds or translates an IPv4 address (mapped, compatible,
 * NAT64, 6to4, Teredo). Not an address at all counts as not public.
 */
export function isNonPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return true;
  // An IPv4-mapped IPv6 address is its IPv4 address.
  const parsed = ipaddr.process(address);
  if (parsed.range() !== "unicast") return true;
  return parsed.kind() === "ipv6" && !(parsed as ipaddr.IPv6).match(GLOBAL_UNICAST_V6);
}

// Names that never lead to a public push service.
const LOCAL_NAME = /(^|\.)(localhost|local|internal|home\.arpa)$/i;

export interface EndpointPolicy {
  /** Test set-ups with a push service on this machine: http: and private addresses are taken. */
  allowPrivate: boolean;
}

/** Why an endpoint is refused, in one line; null when it may be used. */
export function endpointProblem(endpoint: string, policy: EndpointPolicy): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return "the subscription's endpoint is not an address";
  }
  if (url.username || url.password) return "the subscription's endpoint must not carry credentials";
  if (policy.allowPrivate) {
    return url.protocol === "https:" || url.protocol === "http:"
      ? null
      : "the subscription's endpoint must be an https: address";
  }
  if (url.protocol !== "https:") return "the subscription's endpoint must be an https: address";
  // The URL parser has already turned every spelling of an IPv4 address (2130706433, 0x7f.1) into dotted form.
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1").replace(/\.$/, "");
  // An empty label ("localhost..", "a..b") is no name a public service has, whatever it resolves to.
  if (host === "" || host.startsWith(".") || host.includes("..") || host.endsWith(".")) {
    return "the subscription's endpoint is not a public host name";
  }
  if (isIP(host) !== 0) {
    return isNonPublicAddress(host) ? "the subscription's endpoint is on a private network address" : null;
  }
  if (!host.includes(".") || LOCAL_NAME.test(host)) {
    return "the subscription's endpoint is not a public host name";
  }
  return null;
}
