import { createInterface } from 'node:readline';
import { loadConfig } from '../config.js';
import { createDatabase } from '../db/createDatabase.js';
import { migrateToLatest } from '../db/migrations.js';
import { lookalikeWarning } from '../users/lookalikeReport.js';
import { addStaff, listStaff, setStaffEnabled, setStaffPassword } from '../users/staffAccounts.js';

const usage = `Manage the staff users who sign in to the app (uses DATA_DIR or DATABASE_URL like the server).

  npm run staff -- list
  npm run staff -- add USERNAME [--name "Display Name"] [--email ADDRESS]
  npm run staff -- set-password USERNAME
  npm run staff -- disable USERNAME
  npm run staff -- enable USERNAME

The password is read from standard input (typed twice on a terminal; one line when piped), never from the command line.
A user name is one name in any case or Unicode form ("Clerk" is "clerk"); list also warns of older accounts that share one.`;

async function readPassword(): Promise<string> {
  const lines = createInterface({ input: process.stdin, terminal: false });
  const iterator = lines[Symbol.asyncIterator]();
  const ask = async (prompt: string) => {
    if (process.stdin.isTTY) process.stderr.write(prompt);
    const next = await iterator.next();
    return next.done ? '' : String(next.value);
  };
  const first = await ask('Password: ');
  if (process.stdin.isTTY && (await ask('Again: ')) !== first) throw new Error('the two passwords differ');
  lines.close();
  return first;
}

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

async function main() {
  const [command, username, ...rest] = process.argv.slice(2);
  if (!command || command === 'help' || command === '--help') {
    console.log(usage);
    return;
  }
  const config = loadConfig();
  const { db, dialect } = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 1 });
  try {
    await migrateToLatest(db, dialect);
    if (command === 'list') {
      for (const user of await listStaff(db)) console.log(`${user.id}\t${user.username}\t${user.status}\t${user.displayName ?? ''}`);
      // On standard error, so that the list itself stays one account a line for scripts.
      const lookalikes = await lookalikeWarning(db);
      if (lookalikes) console.error(`Warning: ${lookalikes}`);
      return;
    }
    if (!username) throw new Error(`${command} needs a user name`);
    switch (command) {
      case 'add': {
        const user = await addStaff(
          db,
          {
            username,
            password: await readPassword(),
            displayName: option(rest, '--name'),
            email: option(rest, '--email'),
          },
          config.scryptLog2N,
        );
        console.log(`Added "${user.username}" with Id ${user.id}.`);
        break;
      }
      case 'set-password': {
        const account = await setStaffPassword(db, username, await readPassword(), config.scryptLog2N);
        console.log(`Set the password of "${account}"; their earlier sessions have ended.`);
        break;
      }
      case 'disable': {
        const account = await setStaffEnabled(db, username, false);
        console.log(`Disabled "${account}"; they cannot sign in and their sessions have ended.`);
        break;
      }
      case 'enable':
        console.log(`Enabled "${await setStaffEnabled(db, username, true)}".`);
        break;
      default:
        throw new Error(`unknown command "${command}"\n\n${usage}`);
    }
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(`staff: ${(error as Error).message}`);
  process.exitCode = 1;
});
