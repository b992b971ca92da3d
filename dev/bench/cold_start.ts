// The bench's cold start, shared with its outside check, which runs it between its own runs to
// compare the two at the same load.

import { launch, networkQuiet, SALE_CARD, throttled, waitInPage } from './bench_setup';
import { readyTime, startWatch } from './probes';
import type { StaticServer } from './static_server';
import { workerMemory } from './worker_memory';

export interface ColdStart {
  /** A sale card inside the viewport, the splash gone, and no start-up task left. */
  ready: number;
  /** A sale card inside the viewport and the splash gone. */
  shown: number;
  pageHeap: number;
  workerHeap: number;
  wasmMemory: number;
}

/** A new browser process on the signed-in profile, to a sale card that answers a tap; then the heap. */
export async function coldStart(server: StaticServer, profile: string): Promise<ColdStart> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(startWatch(SALE_CARD));
    const cdp = await throttled(page);
    const worker = workerMemory(cdp);
    await page.goto(`${server.url}/`);
    await waitInPage(page, 'window.__benchShown !== undefined', 60_000);
    await networkQuiet(server, 2000);
    const { ready, shown } = (await page.evaluate(readyTime)) as { ready: number; shown: number };
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { heap: workerHeap, wasm: wasmMemory } = await worker.measure();
    return { ready, shown, pageHeap: heap.usedSize, workerHeap, wasmMemory };
  } finally {
    await context.close();
  }
}
