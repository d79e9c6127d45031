/* global self, caches, fetch, Request, URL */
// The service worker of the installable web app. It keeps the app shell (index.html, the scripts,
// styles, icons and images of this build) so that the app opens without a network, and nothing else:
// answers of the data and identity services and the file hosts always go to the network and are
// never stored. The build fills in the two values below (see shellServiceWorker.ts).
const version = '__SHELL_VERSION__';
const shellFiles = ['__SHELL_FILES__'];

const shellCache = `ostrel-shell-${version}`;
const configCache = 'ostrel-config';
const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;
const envUrl = new URL('.env', scope).href;
const shellUrls = new Set(shellFiles.map((file) => new URL(file, scope).href));
/** The services on this origin: never answered from a cache, never stored. */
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
  // Other origins (servers elsewhere) and the services here go straight to the network.
  if (url.origin !== scope.origin || isServicePath(url.pathname)) return;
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
