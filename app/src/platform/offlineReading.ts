/**
 * The page's side of offline reading in the web app: the service worker (pwa/sw.js) keeps the data
 * service's answers and the file hosts' pictures that the signed-in user has seen, and serves them
 * when the network fails. The page tells it whose they are and where those servers are, by writing
 * a small entry into the same cache storage the worker reads, and clears everything at sign-out.
 * Without cache storage (the phone apps' web view without a worker, an insecure origin) these do
 * nothing, and an offline phone shows only what the screens still hold.
 */

/** The header a stored copy carries when the worker serves it in place of the server's answer. */
export const storedCopyHeader = 'x-stored-copy';

const configCache = 'ostrel-config';
const readingEntry = './offline-reading';
/** The caches of stored answers and pictures, one pair per user (see sw.js). */
const storedPrefixes = ['ostrel-data-', 'ostrel-pictures-'];

export interface OfflineReading {
  /** The signed-in user whose answers are kept: another user's are dropped. */
  user: string;
  /** The data service's base address: its GETs are kept. */
  api: string;
  /** The file hosts' base addresses: their pictures are kept. */
  pictures: string[];
}

let written: { key: string; done: Promise<void> } | undefined;
let watchingController = false;

function available(): boolean {
  return typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function tellWorker(): void {
  navigator.serviceWorker.controller?.postMessage({ type: 'offline-reading-changed' });
}

/** Keeps the answers of this user from now on; written once per user and page. */
export function keepForOffline(reading: OfflineReading): Promise<void> {
  if (!available()) return Promise.resolve();
  const key = JSON.stringify(reading);
  if (!watchingController) {
    // A worker that takes control after the entry was written has not been told of it yet.
    watchingController = true;
    navigator.serviceWorker.addEventListener('controllerchange', tellWorker);
  }
  if (written?.key !== key) {
    const done = caches
      .open(configCache)
      .then((cache) => cache.put(readingEntry, new Response(key, { headers: { 'content-type': 'application/json' } })))
      .then(tellWorker)
      .catch(() => undefined);
    written = { key, done };
  }
  return written.done;
}

/** Drops every stored answer and picture and stops keeping any (sign-out). */
export async function forgetOffline(): Promise<void> {
  written = undefined;
  if (!available()) return;
  try {
    const config = await caches.open(configCache);
    await config.delete(readingEntry);
    const names = await caches.keys();
    await Promise.all(names.filter((name) => storedPrefixes.some((prefix) => name.startsWith(prefix))).map((name) => caches.delete(name)));
  } catch {
    // Storage that cannot be opened holds nothing to clear.
  }
  tellWorker();
}
