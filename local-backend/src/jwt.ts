import { createHmac, timingSafeEqual } from "node:crypto";

export type Claims = Record<string, unknown> & { role?: string; sub?: string; exp?: number; iat?: number };

const b64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");
const HEADER = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

function mac(secret: string, input: string): Buffer {
  return createHmac("sha256", secret).update(input).digest();
}

/** HS256 token with the claims in the order given (keys stay byte-for-byte stable). */
export function signJwt(claims: Claims, secret: string): string {
  const body = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${body}.${b64url(mac(secret, body))}`;
}

export type JwtFailure = "malformed" | "signature" | "expired" | "no_expiry";

export class JwtError extends Error {
  constructor(readonly reason: JwtFailure) {
    super(reason);
  }
}

/** Verifies an HS256 token; throws JwtError. Tokens with another algorithm are refused. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Claims {
  const parts = token.split(".");
  if (parts.length !== 3) throw new JwtError("malformed");
  let header: { alg?: unknown };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(parts[0], "base64url").toString("utf8"));
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    throw new JwtError("malformed");
  }
  if (!header || header.alg !== "HS256" || !claims || typeof claims !== "object" || Array.isArray(claims)) {
    throw new JwtError("malformed");
  }
  // Compared as text: decoding would skip stray characters and padding, so altered tokens
  // would still pass.
  const expected = Buffer.from(b64url(mac(secret, `${parts[0]}.${parts[1]}`)));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new JwtError("signature");
  // A token without an expiry would stay valid for ever once leaked: every key and session token has one.
  if (claims.exp === undefined) throw new JwtError("no_expiry");
  if (typeof claims.exp !== "number" || claims.exp <= nowSeconds) throw new JwtError("expired");
  return claims;
}
