import { isIPv6 } from "node:net";

// Attempt limits of the auth API. They count failures only, so a machine that signs in often and
// right (a test run) never meets them; a guesser meets them after a few dozen tries.

/** Counts and window of every auth limit; null turns one off. */
export type AuthLimits = {
  /** Failed password sign-ins per e-mail address. */
  signInFailuresPerEmail: number | null;
  /** Failed password sign-ins per client address (a hosted project allows 30 sign-ins per 5 minutes). */
  signInFailuresPerClient: number | null;
  /** Failed e-mail link or code verifications per client address (a hosted project: 30 per 5 minutes). */
  verifyFailuresPerClient: number | null;
  /** Failed verifications from every client together: a guesser with many addresses meets this. */
  verifyFailuresTotal: number | null;
  /** The window every count above is kept for, in seconds. */
  windowSeconds: number;
};

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  signInFailuresPerEmail: 10,
  signInFailuresPerClient: 30,
  verifyFailuresPerClient: 30,
  verifyFailuresTotal: 300,
  windowSeconds: 300,
};

const ENV: Record<keyof AuthLimits, string> = {
  signInFailuresPerEmail: "AUTH_SIGN_IN_FAILURES_PER_EMAIL",
  signInFailuresPerClient: "AUTH_SIGN_IN_FAILURES_PER_CLIENT",
  verifyFailuresPerClient: "AUTH_VERIFY_FAILURES_PER_CLIENT",
  verifyFailuresTotal: "AUTH_VERIFY_FAILURES_TOTAL",
  windowSeconds: "AUTH_RATE_LIMIT_WINDOW",
};

/** The limits from the environment (see ENV; "none" turns a count off), each checked. */
export function authLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<AuthLimits> {
  const out: Partial<AuthLimits> = {};
  for (const [key, name] of Object.entries(ENV) as Array<[keyof AuthLimits, string]>) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    (out as Record<string, number | null>)[key] = raw === "none" && key !== "windowSeconds" ? null : Number(raw);
  }
  return out;
}

export function resolveAuthLimits(given: Partial<AuthLimits> = {}): AuthLimits {
  const limits = { ...DEFAULT_AUTH_LIMITS, ...given };
  for (const [key, name] of Object.entries(ENV) as Array<[keyof AuthLimits, string]>) {
    const v = limits[key];
    if (v === null && key !== "windowSeconds") continue;
    if (!(typeof v === "number" && Number.isInteger(v) && v > 0)) throw new Error(`${name} must be a positive whole number${key === "windowSeconds" ? "" : ' or "none"'}`);
  }
  return limits;
}

/**
 * The key a client address is counted under: an IPv4 address (also written as IPv6) itself, an
 * IPv6 address by its /64, which one machine may fill with addresses of its own.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return "unknown";
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::") ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, "")).join(":")}::/64`;
}

type Count = { n: number; since: number };
const SWEEP_AT = 10_000;

/** Failures per key within a fixed window, and optionally over all keys together. */
export class FailureCounter {
  private readonly counts = new Map<string, Count>();
  private total: Count = { n: 0, since: 0 };

  constructor(
    private readonly perKey: number | null,
    private readonly ceiling: number | null,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(c: Count | undefined, t: number): Count | undefined {
    return c && t - c.since < this.windowMs ? c : undefined;
  }

  /** Whether this key (or everyone, past the ceiling) has used up its failures. */
  blocked(key: string): boolean {
    const t = this.now();
    if (this.ceiling !== null && (this.current(this.total, t)?.n ?? 0) >= this.ceiling) return true;
    return this.perKey !== null && (this.current(this.counts.get(key), t)?.n ?? 0) >= this.perKey;
  }

  /** Counts one failure. A window starts at its first failure and is never moved by later ones. */
  fail(key: string): void {
    const t = this.now();
    const total = this.current(this.total, t);
    this.total = total ? { n: total.n + 1, since: total.since } : { n: 1, since: t };
    if (this.perKey === null) return;
    const c = this.current(this.counts.get(key), t);
    this.counts.set(key, c ? { n: c.n + 1, since: c.since } : { n: 1, since: t });
    // Guessed addresses must not grow the map without end.
    if (this.counts.size > SWEEP_AT) for (const [k, v] of this.counts) if (!this.current(v, t)) this.counts.delete(k);
  }
}
