import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

/*
 * Password hashes in auth.users.encrypted_password:
 *   scrypt$16384$8$1$<saltB64>$<hashB64>
 * N=16384, r=8, p=1, a 16-byte random salt, a 64-byte key, both in standard base64.
 * A seed can store passwords precomputed in this form; make one with
 *   npm run hash-password -w local-backend -- 'the password'
 */

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const MAX_N = 1 << 20;

function derive(password: string, salt: Buffer, n: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_LENGTH);
  return ["scrypt", N, R, P, salt.toString("base64"), key.toString("base64")].join("$");
}

/** False for a wrong password and for anything that is not a well-formed hash of ours. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? "").split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  const sane = [n, r, p].every(Number.isInteger) && n > 1 && n <= MAX_N && (n & (n - 1)) === 0 && r > 0 && r <= 32 && p > 0 && p <= 16;
  if (!sane || salt.length === 0 || expected.length < 16) return false;
  const key = await derive(password, salt, n, r, p, expected.length);
  return timingSafeEqual(key, expected);
}
