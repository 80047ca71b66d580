import type { Query } from "./db";

// What the data API may name: tables and views of the public schema, their columns, the
// relationships between them (foreign keys, also as seen through views) and the functions.
// Every identifier in a request is checked against this before it reaches SQL.

export type Column = { name: string; type: string; hasDefault: boolean };
export type Relation = {
  oid: number;
  name: string;
  isView: boolean;
  /** false for a view PostgreSQL cannot write through (a join, an aggregate). */
  writable: boolean;
  columns: Map<string, Column>;
  primaryKey: string[];
  uniqueKeys: string[][];
};
/** A foreign key from `from` (fromColumns) to `to` (toColumns), either of them possibly a view. */
export type ForeignKey = { name: string; from: string; fromColumns: string[]; to: string; toColumns: string[] };
export type Relationship = {
  constraint: string;
  /** "many-to-one": the source holds the key; "one-to-many" / "one-to-one": the target holds it. */
  cardinality: "many-to-one" | "one-to-many" | "one-to-one";
  source: string;
  target: string;
  /** Pairs of (source column, target column) to join on. */
  on: Array<[string, string]>;
  sourceColumns: string[];
  targetColumns: string[];
};
export type DbFunction = {
  name: string;
  args: Array<{ name: string; type: string }>;
  requiredArgs: number;
  returnsSet: boolean;
  /** The table or view whose rows it returns, or the column types of RETURNS TABLE. */
  returnsRelation: string | null;
  returnsComposite: boolean;
  returnType: string;
  /** Columns of OUT / TABLE parameters. */
  outColumns: Column[];
  volatile: boolean;
};

export type Catalog = {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
};

