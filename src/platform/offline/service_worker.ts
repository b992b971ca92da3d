// The service worker: keeps the app's shell and every file of its build in one cache, so the app
// starts and works without a network. The build fills in the file list and the cache name.

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

interface WindowClientLike {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  readonly location: Location;
  readonly caches: CacheStorage;
}

/** Every file of the build, relative to the worker's location. */
declare const __PRECACHE_FILES__: string[];
/** Those of them whose names carry no hash of their content (the page, the public files). */
declare const __UNVERSIONED_FILES__: string[];
/** Changes with every build that changes a file. */
declare const __CACHE_NAME__: string;

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'app-shell-';
const shellUrl = new URL('./', worker.location.href).href;
const precacheUrls = __PRECACHE_FILES__.map((file) => new URL(file, shellUrl).href);
const precached = new Set(precacheUrls);
const unversioned = new Set([shellUrl, ...__UNVERSIONED_FILES__.map((file) => new URL(file, shellUrl).href)]);

/**
 * A file named by its content's hash is the same in every build, so the copy the page has just
 * downloaded serves; any other file is asked again of the server, which answers "not modified"
 * for the copy the browser holds. Each file crosses the network once, and none from an older build.
 */
function precacheRequest(url: string): Request {
  return new Request(url, { cache: unversioned.has(url) ? 'no-cache' : 'default' });
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await worker.caches.open(__CACHE_NAME__);
      await cache.addAll([shellUrl, ...precacheUrls].map(precacheRequest));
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

// A tapped notification of the app brings the app to the front and hands it the notification's
// payload; the page listens for this message type (the local-notifications layer).
const TAP_MESSAGE_TYPE = 'local-notification-tap';

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload =
    typeof data === 'object' && data !== null && typeof (data as { payload?: unknown }).payload === 'string'
      ? (data as { payload: string }).payload
      : null;
  event.waitUntil(
    (async () => {
      const [open] = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = open ?? (await worker.clients.openWindow(shellUrl));
      if (!client) return;
      await client.focus().catch(() => {});
      client.postMessage({ type: TAP_MESSAGE_TYPE, payload });
    })(),
  );
});

export {};
