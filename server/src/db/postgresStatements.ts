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

/** A pg client that prepares the statements marked with keepPlan under a name taken from their text. */
export class PlanKeepingClient extends pg.Client {
  readonly #names = new Set<string>();

  override query(...args: unknown[]): never {
    const [text, values, ...rest] = args;
    if (typeof text === 'string' && text.startsWith(mark) && (values === undefined || Array.isArray(values))) {
      const name = `keep_${createHash('sha1').update(text).digest('hex').slice(0, 24)}`;
      if (this.#names.has(name) || this.#names.size < keptPerConnection) {
        this.#names.add(name);
        return (super.query as (...a: unknown[]) => never)({ name, text, values }, ...rest);
      }
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}
