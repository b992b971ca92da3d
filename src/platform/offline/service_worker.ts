// The service worker: keeps the app's shell and every file of its build in one cache, so the app
// starts and works without a network. The build fills in the file list and the cache name.

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly location: Location;
  readonly caches: CacheStorage;
}

/** Every file of the build, relative to the worker's location. */
declare const __PRECACHE_FILES__: string[];
/** Changes with every build that changes a file. */
declare const __CACHE_NAME__: string;

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'app-shell-';
const shellUrl = new URL('./', worker.location.href).href;
const precacheUrls = __PRECACHE_FILES__.map((file) => new URL(file, shellUrl).href);
const precached = new Set(precacheUrls);

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await worker.caches.open(__CACHE_NAME__);
      // Fresh copies, never ones the browser's HTTP cache may hold from an older build.
      await cache.addAll([shellUrl, ...precacheUrls].map((url) => new Request(url, { cache: 'reload' })));
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await worker.caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== __CACHE_NAME__) await worker.caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

/** A file of the build comes from the cache; any other location of the app opens its shell. */
function cachedUrlOf(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== new URL(shellUrl).origin) return null;
  url.search = '';
  url.hash = '';
  if (precached.has(url.href)) return url.href;
  return request.mode === 'navigate' ? shellUrl : null;
}

worker.addEventListener('fetch', (event) => {
  const cachedUrl = cachedUrlOf(event.request);
  if (cachedUrl === null) return;
  event.respondWith(
    (async () => {
      const cache = await worker.caches.open(__CACHE_NAME__);
      return (await cache.match(cachedUrl)) ?? fetch(event.request);
    })(),
  );
});

export {};
