/* global self, caches, fetch, Headers, Request, Response, URL */
// The service worker of the installable web app. It keeps the app shell (index.html, the scripts,
// styles, icons and images of this build) so that the app opens without a network. For offline
// reading it also keeps, per signed-in user, the data service's GET answers and the file hosts'
// pictures that user has seen: the network always comes first, and a stored copy is served only when
// the network fails. Which user and which servers the page writes into the configuration cache
// (platform/offlineReading.ts), which also clears everything at sign-out. The identity service's
// answers are never stored. The build fills in the two values below (see shellServiceWorker.ts).
const version = '__SHELL_VERSION__';
const shellFiles = ['__SHELL_FILES__'];

const shellCache = `ostrel-shell-${version}`;
const configCache = 'ostrel-config';
const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;
const envUrl = new URL('.env', scope).href;
const shellUrls = new Set(shellFiles.map((file) => new URL(file, scope).href));
const readingUrl = new URL('offline-reading', scope).href;
/** The services on this origin: not part of the shell. */
const servicePrefixes = ['/api', '/signet', '/files', '/signet-files'];

function isServicePath(pathname) {
  return servicePrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

self.addEventListener('install', (event) => {
  // 'reload' skips the HTTP cache, so the stored shell is exactly this build.
  event.waitUntil(
    Promise.all([
      caches.open(shellCache).then((cache) => cache.addAll([...shellUrls].map((url) => new Request(url, { cache: 'reload' })))),
      // The page that installs this worker loaded its configuration before the worker ran; fetch it
      // once more, so that an offline start right after the first visit is configured too.
      configuration(new Request(envUrl, { cache: 'no-store' })).catch(() => undefined),
    ]),
  );
  // No skipWaiting: a page that is open keeps the shell it started with (its lazily loaded screens
  // are still in the old cache); the new shell takes over once every page of the old one is closed.
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith('ostrel-shell-') && name !== shellCache).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The services here and servers elsewhere: kept for offline reading when they are the data service
  // or a file host of the signed-in user, else straight to the network.
  if (url.origin !== scope.origin || isServicePath(url.pathname)) {
    // Not known yet, or nobody's: the entry may have been written since this worker last read it.
    const kind = reading ? keptKind(reading, request.url) : 'unknown';
    if (kind !== undefined) event.respondWith(keptOrNetwork(event, request, kind));
    return;
  }
  const address = url.origin + url.pathname;
  if (address === envUrl) event.respondWith(configuration(request));
  else if (request.mode === 'navigate') event.respondWith(page(request));
  else if (shellUrls.has(address)) event.respondWith(shellFile(request, address));
});

/**
 * Pages: the network first, so an online start always gets the newest build; the stored shell when
 * the network fails (or the server answers with an error), so the app still opens offline.
 */
async function page(request) {
  try {
    const response = await fetch(request);
    if (response.status < 500) return response;
    return (await caches.match(indexUrl, { cacheName: shellCache })) ?? response;
  } catch (error) {
    const stored = await caches.match(indexUrl, { cacheName: shellCache });
    if (stored) return stored;
    throw error;
  }
}

/** The build's own files: from the stored shell, else from the network. */
async function shellFile(request, address) {
  return (await caches.match(address, { cacheName: shellCache })) ?? fetch(request);
}

/**
 * The `.env` asset with the servers' addresses: always from the network while it answers, so a
 * changed deployment takes effect at the next start. Only when the network fails is the copy from
 * the last successful start used, so that the app offline is configured as it was and its requests
 * fail as unreachable (and work again once the network is back) instead of going nowhere.
 */
async function configuration(request) {
  try {
    const response = await fetch(request);
    const type = response.headers.get('content-type') ?? '';
    if (response.ok && !type.includes('text/html')) {
      const cache = await caches.open(configCache);
      await cache.put(envUrl, response.clone());
    }
    return response;
  } catch (error) {
    const stored = await caches.match(envUrl, { cacheName: configCache });
    if (stored) return stored;
    throw error;
  }
}

/**
 * How much offline reading keeps per user, least recently used dropped first: the data service's
 * answers (list pages, whole lists, histories) and the pictures (photographs, signatures, profile).
 */
const limits = {
  data: { entries: 500, bytes: 20 * 1024 * 1024 },
  pictures: { entries: 1500, bytes: 60 * 1024 * 1024 },
};
/** An opaque picture (another origin without CORS) cannot be measured; it counts as this much. */
const opaqueBytes = 256 * 1024;
const storedCopyHeader = 'x-stored-copy';
const storedBytesHeader = 'x-stored-bytes';

/** The page's offline-reading entry: undefined until read, null when nobody's answers are kept. */
let reading;
let readingText;
/** Reads of the entry run one after another, so an older read cannot undo a newer one. */
let readingRead = Promise.resolve();

