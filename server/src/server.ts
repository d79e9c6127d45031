import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { consoleLogStream } from './http/consoleLog.js';
import { createLogStream } from './logStream.js';
import { stopOnSignals } from './stopOnSignals.js';

const config = loadConfig();
// Readable lines on a terminal; otherwise JSON lines through a stream that never blocks the server.
const terminal = consoleLogStream();
const logStream = terminal ? undefined : createLogStream();
const { app, dialect, admin, seeded, movedPictures } = await buildApp(config, { logger: true, logStream: terminal ?? logStream });
if (admin.generatedPassword !== undefined) {
  // Shown once, on the console only: it is never stored in the clear.
  console.log(`Created the administrator "${config.adminUser}" with the password: ${admin.generatedPassword}`);
  console.log('Keep it somewhere safe; change it with: npm run staff -- set-password ' + config.adminUser);
}
if (admin.passwordChanged) console.log(`The administrator "${config.adminUser}" now has the password given in ADMIN_PASSWORD.`);
if (seeded) console.log('Filled the lookup lists of the new database.');
if (movedPictures.moved + movedPictures.orphans + movedPictures.temporary > 0)
  console.log(
    `Moved ${movedPictures.moved} member pictures from the data folder into the database; removed ${movedPictures.orphans} that no member named and ${movedPictures.temporary} half-written ones.`,
  );
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Ostrel Research App (${dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}): open ${config.publicUrl ?? address}`);
console.log(`Listening on ${address}`);
console.log(
  admin.generatedPassword !== undefined
    ? `Sign in as "${config.adminUser}" with the password above.`
    : `Sign in as "${config.adminUser}" (password: ADMIN_PASSWORD, or the one printed at the first start; reset it with npm run staff -- set-password ${config.adminUser}).`,
);
stopOnSignals(app, logStream, config.stopTimeoutSeconds * 1000);
