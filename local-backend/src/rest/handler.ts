import type { Catalog, DbFunction, Relation } from "../catalog";
import type { Query } from "../db";
import { ApiError } from "./errors";
import { parseQuery, type ParsedQuery, type SelectItem } from "./parse";
import { boundedBody, columnOf, ident, Params, qualified, readSql, conditionSql, type ReadContext } from "./sql";

export type RestRequest = {
  method: string;
  /** Path below /rest/v1, e.g. "/profiles" or "/rpc/fn". */
  path: string;
  search: URLSearchParams;
  header: (name: string) => string | undefined;
  body: Buffer;
};
export type Reply = { status: number; headers: Record<string, string>; body?: string };

/** Bounds on what one request may read, as a hosted project sets them. */
export type RestLimits = {
  /** Rows per response of a table, view or set-returning function read ("Max rows"); null for none. */
  maxRows: number | null;
  /** Embedded rows per response; null for none. */
  maxEmbeddedRows: number | null;
  /** Bytes per response body; null for none. */
  maxResponseBytes: number | null;
};
/**
 * The same on both database paths. PGlite cannot interrupt a statement as a statement timeout
 * does, and on PostgreSQL one answer of hundreds of megabytes held the whole server while it was
 * read, so the work and size of one request are bounded. A heavy user's whole record (five years
 * of daily use, measured by bench/volume/exportacion.mjs) is about 11 MB of JSON; these stay
 * well above it.
 */
export const DEFAULT_LIMITS: RestLimits = { maxRows: 1000, maxEmbeddedRows: 100_000, maxResponseBytes: 64 * 1024 * 1024 };

function checkSize(body: string, limits: RestLimits) {
  if (limits.maxResponseBytes !== null && body.length > limits.maxResponseBytes && Buffer.byteLength(body) > limits.maxResponseBytes) {
    throw new ApiError(400, "54000", `The response would be larger than ${limits.maxResponseBytes} bytes`, null, "Ask for fewer rows or columns (limit and offset, a shorter select list)");
  }
}

/** The top-level page with "Max rows" applied as PostgREST applies it: the smaller of it and the asked limit. */
function capRows(parsed: ParsedQuery, limits: RestLimits) {
  if (limits.maxRows === null) return;
  let top = parsed.scopes.get("");
  if (!top) parsed.scopes.set("", (top = { conditions: [], order: [] }));
  top.limit = Math.min(top.limit ?? limits.maxRows, limits.maxRows);
}

type Prefer = {
  representation: boolean;
  headersOnly: boolean;
  resolution?: "merge" | "ignore";
  count: boolean;
  missingDefault: boolean;
  strict: boolean;
  maxAffected?: number;
};

const OBJECT_TYPE = "application/vnd.pgrst.object+json";

function parsePrefer(raw: string | undefined): Prefer & { applied: string[] } {
  const p: Prefer & { applied: string[] } = { representation: false, headersOnly: false, count: false, missingDefault: false, strict: false, applied: [] };
  for (const part of (raw ?? "").split(",").map((s) => s.trim().toLowerCase())) {
    if (part === "return=representation") p.representation = true;
    else if (part === "return=headers-only") p.headersOnly = true;
    else if (part === "resolution=merge-duplicates") p.resolution = "merge";
    else if (part === "resolution=ignore-duplicates") p.resolution = "ignore";
    else if (part.startsWith("count=")) p.count = true;
    else if (part === "missing=default") p.missingDefault = true;
    else if (part === "handling=strict") p.strict = true;
    else if (/^max-affected=\d{1,9}$/.test(part)) p.maxAffected = Number(part.slice("max-affected=".length));
    else continue;
    if (part !== "return=minimal") p.applied.push(part);
  }
  return p;
}

const ARRAY_TYPE = "application/vnd.pgrst.array+json";
type Media = { object: boolean; stripNulls: boolean; contentType: string };

/**
 * The answer's shape from Accept: the single object or a JSON array, either with `nulls=stripped`
 * (every null-valued key left out); anything else is refused.
 */
