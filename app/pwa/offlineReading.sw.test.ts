// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';

const scope = 'https://app.example/';
const api = 'https://app.example/api';
const page = `${api}/mbr?limit=20&offset=0&query=name__icontains:`;

type Listener = (event: object) => void;

/** An in-memory cache storage, enough for the worker: entries by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    let entries = stores.get(name);
    if (!entries) stores.set(name, (entries = new Map()));
    const map = entries;
    const key = (request: Request | string) => (typeof request === 'string' ? new URL(request, scope).href : request.url);
    return {
      match: async (request: Request | string) => map.get(key(request))?.clone(),
      put: async (request: Request | string, response: Response) => void map.set(key(request), response),
      delete: async (request: Request | string) => map.delete(key(request)),
      keys: async () => [...map.keys()].map((url) => new Request(url)),
    };
  };
  return {
    open: async (name: string) => open(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: string, options: { cacheName: string }) =>
      stores.has(options.cacheName) ? open(options.cacheName).match(request) : undefined,
  };
}

/** The worker's script run against the in-memory storage, with the network answered by the test. */
function startWorker() {
  const listeners = new Map<string, Listener>();
  const storage = memoryCaches();
  const network: { url: string; answer: (response: Response) => void; fail: () => void }[] = [];
  const pending: Promise<unknown>[] = [];
  const fetch = (request: Request) =>
    new Promise<Response>((resolve, reject) =>
      network.push({ url: request.url, answer: resolve, fail: () => reject(new TypeError('offline')) }),
    );
  const self = {
    registration: { scope },
    clients: { claim: async () => undefined },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  runInNewContext(readFileSync(new URL('./sw.js', import.meta.url), 'utf8'), {
    self,
    caches: storage,
    fetch,
    Headers,
    Request,
    Response,
    URL,
  });
  const dispatch = (type: string, fields: object) => {
    let answer: Promise<Response> | undefined;
    listeners.get(type)?.({
      ...fields,
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: (work: Promise<unknown>) => pending.push(work),
    });
    return answer;
  };
  return {
    storage,
    network,
    /** The page writes whose answers are kept, as platform/offlineReading.ts does. */
    writeReading: async () =>
      (await storage.open('ostrel-config')).put(`${scope}offline-reading`, new Response(JSON.stringify({ user: '7', api, pictures: [] }))),
    get: (url: string) => dispatch('fetch', { request: new Request(url) }),
    tell: () => dispatch('message', { data: { type: 'offline-reading-changed' } }),
    settled: async () => {
      while (pending.length > 0) await Promise.all(pending.splice(0));
    },
  };
}

it('keeps an answer when the page tells the worker of its entry while that answer is on its way', async () => {
  const worker = startWorker();
  await worker.settled();
  // The first data request of a signed-in page reaches the worker before the page's message does.
  await worker.writeReading();
  const first = worker.get(page);
  await expect.poll(() => worker.network.length).toBe(1);
  worker.tell();
  await worker.settled();
  worker.network[0]!.answer(new Response('[{"Id":1}]', { status: 200 }));
  expect(await (await first)!.text()).toBe('[{"Id":1}]');
  await worker.settled();

  // Offline now: the stored copy answers, marked as one.
  const again = worker.get(page);
  await expect.poll(() => worker.network.length).toBe(2);
  worker.network[1]!.fail();
  const stored = (await again)!;
  expect(await stored.text()).toBe('[{"Id":1}]');
  expect(stored.headers.has('x-stored-copy')).toBe(true);
});
