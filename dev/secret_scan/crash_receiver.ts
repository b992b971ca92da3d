import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

// A crash-report receiver on loopback: takes the envelopes the crash-reporting SDK posts to its
// project's address and keeps their bodies as they arrived, for the scan to read.

export interface CrashReceiver {
  /** The project key address to build the app with ("http://public@127.0.0.1:PORT/1"). */
  dsn: string;
  envelopes: string[];
  close(): Promise<void>;
}

export async function startCrashReceiver(): Promise<CrashReceiver> {
  const envelopes: string[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    if (req.method === 'POST') envelopes.push(`${req.url}\n${Buffer.concat(chunks).toString('utf8')}`);
    res.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    res.end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://public@127.0.0.1:${port}/1`,
    envelopes,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
