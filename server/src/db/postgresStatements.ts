import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';

const mark = '/* keep plan */ ';
/** Prepared statements a connection keeps at most; marked statements beyond that run unprepared. */
const keptPerConnection = 100;

/**
 * Put in front of a statement that runs often: on PostgreSQL it is then prepared once per connection
 * and, after a few runs, its plan kept instead of planned again each time (planning a page costs more
 * than running it). Only statements whose text takes few forms should carry it.
 */
export const keepPlan = sql.raw(mark);

/** Statement names by text: the texts are few, and a text compiled once is one string whose hash V8 keeps. */
const names = new Map<string, string>();
const maxNames = 10_000;

function nameOf(text: string): string {
  let name = names.get(text);
  if (name === undefined) {
    name = `keep_${createHash('sha1').update(text).digest('hex').slice(0, 24)}`;
    if (names.size >= maxNames) names.clear();
    names.set(text, name);
  }
  return name;
}

/** A pg client that prepares the statements marked with keepPlan under a name taken from their text. */
export class PlanKeepingClient extends pg.Client {
  readonly #names = new Set<string>();

  override query(...args: unknown[]): never {
    const [text, values, ...rest] = args;
    if (typeof text === 'string' && text.startsWith(mark) && (values === undefined || Array.isArray(values))) {
      const name = nameOf(text);
      if (this.#names.has(name) || this.#names.size < keptPerConnection) {
        this.#names.add(name);
        return (super.query as (...a: unknown[]) => never)({ name, text, values }, ...rest);
      }
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}
