/** An error answered in PostgREST's JSON shape. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new ApiError(400, "PGRST100", message, details);

type PgError = { code?: string; message: string; detail?: string; hint?: string };

export function isPgError(err: unknown): err is PgError {
  return typeof err === "object" && err !== null && typeof (err as PgError).code === "string" && /^[0-9A-Z]{5}$/.test((err as PgError).code!);
}

/** HTTP status for a database error, as PostgREST maps SQLSTATEs. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // `raise sqlstate 'PT402'`: a function chooses its HTTP status, as PostgREST lets it.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  if (code === "42501") return authenticated ? 403 : 401;
  if (code === "23503" || code === "23505") return 409;
  if (code === "25006") return 405;
  if (code === "42883" || code === "42P01") return 404;
  if (code === "P0001") return 400;
  // The local backend's own bounds on a response (embedded rows).
  if (code === "54000") return 400;
  if (code === "42P17") return 500;
  const cls = code.slice(0, 2);
  if (["08", "53"].includes(cls)) return 503;
  if (["0L", "0P", "28"].includes(cls)) return 403;
  if (["09", "25", "2D", "38", "39", "3B", "40", "54", "55", "57", "58", "F0", "HV", "P0", "XX"].includes(cls)) return 500;
  return 400;
}

export function fromPgError(err: PgError, authenticated: boolean): ApiError {
  return new ApiError(statusForSqlState(err.code!, authenticated), err.code!, err.message, err.detail ?? null, err.hint ?? null);
}
