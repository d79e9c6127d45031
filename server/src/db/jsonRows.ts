import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from './createDatabase.js';

/** One key of a JSON object the database writes: a value, or an object nested in its place. */
export type JsonField = readonly [key: string, value: RawBuilder<unknown> | readonly JsonField[]];

/*
 * Both databases write compact JSON with keys in the order given and the same string escapes as
 * JSON.stringify, and 64-bit integers as their digits. PostgreSQL's json_build_object puts spaces
 * around its separators, so there the objects come from row_to_json over named columns instead.
 */

function sqliteObject(fields: readonly JsonField[]): RawBuilder<unknown> {
  const parts = fields.map(([key, value]) => sql`${sql.lit(key)}, ${Array.isArray(value) ? sqliteObject(value) : value}`);
  return sql`json_object(${sql.join(parts)})`;
}

function postgresColumns(fields: readonly JsonField[]): RawBuilder<unknown> {
  const parts = fields.map(([key, value]) =>
    Array.isArray(value)
      ? sql`(select row_to_json(nested) from (select ${postgresColumns(value)}) as nested) as ${sql.id(key)}`
      : sql`${value} as ${sql.id(key)}`,
  );
  return sql.join(parts);
}

/** What a page's statement writes beside each record: its version, as "Id=version" pairs before the array. */
export interface PageVersions {
  id: RawBuilder<unknown>;
  version: RawBuilder<unknown>;
}

/**
 * A statement giving one row with the column "json": the JSON array of one object per row of
 * `from` (a FROM clause with its joins), in the order of the field `orderKey` ("[]" for no rows).
 * With `versions` the text starts with the rows' "Id=version" pairs and a line break (compact JSON
 * holds none), read by the same statement as the records.
 */
export function jsonArrayStatement(
  dialect: Dialect,
  fields: readonly JsonField[],
  from: RawBuilder<unknown>,
  orderKey: string,
  versions?: PageVersions,
): RawBuilder<{ json: string }> {
  if (dialect === 'sqlite') {
    const order = fields.find(([key]) => key === orderKey)![1] as RawBuilder<unknown>;
    const array = sql`coalesce('[' || group_concat(${sqliteObject(fields)}, ',' order by ${order}) || ']', '[]')`;
    if (!versions) return sql`select ${array} as json from ${from}`;
    return sql`select coalesce(group_concat(${versions.id} || '=' || ${versions.version}, ','), '') || char(10) || ${array} as json from ${from}`;
  }
  if (!versions)
    return sql`select coalesce('[' || string_agg(row_to_json(page_row)::text, ',' order by page_row.${sql.id(orderKey)}) || ']', '[]') as json
    from (select ${postgresColumns(fields)} from ${from}) as page_row`;
  return sql`select coalesce(string_agg(page_row.id_version, ','), '') || chr(10)
    || coalesce('[' || string_agg(page_row.record::text, ',' order by page_row.row_order) || ']', '[]') as json
    from (select (select row_to_json(record) from (select ${postgresColumns(fields)}) as record) as record,
      ${versions.id} as row_order, ${versions.id} || '=' || ${versions.version} as id_version from ${from}) as page_row`;
}
