// The heap of the page's dedicated workers (the SQLite worker) and the WASM memory they hold, through
// the page's DevTools session: workers are attached as they start, and spoken to through it.

import type { CDPSession } from '@playwright/test';

interface Attached {
  sessionId: string;
  targetInfo: { type: string; url: string };
}

export interface WorkerMemory {
  /** JavaScript heap used by the workers, and the byte length of their WebAssembly memories. */
  measure(): Promise<{ heap: number; wasm: number }>;
}

/** Starts watching for workers: call before the page loads. */
export function workerMemory(cdp: CDPSession): WorkerMemory {
  const sessions: string[] = [];
  const pending = new Map<number, (reply: { result?: unknown; error?: { message: string } }) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event: Attached) => {
    if (event.targetInfo.type === 'worker') sessions.push(event.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply);
  });
  const ready = cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const send = async <T>(sessionId: string, method: string, params: object = {}): Promise<T> => {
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
  };
  return {
    async measure() {
      await ready;
      if (sessions.length === 0) throw new Error('no worker of the page was seen');
      let heap = 0;
      let wasm = 0;
      for (const sessionId of sessions) {
        await send(sessionId, 'HeapProfiler.collectGarbage');
        heap += (await send<{ usedSize: number }>(sessionId, 'Runtime.getHeapUsage')).usedSize;
        const proto = await send<{ result: { objectId: string } }>(sessionId, 'Runtime.evaluate', {
          expression: 'WebAssembly.Memory.prototype',
        });
        const found = await send<{ objects: { objectId: string } }>(sessionId, 'Runtime.queryObjects', {
          prototypeObjectId: proto.result.objectId,
        });
        const bytes = await send<{ result: { value: number } }>(sessionId, 'Runtime.callFunctionOn', {
          objectId: found.objects.objectId,
          functionDeclaration:
            'function () { return this.reduce((sum, m) => sum + m.buffer.byteLength, 0); }',
          returnByValue: true,
        });
        wasm += bytes.result.value;
      }
      return { heap, wasm };
    },
  };
}