function mediaOf(accept: string | undefined): Media {
  const types = (accept ?? "").split(",").map((t) => {
    const [name, ...params] = t.split(";").map((p) => p.trim().toLowerCase());
    return { name, stripNulls: params.some((p) => p.replace(/\s+/g, "") === "nulls=stripped") };
  }).filter((t) => t.name);
  const of = (object: boolean, stripNulls: boolean): Media => ({
    object,
    stripNulls,
    contentType: `${stripNulls ? (object ? OBJECT_TYPE : ARRAY_TYPE) + "; nulls=stripped" : object ? OBJECT_TYPE : "application/json"}; charset=utf-8`,
  });
  if (types.length === 0) return of(false, false);
  const object = types.find((t) => t.name === OBJECT_TYPE || t.name === "application/vnd.pgrst.object");
  if (object) return of(true, object.stripNulls);
  const array = types.find((t) => t.name === ARRAY_TYPE || t.name === "application/vnd.pgrst.array");
  if (array) return of(false, array.stripNulls);
  if (types.some((t) => t.name === "application/json" || t.name === "*/*" || t.name === "application/*")) return of(false, false);
  throw new ApiError(406, "PGRST107", `None of these media types are available: ${accept}`);
}

/** Deeper bodies are refused before parsing: handling them recursively overflowed the stack. */
export const MAX_JSON_DEPTH = 512;

function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92) i++; // backslash: skip the escaped character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) max = Math.max(max, ++depth);
    else if (ch === 93 || ch === 125) depth--;
  }
  return max;
}

