import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { consoleLogStream } from './http/consoleLog.js';

const config = loadConfig();
const { app, dialect, admin, seeded, movedPictures } = await buildApp(config, { logger: true, logStream: consoleLogStream() });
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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
