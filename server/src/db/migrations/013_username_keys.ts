import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/**
 * The key as it was when this migration was written. New accounts get theirs from the live one
 * (usernameKey in users/usernameKey.ts), so a later change to that needs a migration of its own that
 * keys the stored names again; migrations.test.ts compares the two.
 */
export function usernameKeyAsMigration013Made(name: string): string {
  return name.normalize('NFKC').toLowerCase().toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * User names become unique without regard to case and compatibility forms. Accounts made before may
 * already share a name so: the oldest keeps it as number 0, the later ones are numbered 1, 2, ... and
 * stay (they are reported, never merged), and a new account, always 0, is refused by the index.
 */
export function migration013UsernameKeys(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('users')
        .addColumn('username_key', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('lookalike_number', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      const users: { id: unknown; username: string }[] = await db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
      const taken = new Map<string, number>();
      for (const user of users) {
        const key = usernameKeyAsMigration013Made(user.username);
        const number = taken.get(key) ?? 0;
        taken.set(key, number + 1);
        await db.updateTable('users').set({ username_key: key, lookalike_number: number }).where('id', '=', user.id).execute();
      }
      // Named apart from users_username_key, which PostgreSQL gave the unique constraint on the name itself.
      await db.schema.createIndex('users_username_key_number').unique().on('users').columns(['username_key', 'lookalike_number']).execute();
    },
  };
}
