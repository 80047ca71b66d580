// Whether a build meant for release may talk to the backend its EXPO_PUBLIC_SUPABASE_URL names: not
// to a loopback, private or link-local address, which a patient's phone cannot reach (or where it
// reaches someone else's machine). Unset, the app falls back to the local backend, so that is
// refused too. Used by scripts/build-web.mjs (--release) and app.config.ts (the EAS release profiles).
const net = require("node:net");

// The EAS build profiles meant for people's phones; development (emulator, simulator) stays local.
const RELEASE_PROFILES = ["preview", "production"];

const LOCAL = new net.BlockList();
for (const [prefix, bits] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
]) {
  LOCAL.addSubnet(prefix, bits, "ipv4");
}
for (const [prefix, bits] of [
  ["::", 128],
  ["::1", 128],
  ["fc00::", 7],
  ["fe80::", 10],
]) {
  LOCAL.addSubnet(prefix, bits, "ipv6");
}

/** Why `raw` is no address for a release build, or null when it may be one. */
function localBackendReason(raw) {
  const value = (raw ?? "").trim();
  if (!value) return "EXPO_PUBLIC_SUPABASE_URL is not set, so the app would use the local backend";
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_SUPABASE_URL (${value}) is not an address`;
  }
  // The URL parser already turned other spellings of an IPv4 address (2130706433, 0x7f.1) into a.b.c.d.
  const host = url.hostname.toLowerCase().replace(/^\[(.*)\]$/, "$1").replace(/\.$/, "");
  const local =
    host === "localhost" ||
    host.endsWith(".localhost") ||
    host.endsWith(".local") ||
    (net.isIPv4(host) && LOCAL.check(host, "ipv4")) ||
    (net.isIPv6(host) && LOCAL.check(host, "ipv6"));
  return local ? `EXPO_PUBLIC_SUPABASE_URL (${value}) is a loopback or private address` : null;
}

/** Throws unless a release build (`what`) may be made against the backend `env` names. */
function assertReleaseBackend(env, what) {
  const reason = localBackendReason(env.EXPO_PUBLIC_SUPABASE_URL);
  if (reason) throw new Error(`${what} is meant for release, but ${reason}: set the hosted project's address`);
}

module.exports = { RELEASE_PROFILES, localBackendReason, assertReleaseBackend };
