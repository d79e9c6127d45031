// node scripts/check-single-copies.mjs [lock file]: fails when the lock file holds more than one
// version of a package that must load once: two Reacts break hooks, and two copies of Ionic's core,
// Stencil or the icons register their custom elements twice.
import { readFileSync } from 'node:fs';

const single = ['react', 'react-dom', '@ionic/core', '@stencil/core', 'ionicons'];
const lockFile = process.argv[2] ?? new URL('../package-lock.json', import.meta.url);
const lock = JSON.parse(readFileSync(lockFile, 'utf8'));

const versions = new Map(single.map((name) => [name, new Map()]));
for (const [location, entry] of Object.entries(lock.packages ?? {})) {
  const name = location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length);
  if (!location.includes('node_modules/') || !versions.has(name)) continue;
  const places = versions.get(name);
  places.set(entry.version, [...(places.get(entry.version) ?? []), location]);
}

const problems = [...versions]
  .filter(([, places]) => places.size > 1)
  .map(([name, places]) => `${name}: ${[...places].map(([version, at]) => `${version} (${at.join(', ')})`).join('; ')}`);
if (problems.length > 0) {
  console.error(`the lock file holds more than one version of:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
