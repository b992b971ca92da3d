/*
 * Checks which names `missingWebViewFeatures` reports when a page built in memory lacks one thing,
 * with the worker's verdict passed in as a plain value so that no worker starts.
 */
import { describe, expect, it } from 'vitest';
import { type FeatureProbe, missingWebViewFeatures } from './webview_features';

/** A WebView with everything the app needs; each case takes one thing away. */
function webView(
  change: (page: Record<string, unknown>) => void = () => {},
  inWorker: boolean | null = true,
) {
  const page: Record<string, unknown> = {
    isSecureContext: true,
    crypto: { subtle: { encrypt: () => {} } },
    indexedDB: { open: () => {} },
    WebAssembly: {},
    Worker: class {},
    navigator: { storage: { getDirectory: () => {} } },
  };
  // The page is built anew on each call, so a case can delete or overwrite its globals without
  // touching the other cases.
  change(page);
  return {
    page: page as unknown as typeof globalThis,
    // True and null both add nothing to the list; only false names the access handles, since a
    // late answer proves no lack.
    inWorker: async () => inWorker,
  } satisfies FeatureProbe;
}

describe('missingWebViewFeatures', () => {
  it.each([
    ['nothing in a current WebView', webView(), []],
    [
      'Web Crypto on a page that is not secure',
      webView((p) => Object.assign(p, { isSecureContext: false })),
      ['Web Crypto'],
    ],
    ['Web Crypto without its subtle part', webView((p) => Object.assign(p, { crypto: {} })), ['Web Crypto']],
    ['IndexedDB', webView((p) => delete p.indexedDB), ['IndexedDB']],
    [
      'OPFS before its storage root existed',
      webView((p) => Object.assign(p, { navigator: { storage: {} } })),
      ['OPFS'],
    ],
    ['the access handles only a worker can see', webView(undefined, false), ['OPFS sync access handles']],
    ['nothing when the worker gives no verdict in time', webView(undefined, null), []],
  ])('names %s', async (_case, probe, missing) => {
    expect(await missingWebViewFeatures(probe)).toEqual(missing);
  });
});
