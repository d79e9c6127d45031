export type Shown = bigint | string | { toString(): string } | undefined;

/** The one-line debug form of a record: `Name{ Key: value, ... }`, empty values as null. */
export function textForm(name: string, fields: ReadonlyArray<readonly [string, Shown]>): string {
  const parts = fields.map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`);
  return `${name}{ ${parts.join(', ')} }`;
}
