// What the app cannot run without in the WebView: a durable database (SQLite on OPFS with
// synchronous access handles, inside a worker) and Web Crypto for the secure storage.

/** Checks that only a dedicated worker can make: the access handles exist there alone. */
const workerCheck = `postMessage(
  typeof FileSystemFileHandle === 'function' &&
  typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function' &&
  !!(self.navigator && navigator.storage && typeof navigator.storage.getDirectory === 'function') &&
  typeof WebAssembly === 'object'
);`;

export interface FeatureProbe {
  /** The page's own globals. */
  page: typeof globalThis;
  /** Starts the worker's check; answers whether the worker has what it needs, null when it cannot tell. */
  inWorker(): Promise<boolean | null>;
}

const WORKER_ANSWER_MS = 10_000;

function workerProbe(): Promise<boolean | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    let url = '';
    const done = (answer: boolean | null) => {
      clearTimeout(timer);
      worker?.terminate();
      if (url) URL.revokeObjectURL(url);
      resolve(answer);
    };
    // A busy device may be slow to start a worker: no answer in time is no verdict.
    const timer = setTimeout(() => done(null), WORKER_ANSWER_MS);
    try {
      url = URL.createObjectURL(new Blob([workerCheck], { type: 'text/javascript' }));
      worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<unknown>) => done(event.data === true);
      worker.onerror = () => done(false);
    } catch {
      done(false);
    }
  });
}

export const webViewProbe: FeatureProbe = { page: globalThis, inWorker: workerProbe };

/** The names of what this WebView lacks; empty when the app can run in it. */
export async function missingWebViewFeatures(probe: FeatureProbe = webViewProbe): Promise<string[]> {
  const page = probe.page as typeof globalThis & { isSecureContext?: boolean };
  const missing: string[] = [];
  if (page.isSecureContext !== true || typeof page.crypto?.subtle?.encrypt !== 'function')
    missing.push('Web Crypto');
  if (typeof page.indexedDB?.open !== 'function') missing.push('IndexedDB');
  if (typeof page.WebAssembly !== 'object') missing.push('WebAssembly');
  if (typeof page.Worker !== 'function' || typeof page.navigator?.storage?.getDirectory !== 'function')
    missing.push('OPFS');
  else if ((await probe.inWorker()) === false) missing.push('OPFS sync access handles');
  return missing;
}
