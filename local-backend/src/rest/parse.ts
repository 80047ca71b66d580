import { parseError } from "./errors";

// The data API's query-string grammar: select lists with embeds, horizontal filters,
// logic trees, ordering and paging. Parsing yields names and literal values only; names are
// checked against the catalogue and values bound as parameters when SQL is built.

export type SelectItem =
  | { kind: "star" }
  | { kind: "column"; name: string; alias?: string; cast?: string }
  | { kind: "embed"; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

export type Operator =
  | "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "like" | "ilike" | "match" | "imatch"
  | "in" | "is" | "isdistinct" | "cs" | "cd" | "ov";
export type Filter = { kind: "filter"; column: string; negate: boolean; op: Operator; value: string | string[] };
export type Logic = { kind: "logic"; op: "and" | "or"; negate: boolean; children: Condition[] };
export type Condition = Filter | Logic;
export type OrderTerm = { column: string; desc: boolean; nulls?: "first" | "last" };

/** Filters, ordering and paging for the top level ("") or for one embed path ("a", "a.b"). */
export type Scope = { conditions: Condition[]; order: OrderTerm[]; limit?: number; offset?: number };

export type ParsedQuery = {
  select: SelectItem[] | null;
  scopes: Map<string, Scope>;
  onConflict?: string[];
  columns?: string[];
  /** Parameters that are neither reserved nor filters (function arguments on GET rpc). */
  rest: Array<[string, string]>;
};

const OPERATORS = new Set<Operator>(["eq", "neq", "gt", "gte", "lt", "lte", "like", "ilike", "match", "imatch", "in", "is", "isdistinct", "cs", "cd", "ov"]);
const IDENT = /^[\p{L}\p{N}_$ -]+$/u;

export function identifier(raw: string, what = "identifier"): string {
  const name = raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2 ? raw.slice(1, -1).replace(/""/g, '"') : raw;
  if (!name || !IDENT.test(name) || name.trim() !== name) throw parseError(`failed to parse ${what} (${raw})`);
  return name;
}

/**
 * Deepest nesting of embeds or logic trees taken. Far beyond any real query; deeper ones ran
 * out of stack in the parser or in PGlite and came back as misleading 500s.
 */
export const MAX_NESTING = 50;

/** Splits on `sep` outside double quotes and parentheses. */
export function splitTop(text: string, sep = ","): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === "\\") i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === "(") {
      if (++depth > MAX_NESTING) throw parseError(`failed to parse (${text.slice(0, 60)}…)`, `nested more than ${MAX_NESTING} levels deep`);
    } else if (ch === ")") {
      if (--depth < 0) throw parseError(`unexpected ")" in (${text})`);
    } else if (ch === sep && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in (${text})`);
  out.push(text.slice(start));
  return out;
}

function stripSpaces(text: string): string {
  let out = "";
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (quoted || !/\s/.test(ch)) out += ch;
  }
  return out;
}

export function parseSelect(raw: string): SelectItem[] {
  const text = stripSpaces(raw);
  if (text === "") return [{ kind: "star" }];
  return splitTop(text).map((part) => parseSelectItem(part, raw));
}

function parseSelectItem(part: string, whole: string): SelectItem {
  if (part === "*") return { kind: "star" };
  if (part === "") throw parseError(`failed to parse select parameter (${whole})`, "empty item in the select list");
  if (part.startsWith("...")) throw parseError(`failed to parse select parameter (${whole})`, "spread embeds are not supported");
  let rest = part;
  let alias: string | undefined;
  const aliasMatch = /^("(?:[^"]|"")+"|[^:"(!]+):(?!:)/.exec(rest);
  if (aliasMatch) {
    alias = identifier(aliasMatch[1], "alias");
    rest = rest.slice(aliasMatch[0].length);
  }
  const open = rest.indexOf("(");
  if (open >= 0) {
    if (!rest.endsWith(")")) throw parseError(`failed to parse select parameter (${whole})`);
    const head = rest.slice(0, open).split("!");
    const name = identifier(head[0], "embedded resource");
    let inner = false;
    let hint: string | undefined;
    for (const h of head.slice(1)) {
      if (h === "inner") inner = true;
      else if (h === "left") inner = false;
      else if (hint === undefined) hint = identifier(h, "embed hint");
      else throw parseError(`failed to parse select parameter (${whole})`, "more than one embed hint");
    }
    const body = rest.slice(open + 1, -1);
    const items = body === "" ? [] : splitTop(body).map((p) => parseSelectItem(p, whole));
    return { kind: "embed", name, alias, hint, inner, items };
  }
  if (rest.includes("->")) throw parseError(`failed to parse select parameter (${whole})`, "JSON paths are not supported");
  const [col, cast, extra] = rest.split("::");
  if (extra !== undefined) throw parseError(`failed to parse select parameter (${whole})`);
  return { kind: "column", name: identifier(col, "column"), alias, cast: cast === undefined ? undefined : identifier(cast, "cast") };
}

/** The list of `in.(a,"b,c")` or a logic tree's values, unquoted. */
function parseList(raw: string): string[] {
  if (!raw.startsWith("(") || !raw.endsWith(")")) throw parseError(`failed to parse filter (in.${raw})`);
  const inner = raw.slice(1, -1);
  if (inner === "") return [];
  return splitTop(inner).map(unquote);
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) return value.slice(1, -1).replace(/\\(.)/g, "$1");
  return value;
}

/** `op.value` or `not.op.value` for one column. */
export function parseFilter(column: string, expr: string, inLogic = false): Filter {
  let rest = expr;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf(".");
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (dot < 0 || !OPERATORS.has(op)) throw parseError(`failed to parse filter (${expr})`, `unknown operator or missing value`);
  const rawValue = rest.slice(dot + 1);
  let value: string | string[];
  if (op === "in") value = parseList(rawValue);
  else if (op === "is") {
    const v = rawValue.toLowerCase();
    if (!["null", "not_null", "true", "false", "unknown"].includes(v)) throw parseError(`failed to parse filter (${expr})`);
    value = v;
  } else value = inLogic ? unquote(rawValue) : rawValue;
  return { kind: "filter", column: identifier(column, "column"), negate, op, value };
}

/** `(a.eq.1,or(b.is.null,c.gt.2))` under and/or. */
export function parseLogic(op: "and" | "or", negate: boolean, raw: string): Logic {
  if (!raw.startsWith("(") || !raw.endsWith(")")) throw parseError(`failed to parse logic tree (${raw})`);
  const children = splitTop(raw.slice(1, -1)).map((part): Condition => {
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (m) return parseLogic(m[2] as "and" | "or", !!m[1], m[3]);
    const dot = part.indexOf(".");
    if (dot <= 0) throw parseError(`failed to parse logic tree (${raw})`);
    return parseFilter(part.slice(0, dot), part.slice(dot + 1), true);
  });
  return { kind: "logic", op, negate, children };
}

export function parseOrder(raw: string): OrderTerm[] {
  return splitTop(raw).map((term) => {
    const [col, ...mods] = term.split(".");
    const t: OrderTerm = { column: identifier(col, "order column"), desc: false };
    for (const m of mods) {
      if (m === "asc" || m === "desc") t.desc = m === "desc";
      else if (m === "nullsfirst" || m === "nullslast") t.nulls = m === "nullsfirst" ? "first" : "last";
      else throw parseError(`failed to parse order (${raw})`);
    }
    return t;
  });
}

function parseCount(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw parseError(`failed to parse ${what} (${raw})`);
  return Number(raw);
}

const scopeOf = (scopes: Map<string, Scope>, path: string): Scope => {
  let s = scopes.get(path);
  if (!s) scopes.set(path, (s = { conditions: [], order: [] }));
  return s;
};

/**
 * Splits the query string into the select list and per-scope filters. `argNames` are the
 * parameters taken as function arguments (GET rpc) instead of filters.
 */
export function parseQuery(params: URLSearchParams, argNames: Set<string> = new Set()): ParsedQuery {
  const parsed: ParsedQuery = { select: null, scopes: new Map([["", { conditions: [], order: [] }]]), rest: [] };
  for (const [key, value] of params) {
    if (key === "select") parsed.select = parseSelect(value);
    else if (key === "on_conflict") parsed.onConflict = splitTop(value).map((c) => identifier(c, "on_conflict"));
    else if (key === "columns") parsed.columns = splitTop(value).map((c) => identifier(c, "columns"));
    else if (argNames.has(key)) parsed.rest.push([key, value]);
    else {
      const segments = key.split(".");
      const last = segments[segments.length - 1];
      let negate = false;
      if (segments.length >= 2 && segments[segments.length - 2] === "not" && (last === "or" || last === "and")) {
        negate = true;
        segments.splice(segments.length - 2, 1);
      }
      const path = segments.slice(0, -1).map((s) => identifier(s, "embed path")).join(".");
      const scope = scopeOf(parsed.scopes, path);
      if (last === "order") scope.order = parseOrder(value);
      else if (last === "limit") scope.limit = parseCount(value, "limit");
      else if (last === "offset") scope.offset = parseCount(value, "offset");
      else if (last === "or" || last === "and") scope.conditions.push(parseLogic(last, negate, value));
      else scope.conditions.push(parseFilter(last, value));
    }
  }
  return parsed;
}