function parseBody(body: Buffer, allowEmpty: boolean): unknown {
  const text = body.toString("utf8");
  if (text.trim() === "") {
    if (allowEmpty) return {};
    throw new ApiError(400, "PGRST102", "Empty or invalid json");
  }
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new ApiError(400, "PGRST102", "Empty or invalid json", `The body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, "PGRST102", "Empty or invalid json");
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function missingColumn(rel: Relation, name: string): ApiError {
  return new ApiError(400, "PGRST204", `Could not find the '${name}' column of '${rel.name}' in the schema cache`);
}

type Result = { body: string; n: number; total?: number; inserted?: boolean };

async function runRead(query: Query, sql: string, params: Params): Promise<Result> {
  const [row] = await query(sql, params.values);
  return { body: String(row.body), n: Number(row.n), total: row.total === undefined ? undefined : Number(row.total), inserted: row.inserted === undefined ? undefined : row.inserted === true };
}

/** The single-object answer, or PGRST116 (which also rolls a write back). */
function single(result: Result): string {
  if (result.n !== 1) {
    throw new ApiError(406, "PGRST116", "JSON object requested, multiple (or no) rows returned", `The result contains ${result.n} rows`);
  }
  return result.body.slice(1, -1);
}

function readContext(catalog: Catalog, parsed: ParsedQuery, params: Params, limits: RestLimits, media: Media): ReadContext {
  return { catalog, scopes: parsed.scopes, params, aliasCounter: { n: 0 }, maxEmbeddedRows: limits.maxEmbeddedRows, maxResponseBytes: limits.maxResponseBytes, stripNulls: media.stripNulls };
}

function contentRange(offset: number, n: number, total: number | undefined): string {
  const range = n > 0 ? `${offset}-${offset + n - 1}` : "*";
  return `${range}/${total ?? "*"}`;
}

export async function handleRest(query: Query, catalog: Catalog, req: RestRequest, limits: RestLimits = DEFAULT_LIMITS): Promise<Reply> {
  const reading = req.method === "GET" || req.method === "HEAD";
  const profile = req.header(reading ? "accept-profile" : "content-profile");
  if (profile !== undefined && profile !== "public") {
    throw new ApiError(406, "PGRST106", "The schema must be one of the following: public", null, "Only the following schemas are exposed: public");
  }
  let segments: string[];
  try {
    segments = req.path.split("/").filter(Boolean).map((s) => decodeURIComponent(s));
  } catch {
    throw new ApiError(400, "PGRST100", "failed to parse the path: invalid percent-encoding");
  }
  if (segments.length === 0) return { status: 200, headers: { "content-type": "application/json" }, body: JSON.stringify({ paths: [...catalog.relations.keys()] }) };
  if (segments[0] === "rpc" && segments.length === 2) return handleRpc(query, catalog, req, segments[1], limits);
  if (segments.length !== 1) throw new ApiError(404, "PGRST125", `Invalid path specified in request URL`);

  const rel = catalog.relations.get(segments[0]);
  if (!rel) {
    throw new ApiError(404, "PGRST205", `Could not find the table 'public.${segments[0]}' in the schema cache`);
  }
  const parsed = parseQuery(req.search);
  const items: SelectItem[] = parsed.select ?? [{ kind: "star" }];
  const prefer = parsePrefer(req.header("prefer"));
  const media = mediaOf(req.header("accept"));
  const object = media.object;
  const params = new Params();
  const ctx = readContext(catalog, parsed, params, limits, media);
  const headers: Record<string, string> = { "content-type": media.contentType };
  if (prefer.applied.length) headers["preference-applied"] = prefer.applied.join(", ");

  if (reading) {
    capRows(parsed, limits);
    const result = await runRead(query, readSql(ctx, rel, qualified(rel.name), items, { applyScope: true, count: prefer.count }), params);
    checkSize(result.body, limits);
    const offset = parsed.scopes.get("")?.offset ?? 0;
    headers["content-range"] = contentRange(offset, result.n, result.total);
    const body = object ? single(result) : result.body;
    const partial = result.total !== undefined && result.n < result.total;
    return { status: partial ? 206 : 200, headers, body: req.method === "HEAD" ? undefined : body };
  }

  if (rel.isView && !rel.writable) {
    // PostgreSQL refuses it only as an internal error ("cannot insert into view").
    throw new ApiError(405, "PGRST117", `Cannot ${req.method === "POST" ? "insert into" : req.method === "PATCH" ? "update" : "delete from"} the view '${rel.name}'`,
      "Views that do not select from a single table or view are not automatically updatable.");
  }
  const write = writeSql(rel, req, parsed, prefer, params);
  if (write === null) {
    headers["content-range"] = prefer.count ? "*/0" : "*/*";
    return { status: req.method === "POST" ? 201 : prefer.representation ? 200 : 204, headers, body: prefer.representation ? (object ? single({ body: "[]", n: 0 }) : "[]") : undefined };
  }
  const upsert = req.method === "POST" && prefer.resolution === "merge";
  // The rows a write returns are sent, and so bounded in size, only when asked for.
  const writeCtx: ReadContext = prefer.representation ? ctx : { ...ctx, maxResponseBytes: null };
  const result = await runRead(query, `with _src as (${write}) ${readSql(writeCtx, rel, "_src", items, { applyScope: false, count: false, inserted: upsert })}`, params);
  if (prefer.strict && prefer.maxAffected !== undefined && req.method !== "POST" && result.n > prefer.maxAffected) {
    // Thrown inside the transaction, so the write is rolled back.
    throw new ApiError(400, "PGRST124", "Query result exceeds max-affected preference constraint", `The query affects ${result.n} rows`);
  }
  if (prefer.representation) checkSize(result.body, limits);
  const body = object ? single(result) : result.body;
  const total = prefer.count ? result.n : undefined;
  headers["content-range"] = req.method === "POST" ? `*/${total ?? "*"}` : contentRange(0, result.n, total);
  // An upsert that only updated existing rows answers 200, as PostgREST does.
  const created = req.method === "POST" && !(upsert && result.n > 0 && !result.inserted);
  if (prefer.representation) return { status: created ? 201 : 200, headers, body };
  delete headers["content-type"];
  return { status: created ? 201 : req.method === "POST" ? 200 : 204, headers };
}

/** The data-changing statement (RETURNING the changed rows), or null when there is nothing to change. */
function writeSql(rel: Relation, req: RestRequest, parsed: ParsedQuery, prefer: Prefer, params: Params): string | null {
  const table = qualified(rel.name);
  const top = parsed.scopes.get("")?.conditions ?? [];
  const where = () => top.map((c) => conditionSql(c, rel, "_w", params));
  if (req.method === "DELETE") {
    const conds = where();
    if (conds.length === 0) throw new ApiError(400, "21000", "DELETE requires a WHERE clause");
    return `delete from ${table} as _w where ${conds.join(" and ")} returning _w.*`;
  }
  const body = parseBody(req.body, false);
  if (req.method === "PATCH") {
    if (!isPlainObject(body)) throw new ApiError(400, "PGRST102", "Empty or invalid json");
    const cols = Object.keys(body);
    for (const c of cols) if (!rel.columns.has(c)) throw missingColumn(rel, c);
    const conds = where();
    if (conds.length === 0) throw new ApiError(400, "21000", "UPDATE requires a WHERE clause");
    if (cols.length === 0) return null;
    const sets = cols.map((c) => `${ident(c)} = _j.${ident(c)}`).join(", ");
    return `update ${table} as _w set ${sets} from json_populate_record(null::${table}, ${params.json(body)}) as _j where ${conds.join(" and ")} returning _w.*`;
  }
  if (req.method !== "POST") throw new ApiError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);

  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isPlainObject)) throw new ApiError(400, "PGRST102", "Empty or invalid json");
  if (rows.length === 0) return null;
  let cols = parsed.columns;
  if (!cols) {
    cols = Object.keys(rows[0]);
    const same = rows.every((r) => Object.keys(r).length === cols!.length && cols!.every((c) => c in r));
    if (!same) throw new ApiError(400, "PGRST102", "All object keys must match");
  }
  for (const c of cols) if (!rel.columns.has(c)) throw missingColumn(rel, c);
  let conflict = "";
  if (prefer.resolution) {
    const target = parsed.onConflict ?? rel.primaryKey;
    for (const c of target) columnOf(rel, c);
    if (target.length === 0) throw new ApiError(400, "PGRST100", `There is no unique key to resolve conflicts on for '${rel.name}'`);
    const updates = cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(", ");
    conflict = ` on conflict (${target.map(ident).join(", ")}) ` + (prefer.resolution === "ignore" || !updates ? "do nothing" : `do update set ${updates}`);
  }
  // A row an upsert inserted has no xmax yet; one it updated carries this transaction's.
  const returning = prefer.resolution === "merge" ? `_w.*, (_w.xmax = 0) as "_inserted"` : "_w.*";
  if (cols.length === 0) {
    if (rows.length !== 1) throw new ApiError(400, "PGRST102", "Empty or invalid json");
    return `insert into ${table} as _w default values${conflict} returning ${returning}`;
  }
  const list = cols.map(ident).join(", ");
  if (prefer.missingDefault) {
    // A key absent from one object takes the column default instead of null.
    const tuples = rows.map((r) => {
      const record = `json_populate_record(null::${table}, ${params.json(r)})`;
      return `(${cols!.map((c) => (c in r ? `(${record}).${ident(c)}` : "default")).join(", ")})`;
    });
    return `insert into ${table} as _w (${list}) values ${tuples.join(", ")}${conflict} returning ${returning}`;
  }
  const values = `select ${cols.map((c) => `_j.${ident(c)}`).join(", ")} from json_populate_recordset(null::${table}, ${params.json(rows)}) as _j`;
  return `insert into ${table} as _w (${list}) ${values}${conflict} returning ${returning}`;
}

function chooseFunction(catalog: Catalog, name: string, given: string[]): DbFunction {
  const candidates = catalog.functions.get(name) ?? [];
  const fits = candidates.filter((f) => {
    const names = f.args.map((a) => a.name);
    return given.every((g) => g !== "" && names.includes(g)) && names.slice(0, f.requiredArgs).every((n) => n !== "" && given.includes(n));
  });
  if (fits.length !== 1) {
    const withArgs = given.length ? `with parameters ${given.join(", ")}` : "without parameters";
    if (fits.length > 1) throw new ApiError(300, "PGRST203", `Could not choose the best candidate function between: public.${name}`);
    throw new ApiError(404, "PGRST202", `Could not find the function public.${name}(${given.join(", ")}) in the schema cache`,
      `Searched for the function public.${name} ${withArgs} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`);
  }
  return fits[0];
}

async function handleRpc(query: Query, catalog: Catalog, req: RestRequest, name: string, limits: RestLimits): Promise<Reply> {
  const reading = req.method === "GET" || req.method === "HEAD";
  if (!reading && req.method !== "POST") throw new ApiError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);
  const known = new Set((catalog.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name).filter(Boolean)));
  const parsed = parseQuery(req.search, reading ? known : new Set());
  let args: Record<string, unknown>;
  if (reading) args = Object.fromEntries(parsed.rest);
  else {
    const body = parseBody(req.body, true);
    if (!isPlainObject(body)) throw new ApiError(400, "PGRST102", "Empty or invalid json");
    args = body;
  }
  const fn = chooseFunction(catalog, name, Object.keys(args));
  const params = new Params();
  const given = fn.args.filter((a) => a.name !== "" && a.name in args);
  const argsFrom = given.length
    ? `json_to_record(${params.json(args)}) as _a(${given.map((a) => `${ident(a.name)} ${a.type}`).join(", ")})`
    : "(select) as _a";
  const call = `${qualified(fn.name)}(${given.map((a) => `${ident(a.name)} => _a.${ident(a.name)}`).join(", ")})`;
  const media = mediaOf(req.header("accept"));
  const object = media.object;
  const prefer = parsePrefer(req.header("prefer"));
  const headers: Record<string, string> = { "content-type": media.contentType };
  const strictMax = prefer.strict && prefer.maxAffected !== undefined ? prefer.maxAffected : undefined;
  if (strictMax !== undefined && !fn.returnsSet) {
    throw new ApiError(400, "PGRST128", "Function must return SETOF or TABLE when max-affected preference is used with handling=strict");
  }
  // Thrown inside the transaction, so what the function wrote is rolled back.
  const checkAffected = (n: number) => {
    if (strictMax !== undefined && n > strictMax) throw new ApiError(400, "PGRST124", "Query result exceeds max-affected preference constraint", `The query affects ${n} rows`);
  };
  const ctx = readContext(catalog, parsed, params, limits, media);

  const rowsRel: Relation | null = fn.returnsRelation
    ? catalog.relations.get(fn.returnsRelation) ?? null
    : fn.outColumns.length
      ? { oid: 0, name: fn.name, isView: false, writable: false, columns: new Map(fn.outColumns.map((c) => [c.name, c])), primaryKey: [], uniqueKeys: [] }
      : null;

  let result: Result;
  if (rowsRel) {
    if (fn.returnsSet) capRows(parsed, limits);
    const from = `(select _f.* from ${argsFrom} cross join lateral ${call} as _f)`;
    result = await runRead(query, readSql(ctx, rowsRel, from, parsed.select ?? [{ kind: "star" }], { applyScope: true, count: prefer.count }), params);
    checkAffected(result.n);
    checkSize(result.body, limits);
    if (!fn.returnsSet && !object) {
      // A function returning one row answers with that row itself.
      const rows = JSON.parse(result.body) as unknown[];
      headers["content-range"] = `0-0/${prefer.count ? 1 : "*"}`;
      return { status: 200, headers, body: JSON.stringify(rows[0] ?? null) };
    }
  } else if (fn.returnsSet) {
    const cap = limits.maxRows === null ? "" : ` limit ${limits.maxRows}`;
    result = await runRead(query, `select ${boundedBody(ctx, "coalesce(json_agg(_s._v), '[]'::json)")} as body, count(*)::int as n from (select _v from ${argsFrom} cross join lateral ${call} as _v${cap}) _s`, params);
    checkAffected(result.n);
  } else {
    const [row] = await query(`select ${boundedBody(ctx, `to_json(${call})`)} as body from ${argsFrom}`, params.values);
    if (fn.returnType === "void") return { status: 204, headers: {} };
    checkSize(String(row.body ?? "null"), limits);
    headers["content-range"] = `0-0/${prefer.count ? 1 : "*"}`;
    return { status: 200, headers, body: req.method === "HEAD" ? undefined : String(row.body ?? "null") };
  }
  checkSize(result.body, limits);
  headers["content-range"] = contentRange(0, result.n, result.total);
  const body = object ? single(result) : result.body;
  return { status: 200, headers, body: req.method === "HEAD" ? undefined : body };
}