const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object(
      'oid', r.oid::bigint, 'name', r.relname, 'isView', r.relkind in ('v', 'm'),
      'writable', r.relkind not in ('v', 'm') or pg_relation_is_updatable(r.oid, true) <> 0,
      'columns', (select coalesce(json_agg(json_build_object(
          'num', a.attnum, 'name', a.attname, 'type', format_type(a.atttypid, null),
          'hasDefault', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') order by a.attnum), '[]')
        from pg_attribute a where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped),
      'keys', (select coalesce(json_agg(json_build_object('type', k.contype,
          'columns', (select json_agg(a.attname order by u.ord) from unnest(k.conkey) with ordinality u(num, ord)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num))), '[]')
        from pg_constraint k where k.conrelid = r.oid and k.contype in ('p', 'u')),
      'uniqueIndexes', (select coalesce(json_agg((select json_agg(a.attname order by u.ord)
          from unnest(i.indkey::int2[]) with ordinality u(num, ord)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = u.num)), '[]')
        from pg_index i where i.indrelid = r.oid and i.indisunique and i.indpred is null and i.indexprs is null),
      'viewRule', (select w.ev_action::text from pg_rewrite w where w.ev_class = r.oid and w.rulename = '_RETURN')
    )), '[]') from rels r),
  'foreignKeys', (select coalesce(json_agg(json_build_object(
      'name', k.conname, 'from', k.conrelid::bigint, 'to', k.confrelid::bigint,
      'fromColumns', (select json_agg(a.attname order by u.ord) from unnest(k.conkey) with ordinality u(num, ord)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num),
      'toColumns', (select json_agg(a.attname order by u.ord) from unnest(k.confkey) with ordinality u(num, ord)
                    join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.num))), '[]')
    from pg_constraint k where k.contype = 'f' and k.conrelid in (select oid from rels) and k.confrelid in (select oid from rels)),
  'functions', (select coalesce(json_agg(json_build_object(
      'name', p.proname, 'returnsSet', p.proretset, 'volatile', p.provolatile = 'v',
      'returnType', format_type(p.prorettype, null),
      'returnsComposite', t.typtype = 'c' or p.prorettype = 'record'::regtype,
      'returnsRelation', (select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
                          where c.oid = t.typrelid and n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')),
      'nargs', p.pronargs, 'ndefaults', p.pronargdefaults,
      'argTypes', (select coalesce(json_agg(format_type(x.t, null) order by x.ord), '[]') from unnest(p.proargtypes::oid[]) with ordinality x(t, ord)),
      'argNames', coalesce(to_json(p.proargnames), '[]'),
      'argModes', coalesce(to_json(p.proargmodes::text[]), 'null'),
      'allArgTypes', (select json_agg(format_type(x.t, null) order by x.ord) from unnest(p.proallargtypes::oid[]) with ordinality x(t, ord)))), '[]')
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f')
)::text as catalog`;

type RawRelation = {
  oid: number;
  name: string;
  isView: boolean;
  writable: boolean;
  columns: Array<{ num: number; name: string; type: string; hasDefault: boolean }>;
  keys: Array<{ type: "p" | "u"; columns: string[] }>;
  uniqueIndexes: string[][];
  viewRule: string | null;
};

/**
 * Where each column of a view comes from: (table oid, column number) for plain column
 * references in the view's top-level select list, read from the stored rule's
 * resorigtbl/resorigcol. Subqueries nested in the rule are skipped by tracking depth.
 */
export function viewColumnOrigins(rule: string): Map<number, [number, number]> {
  const origins = new Map<number, [number, number]>();
  let depth = 0;
  let listStart = -1;
  for (let i = 0; i < rule.length; i++) {
    const ch = rule[i];
    if (ch === "{") depth++;
    else if (ch === "}") depth--;
    else if (depth === 1 && rule.startsWith(":targetList", i)) {
      listStart = i;
      break;
    }
  }
  if (listStart < 0) return origins;
  const entry = /:resno (\d+) :resname \S+ :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+)/y;
  depth = 1;
  let parens = 0;
  for (let i = listStart + ":targetList".length; i < rule.length; i++) {
    const ch = rule[i];
    if (ch === "{") depth++;
    else if (ch === "}") depth--;
    else if (ch === "(" && depth === 1) parens++;
    else if (ch === ")" && depth === 1 && --parens === 0) break;
    else if (depth === 2 && ch === ":") {
      entry.lastIndex = i;
      const m = entry.exec(rule);
      if (m && Number(m[2]) !== 0) origins.set(Number(m[1]), [Number(m[2]), Number(m[3])]);
    }
  }
  return origins;
}

export async function loadCatalog(query: Query): Promise<Catalog> {
  const [{ catalog }] = await query(CATALOG_SQL);
  const raw = JSON.parse(String(catalog)) as {
    relations: RawRelation[];
    foreignKeys: Array<{ name: string; from: number; to: number; fromColumns: string[]; toColumns: string[] }>;
    functions: Array<{
      name: string;
      returnsSet: boolean;
      volatile: boolean;
      returnType: string;
      returnsComposite: boolean;
      returnsRelation: string | null;
      nargs: number;
      ndefaults: number;
      argTypes: string[];
      argNames: string[];
      argModes: string[] | null;
      allArgTypes: string[] | null;
    }>;
  };

  const relations = new Map<string, Relation>();
  const byOid = new Map<number, RawRelation>();
  for (const r of raw.relations) {
    byOid.set(r.oid, r);
    const unique = [...r.keys.filter((k) => k.type === "u").map((k) => k.columns), ...r.uniqueIndexes];
    relations.set(r.name, {
      oid: r.oid,
      name: r.name,
      isView: r.isView,
      writable: r.writable,
      columns: new Map(r.columns.map((c) => [c.name, { name: c.name, type: c.type, hasDefault: c.hasDefault }])),
      primaryKey: r.keys.find((k) => k.type === "p")?.columns ?? [],
      uniqueKeys: unique,
    });
  }

  // Column origins of views, followed through views of views down to a table column.
  const directOrigins = new Map<number, Map<number, [number, number]>>();
  for (const r of raw.relations) if (r.isView && r.viewRule) directOrigins.set(r.oid, viewColumnOrigins(r.viewRule));
  const resolve = (oid: number, num: number, seen = 0): [number, number] | null => {
    const next = directOrigins.get(oid)?.get(num);
    if (!next) return directOrigins.has(oid) ? null : [oid, num];
    return seen > 16 ? null : resolve(next[0], next[1], seen + 1);
  };
  /** Relations (the table itself and views) exposing all of a table's given columns, with their names there. */
  const aliasesOf = (tableOid: number, columns: string[]): Array<{ name: string; columns: string[] }> => {
    const table = byOid.get(tableOid);
    if (!table) return [];
    const out = [{ name: table.name, columns }];
    for (const view of raw.relations) {
      if (!directOrigins.has(view.oid)) continue;
      const mapped = columns.map((col) => {
        const num = table.columns.find((c) => c.name === col)?.num;
        const hit = view.columns.find((vc) => {
          const origin = resolve(view.oid, vc.num);
          return origin !== null && origin[0] === tableOid && origin[1] === num;
        });
        return hit?.name;
      });
      if (mapped.every((m): m is string => m !== undefined)) out.push({ name: view.name, columns: mapped });
    }
    return out;
  };

  const foreignKeys: ForeignKey[] = [];
  for (const fk of raw.foreignKeys) {
    if (!byOid.has(fk.from) || !byOid.has(fk.to)) continue;
    for (const from of aliasesOf(fk.from, fk.fromColumns)) {
      for (const to of aliasesOf(fk.to, fk.toColumns)) {
        foreignKeys.push({ name: fk.name, from: from.name, fromColumns: from.columns, to: to.name, toColumns: to.columns });
      }
    }
  }

  const functions = new Map<string, DbFunction[]>();
  for (const f of raw.functions) {
    const modes = f.argModes ?? f.argTypes.map(() => "i");
    // An unnamed argument has the name "": it is never given by name, but a function that has one
    // is still a candidate PostgreSQL weighs, so it must be one here too (two that both fit are
    // ambiguous, PGRST203, not an error of the database's).
    const inputNames = modes.map((m, i) => (["i", "b", "v"].includes(m) ? f.argNames[i] ?? "" : null)).filter((n): n is string => n !== null);
    if (inputNames.length !== f.argTypes.length) continue;
    const outColumns = (f.allArgTypes ?? [])
      .map((type, i) => ({ name: f.argNames[i], type, hasDefault: false, mode: modes[i] }))
      .filter((c) => ["o", "t", "b"].includes(c.mode) && c.name)
      .map(({ name, type, hasDefault }) => ({ name, type, hasDefault }));
    const list = functions.get(f.name) ?? [];
    list.push({
      name: f.name,
      args: f.argTypes.map((type, i) => ({ name: inputNames[i], type })),
      requiredArgs: f.nargs - f.ndefaults,
      returnsSet: f.returnsSet,
      returnsRelation: f.returnsRelation,
      returnsComposite: f.returnsComposite,
      returnType: f.returnType,
      outColumns,
      volatile: f.volatile,
    });
    functions.set(f.name, list);
  }
  return { relations, foreignKeys, functions };
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));

/** Every way `target` can be embedded under `source`, as PostgREST infers them. */
export function relationshipsBetween(catalog: Catalog, source: string, target: string): Relationship[] {
  const out: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.from === source && fk.to === target) {
      out.push({
        constraint: fk.name,
        cardinality: "many-to-one",
        source,
        target,
        on: fk.fromColumns.map((c, i) => [c, fk.toColumns[i]]),
        sourceColumns: fk.fromColumns,
        targetColumns: fk.toColumns,
      });
    }
    if (fk.to === source && fk.from === target) {
      const child = catalog.relations.get(target);
      const keys = child ? [child.primaryKey, ...child.uniqueKeys] : [];
      const oneToOne = keys.some((k) => k.length > 0 && sameSet(k, fk.fromColumns));
      out.push({
        constraint: fk.name,
        cardinality: oneToOne ? "one-to-one" : "one-to-many",
        source,
        target,
        on: fk.toColumns.map((c, i) => [c, fk.fromColumns[i]]),
        sourceColumns: fk.toColumns,
        targetColumns: fk.fromColumns,
      });
    }
  }
  return out;
}