function rereadReading() {
  readingRead = readingRead.then(readReading).catch(() => undefined);
  return readingRead;
}
rereadReading();

async function readReading() {
  let text = null;
  try {
    const entry = await caches.match(readingUrl, { cacheName: configCache });
    if (entry) text = await entry.text();
  } catch {
    text = null;
  }
  // The page writes the entry again on every start and tells the worker each time: the same entry
  // keeps the same object, so answers still on their way are kept when they come.
  if (reading !== undefined && text === readingText) return;
  let next = null;
  try {
    if (text !== null) next = JSON.parse(text);
  } catch {
    next = null;
  }
  reading = next;
  readingText = text;
  indexes.clear();
  // Another user's answers, or any once nobody is signed in, are dropped.
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => /^ostrel-(data|pictures)-/.test(name))
      .filter((name) => !next || (name !== cacheName('data', next) && name !== cacheName('pictures', next)))
      .map((name) => caches.delete(name)),
  );
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'offline-reading-changed') event.waitUntil(rereadReading());
});

function cacheName(kind, entry) {
  return `ostrel-${kind}-${entry.user}`;
}

function under(base, address) {
  return typeof base === 'string' && base !== '' && (address === base || address.startsWith(`${base}/`));
}

/** 'data', 'pictures', or undefined for what is not kept. */
function keptKind(entry, address) {
  if (!entry) return undefined;
  if (under(entry.api, address)) return 'data';
  if (Array.isArray(entry.pictures) && entry.pictures.some((base) => under(base, address))) return 'pictures';
  return undefined;
}

async function keptOrNetwork(event, request, kind) {
  if (kind === 'unknown') {
    await readingRead;
    if (!reading) await rereadReading();
    kind = keptKind(reading, request.url);
    if (kind === undefined) return fetch(request);
  }
  const entry = reading;
  try {
    const response = await fetch(request);
    if (response.status === 200 || response.type === 'opaque') event.waitUntil(store(entry, kind, request.url, response.clone()));
    return response;
  } catch (error) {
    const stored = await caches.match(request.url, { cacheName: cacheName(kind, entry), ignoreVary: true });
    if (!stored) throw error;
    (await index(entry, kind)).touch(request.url);
    return stored;
  }
}

/** The stored copy of an answer, marked so the page knows it may be out of date. */
async function storedCopy(response) {
  if (response.type === 'opaque') return { copy: response, bytes: opaqueBytes };
  const body = await response.arrayBuffer();
  const headers = new Headers(response.headers);
  // The body is stored as read (decoded), so its transfer headers no longer apply.
  headers.delete('content-encoding');
  headers.delete('content-length');
  headers.set(storedCopyHeader, new Date().toISOString());
  headers.set(storedBytesHeader, String(body.byteLength));
  return { copy: new Response(body, { status: response.status, statusText: response.statusText, headers }), bytes: body.byteLength };
}

/** Per cache: the stored addresses, least recently used first, with their sizes. */
const indexes = new Map();

function index(entry, kind) {
  const name = cacheName(kind, entry);
  let made = indexes.get(name);
  if (!made) {
    made = buildIndex(name, limits[kind]);
    indexes.set(name, made);
  }
  return made;
}

async function buildIndex(name, limit) {
  const cache = await caches.open(name);
  const sizes = new Map();
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    const bytes = Number(response?.headers.get(storedBytesHeader) ?? opaqueBytes);
    sizes.set(request.url, Number.isFinite(bytes) ? bytes : opaqueBytes);
  }
  let total = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  // One change at a time, so the sizes and the cache agree.
  let turn = Promise.resolve();
  const serial = (work) => (turn = turn.then(work).catch(() => undefined));
  return {
    touch(address) {
      const bytes = sizes.get(address);
      if (bytes === undefined) return;
      sizes.delete(address);
      sizes.set(address, bytes);
    },
    put(address, copy, bytes) {
      return serial(async () => {
        total -= sizes.get(address) ?? 0;
        sizes.delete(address);
        await cache.put(address, copy);
        sizes.set(address, bytes);
        total += bytes;
        for (const [oldest, oldBytes] of sizes) {
          if (sizes.size <= limit.entries && total <= limit.bytes) break;
          sizes.delete(oldest);
          total -= oldBytes;
          await cache.delete(oldest);
        }
      });
    },
  };
}

async function store(entry, kind, address, response) {
  try {
    const { copy, bytes } = await storedCopy(response);
    // Signed out, or another user, while the answer came: it is not kept.
    if (reading !== entry) return;
    await (await index(entry, kind)).put(address, copy, bytes);
  } catch {
    // A copy that cannot be stored (storage full) is simply not kept.
  }
}
