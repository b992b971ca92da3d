// The heap of the page's dedicated workers (the SQLite worker) and the WASM memory they hold, through
// the page's DevTools session: workers are attached paused as they start, given a hook that keeps
// every WebAssembly memory made or instantiated in them, and let go.

import type { CDPSession } from '@playwright/test';

interface Attached {
  sessionId: string;
  targetInfo: { type: string; url: string };
  waitingForDebugger: boolean;
}

const keepMemories = `(() => {
  const kept = (globalThis.__benchWasm = []);
  const keep = (result) => {
    const instance = result instanceof WebAssembly.Instance ? result : result.instance;
    for (const value of Object.values(instance?.exports ?? {})) if (value instanceof WebAssembly.Memory) kept.push(value);
    return result;
  };
  for (const name of ['instantiate', 'instantiateStreaming']) {
    const original = WebAssembly[name];
    WebAssembly[name] = (...args) => original.apply(WebAssembly, args).then(keep);
  }
  WebAssembly.Memory = new Proxy(WebAssembly.Memory, {
    construct(target, args) { const memory = new target(...args); kept.push(memory); return memory; },
  });
})()`;

export interface WorkerMemory {
  /** JavaScript heap used by the workers, and the byte length of their WebAssembly memories. */
  measure(): Promise<{ heap: number; wasm: number }>;
}

/** Starts watching for workers: call before the page loads. */
export function workerMemory(cdp: CDPSession): WorkerMemory {
  const sessions = new Set<string>();
  const pending = new Map<number, (reply: { result?: unknown; error?: { message: string } }) => void>();
  let nextId = 1;
  // A worker may end before it is spoken to (the page went on): what it was sent then is moot.
  const moot = () => undefined;
  cdp.on('Target.attachedToTarget', (event: Attached) => {
    const { sessionId } = event;
    if (event.targetInfo.type === 'worker') {
      sessions.add(sessionId);
      void send(sessionId, 'Runtime.evaluate', { expression: keepMemories })
        .catch(moot)
        .finally(() => send(sessionId, 'Runtime.runIfWaitingForDebugger').catch(moot));
    } else if (event.waitingForDebugger) void send(sessionId, 'Runtime.runIfWaitingForDebugger').catch(moot);
  });
  cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => sessions.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply);
  });
  const ready = cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  async function send<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = nextId++;
    const reply = new Promise<{ result?: unknown; error?: { message: string } }>((done) =>
      pending.set(id, done),
    );
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const { result, error } = await reply;
    pending.delete(id);
    if (error) throw new Error(`${method}: ${error.message}`);
    return result as T;
  }
  return {
    async measure() {
      await ready;
      if (sessions.size === 0) throw new Error('no worker of the page is running');
      let heap = 0;
      let wasm = 0;
      for (const sessionId of sessions) {
        await send(sessionId, 'HeapProfiler.collectGarbage');
        heap += (await send<{ usedSize: number }>(sessionId, 'Runtime.getHeapUsage')).usedSize;
        const bytes = await send<{ result: { value: number } }>(sessionId, 'Runtime.evaluate', {
          expression: '(globalThis.__benchWasm ?? []).reduce((sum, m) => sum + m.buffer.byteLength, 0)',
          returnByValue: true,
        });
        wasm += bytes.result.value;
      }
      return { heap, wasm };
    },
  };
}
