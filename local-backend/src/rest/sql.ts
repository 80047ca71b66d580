import { relationshipsBetween, type Catalog, type Relation, type Relationship } from "../catalog";
import { ApiError, parseError } from "./errors";
import type { Condition, OrderTerm, Scope, SelectItem } from "./parse";

// SQL for the data API. Identifiers come only from the catalogue (after a lookup of the
// requested name) and are quoted; every value from the request is a bound text parameter
// cast to the column's type, so the database parses it as it parses any input.

export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qualified = (name: string) => `"public".${ident(name)}`;

export class Params {
  readonly values: string[] = [];
  /** A text parameter cast to `type` (a type name from the catalogue). */
  typed(value: string, type: string): string {
    this.values.push(value);
    return `cast($${this.values.length}::text as ${type})`;
  }
  text(value: string): string {
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
  json(value: unknown): string {
    this.values.push(JSON.stringify(value));
    return `$${this.values.length}::json`;
  }
}

const CASTS = new Map<string, string>(Object.entries({
  text: "text", varchar: "varchar", int: "integer", int2: "smallint", int4: "integer", int8: "bigint",
  integer: "integer", bigint: "bigint", smallint: "smallint", numeric: "numeric", float4: "real", float8: "double precision",
  real: "real", boolean: "boolean", bool: "boolean", json: "json", jsonb: "jsonb", date: "date", uuid: "uuid",
  timestamp: "timestamp", timestamptz: "timestamptz", time: "time",
}));

export function columnOf(rel: Relation, name: string) {
  const col = rel.columns.get(name);
  if (!col) throw new ApiError(400, "42703", `column ${rel.name}.${name} does not exist`);
  return col;
}

function conditionSql(c: Condition, rel: Relation, alias: string, params: Params): string {
  if (c.kind === "logic") {
    const parts = c.children.map((child) => conditionSql(child, rel, alias, params));
    const joined = parts.length === 0 ? "true" : `(${parts.join(c.op === "and" ? " and " : " or ")})`;
    return c.negate ? `not ${joined}` : joined;
  }
  const col = columnOf(rel, c.column);
  const ref = `${alias}.${ident(col.name)}`;
  const v = () => params.typed(c.value as string, col.type);
  let sql: string;
  switch (c.op) {
    case "eq": sql = `${ref} = ${v()}`; break;
    case "neq": sql = `${ref} <> ${v()}`; break;
    case "gt": sql = `${ref} > ${v()}`; break;
    case "gte": sql = `${ref} >= ${v()}`; break;
    case "lt": sql = `${ref} < ${v()}`; break;
    case "lte": sql = `${ref} <= ${v()}`; break;
    case "isdistinct": sql = `${ref} is distinct from ${v()}`; break;
    case "cs": sql = `${ref} @> ${v()}`; break;
    case "cd": sql = `${ref} <@ ${v()}`; break;
    case "ov": sql = `${ref} && ${v()}`; break;
    case "like":
    case "ilike":
      sql = `${ref}::text ${c.op} ${params.text((c.value as string).replace(/\*/g, "%"))}`;
      break;
    case "match": sql = `${ref}::text ~ ${params.text(c.value as string)}`; break;
    case "imatch": sql = `${ref}::text ~* ${params.text(c.value as string)}`; break;
    case "in": {
      const list = c.value as string[];
      sql = list.length === 0 ? "false" : `${ref} in (${list.map((x) => params.typed(x, col.type)).join(", ")})`;
      break;
    }
    case "is": {
      const kw = { null: "null", not_null: "not null", true: "true", false: "false", unknown: "unknown" }[c.value as string];
      sql = `${ref} is ${kw}`;
      break;
    }
  }
  return c.negate ? `not (${sql})` : sql;
}

function orderSql(terms: OrderTerm[], rel: Relation, alias: string): string {
  if (terms.length === 0) return "";
  const parts = terms.map((t) => {
    const col = columnOf(rel, t.column);
    return `${alias}.${ident(col.name)} ${t.desc ? "desc" : "asc"}${t.nulls ? ` nulls ${t.nulls}` : ""}`;
  });
  return ` order by ${parts.join(", ")}`;
}

function pageSql(scope: Scope | undefined): string {
  let sql = "";
  if (scope?.limit !== undefined) sql += ` limit ${scope.limit}`;
  if (scope?.offset !== undefined) sql += ` offset ${scope.offset}`;
  return sql;
}

function chooseRelationship(catalog: Catalog, source: Relation, item: Extract<SelectItem, { kind: "embed" }>): Relationship {
  if (!catalog.relations.has(item.name) && item.hint === undefined && source.columns.has(item.name)) {
    // Named by its foreign-key column ("parent_id(*)"): the row that column points at.
    const byColumn = catalog.foreignKeys
      .filter((fk) => fk.from === source.name && fk.fromColumns.length === 1 && fk.fromColumns[0] === item.name)
      .flatMap((fk) => relationshipsBetween(catalog, source.name, fk.to).filter((r) => r.constraint === fk.name && r.cardinality === "many-to-one"));
    if (byColumn.length === 1) return byColumn[0];
  }
  if (!catalog.relations.has(item.name)) {
    throw new ApiError(400, "PGRST200", `Could not find a relationship between '${source.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${item.name}' in the schema 'public', but no matches were found.`);
  }
  let found = relationshipsBetween(catalog, source.name, item.name);
  if (item.hint !== undefined) {
    const h = item.hint;
    found = found.filter((r) => r.constraint === h || (r.sourceColumns.length === 1 && r.sourceColumns[0] === h) || (r.targetColumns.length === 1 && r.targetColumns[0] === h));
  }
  if (found.length === 0) {
    throw new ApiError(400, "PGRST200", `Could not find a relationship between '${source.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ""} in the schema 'public', but no matches were found.`);
  }
  if (found.length > 1 && item.name === source.name) {
    // A table that refers to itself: PostgREST takes the one-to-many direction, the rows that
    // point at this one; the row it points at is named by its column ("parent_id(*)").
    const children = found.filter((r) => r.cardinality !== "many-to-one");
    if (children.length === 1) return children[0];
  }
  if (found.length > 1) {
    // PostgREST lists the candidates as objects, one per relationship.
    const details = found.map((r) => ({
      cardinality: r.cardinality,
      embedding: `${source.name} with ${item.name}`,
      relationship: `${r.constraint} using ${r.source}(${r.sourceColumns.join(", ")}) and ${r.target}(${r.targetColumns.join(", ")})`,
    }));
    throw new ApiError(300, "PGRST201", `Could not embed because more than one relationship was found for '${source.name}' and '${item.name}'`,
      details,
      `Try changing '${item.name}' to one of the following: ${found.map((r) => `'${item.name}!${r.constraint}'`).join(", ")}. Find the desired relationship in the 'details' key.`);
  }
  return found[0];
}

const MAX_COLUMNS = 1664;

export type ReadContext = {
  catalog: Catalog;
  scopes: Map<string, Scope>;
  params: Params;
  aliasCounter: { n: number };
  /** Embedded rows allowed in the whole response (counted by the database); null for no bound. */
  maxEmbeddedRows?: number | null;
  /** Bytes allowed in the response body, checked by the database before it sends it; null for no bound. */
  maxResponseBytes?: number | null;
  /** Leave out every key whose value is null (`nulls=stripped`). */
  stripNulls?: boolean;
};

/** Only the rows the database counted within the embedded-row bound pass (the request fails past it). */
function countedRows(ctx: ReadContext, rows: string): string {
  const max = ctx.maxEmbeddedRows;
  return max == null ? rows : `select * from (${rows}) _c where "local_backend".fila_embebida(${Number(max)})`;
}

/** The response body's SQL, refused by the database itself when larger than the bound. */
export function boundedBody(ctx: ReadContext, body: string): string {
  const shaped = ctx.stripNulls ? `json_strip_nulls(${body})::text` : `(${body})::text`;
  const max = ctx.maxResponseBytes;
  return max == null ? shaped : `"local_backend".respuesta_acotada(${shaped}, ${Number(max)})`;
}

export type ReadParts = { columns: string; where: string[] };

/** The select list and the conditions (filters and inner embeds) for one relation in one scope. */
export function readParts(ctx: ReadContext, rel: Relation, alias: string, items: SelectItem[], path: string, filtered = true): ReadParts {
  const scope = ctx.scopes.get(path);
  const columns: string[] = [];
  const where: string[] = filtered ? (scope?.conditions ?? []).map((c) => conditionSql(c, rel, alias, ctx.params)) : [];
  const embedded = new Set<string>();
  for (const item of items) {
    if (item.kind === "star") {
      for (const col of rel.columns.values()) columns.push(`${alias}.${ident(col.name)}`);
    } else if (item.kind === "column") {
      const col = columnOf(rel, item.name);
      let expr = `${alias}.${ident(col.name)}`;
      if (item.cast !== undefined) {
        const type = CASTS.get(item.cast.toLowerCase());
        if (!type) throw parseError(`unsupported cast (${item.cast})`);
        expr = `cast(${expr} as ${type})`;
      }
      columns.push(`${expr} as ${ident(item.alias ?? col.name)}`);
    } else {
      const rship = chooseRelationship(ctx.catalog, rel, item);
      const useInner = item.inner && filtered;
      if (item.items.length === 0 && !useInner) continue;
      const target = ctx.catalog.relations.get(rship.target)!;
      const key = item.alias ?? item.name;
      // PostgreSQL refuses the same name twice in one FROM list, and so does PostgREST.
      if (embedded.has(key)) throw new ApiError(400, "42712", `table name "${key}" specified more than once`);
      embedded.add(key);
      const base = path ? `${path}.` : "";
      const childPath = ctx.scopes.has(base + key) || item.alias === undefined ? base + key : base + item.name;
      const child = `_t${++ctx.aliasCounter.n}`;
      const join = rship.on.map(([s, t]) => `${child}.${ident(t)} = ${alias}.${ident(s)}`);
      const inner = readParts(ctx, target, child, item.items, childPath);
      const conds = [...join, ...inner.where].join(" and ");
      const from = `from ${qualified(target.name)} as ${child} where ${conds}`;
      if (useInner) where.push(`exists (select 1 ${from})`);
      if (item.items.length === 0) continue;
      if (rship.cardinality === "one-to-many") {
        const childScope = ctx.scopes.get(childPath);
        const tail = orderSql(childScope?.order ?? [], target, child) + pageSql(childScope);
        // Counted after paging, so only rows that reach the response count.
        const counted = countedRows(ctx, `select ${inner.columns} ${from}${tail}`);
        columns.push(`coalesce((select json_agg(_e) from (${counted}) _e), '[]'::json) as ${ident(key)}`);
      } else {
        // Counted too: hundreds of aliased to-one embeds on a thousand rows are as much work.
        columns.push(`(select row_to_json(_e) from (${countedRows(ctx, `select ${inner.columns} ${from}`)}) _e) as ${ident(key)}`);
      }
    }
  }
  // PostgreSQL's own limit; past it the statement fails as an internal error.
  if (columns.length > MAX_COLUMNS) throw new ApiError(400, "54011", `target lists can have at most ${MAX_COLUMNS} entries`);
  return { columns: columns.length ? columns.join(", ") : "", where };
}

/**
 * The rows of `from` (a table, or the rows a write returned) shaped by the select list, as
 * one JSON array text, with the row count and, when asked, the exact count before paging.
 */
export function readSql(
  ctx: ReadContext,
  rel: Relation,
  from: string,
  items: SelectItem[],
  options: { applyScope: boolean; count: boolean; inserted?: boolean },
): string {
  const alias = "_t0";
  const parts = readParts(ctx, rel, alias, items, "", options.applyScope);
  const scope = ctx.scopes.get("");
  const where = options.applyScope && parts.where.length ? ` where ${parts.where.join(" and ")}` : "";
  const tail = options.applyScope ? orderSql(scope?.order ?? [], rel, alias) + pageSql(scope) : "";
  const list = parts.columns || "1 as _";
  const total = options.count ? `, (select count(*) from ${from} as ${alias}${where})::int as total` : "";
  const inserted = options.inserted ? `, (select coalesce(bool_or("_inserted"), false) from ${from}) as inserted` : "";
  const rows = parts.columns ? "coalesce(json_agg(_r), '[]'::json)" : "coalesce(json_agg('{}'::json), '[]'::json)";
  return `select ${boundedBody(ctx, rows)} as body, count(*)::int as n${total}${inserted} from (select ${list} from ${from} as ${alias}${where}${tail}) _r`;
}

export { conditionSql };
