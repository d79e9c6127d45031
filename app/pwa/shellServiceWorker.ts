import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const template = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sw.js');
export const serviceWorkerFile = 'sw.js';

/**
 * What the service worker keeps: every file of the build but itself, source maps, the compressed
 * copies the server sends in their place, and dot files.
 * The `.env` asset in particular is never part of the shell: its addresses belong to the deployment,
 * not to the build (the worker fetches it from the network first instead).
 */
export function isShellFile(file: string): boolean {
  const name = path.posix.basename(file);
  return file !== serviceWorkerFile && !name.startsWith('.') && !/\.(map|br|gz)$/.test(name);
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/** The worker's text for a build whose output folder holds `files`, read through `read`. */
export function serviceWorkerText(files: string[], read: (file: string) => Buffer): string {
  const shell = files.filter(isShellFile).sort();
  const hash = createHash('sha256');
  for (const file of shell) hash.update(file).update('\0').update(read(file)).update('\0');
  const version = hash.digest('hex').slice(0, 16);
  return readFileSync(template, 'utf8')
    .replace("'__SHELL_VERSION__'", JSON.stringify(version))
    .replace("['__SHELL_FILES__']", JSON.stringify(shell));
}

/**
 * Writes `sw.js` beside index.html once the build is on disk (public files included). Its version
 * is a hash of every shell file, so any change to the build installs a new worker and shell.
 */
export function shellServiceWorker(): Plugin {
  return {
    name: 'ostrel-shell-service-worker',
    apply: 'build',
    enforce: 'post',
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options) {
        const outDir = options.dir;
        if (!outDir) throw new Error('the service worker needs the build output folder');
        const text = serviceWorkerText(listFiles(outDir), (file) => readFileSync(path.join(outDir, file)));
        writeFileSync(path.join(outDir, serviceWorkerFile), text);
      },
    },
  };
}
