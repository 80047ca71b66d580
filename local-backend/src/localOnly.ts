import type { IncomingHttpHeaders } from "node:http";
import { networkInterfaces } from "node:os";

// What the development inboxes (the e-mail outbox, a push sink) answer only to the developer's
// own tools on this machine. They hold live links and tokens, so a web page must not read them:
// not by a cross-origin request (Origin, Sec-Fetch-Site), and not through a name of its own that
// it points at this machine (DNS rebinding: the browser then sends that name as Host).

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

const header = (headers: IncomingHttpHeaders, name: string) => {
  const v = headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
};

/** Why a request may not reach a development inbox on `port`, or null when it may. */
export function refusalForLocalTool(headers: IncomingHttpHeaders, port: number): string | null {
  if (header(headers, "origin") !== undefined) return "The outbox is not available to web pages";
  const site = header(headers, "sec-fetch-site");
  if (site !== undefined && site.trim().toLowerCase() !== "none") return "The outbox is not available to web pages";
  const host = (header(headers, "host") ?? "").trim().toLowerCase();
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return "The outbox answers only to 127.0.0.1, localhost or [::1] with the backend's port";
  return null;
}

/**
 * The addresses of this machine, as a URL writes its host: where Expo Go, run from the
 * development server here, opens a link from (exp://<address>:<port>/…).
 */
export function ownHostAddresses(): string[] {
  const out = new Set(["127.0.0.1", "localhost", "[::1]"]);
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      // A link-local IPv6 address needs its zone, which a link cannot carry.
      if (a.family === "IPv6" && a.address.toLowerCase().startsWith("fe80:")) continue;
      out.add(a.family === "IPv6" ? `[${a.address}]` : a.address);
    }
  }
  return [...out];
}

/** Expo Go's links back into the app, only to the development machine's own addresses. */
export const expoGoRedirects = (addresses = ownHostAddresses()) => addresses.flatMap((a) => [`exp://${a}:*`, `exp://${a}:*/**`]);
