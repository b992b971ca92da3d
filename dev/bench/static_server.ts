// Serves a built app as a real host would: gzip for text, long caching for hashed files, revalidation
// (ETag) for the rest, the page for any other path. It logs every reply, so the bench counts what a
// visit really downloaded.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { policyOfPage } from '../content_security_policy';

export interface ServedReply {
  method: string;
  path: string;
  status: number;
  /** Bytes of the body as sent (gzip where the client took it). */
  bytes: number;
  /** The request's Sec-Fetch-Dest: "script", "worker", "document", "empty" (a fetch), … */
  dest: string;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const compressed = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.ttf']);

/** Vite names built files "name-HASH.ext" under assets/. */
const hashed = (path: string) => /^\/assets\/.+-[\w-]{8,}\.\w+$/.test(path);

export interface StaticServer {
  url: string;
  log: ServedReply[];
  close(): Promise<void>;
}

/** Serves `root`; a path it lacks is looked for in `also` (another build on the same origin) first. */
export async function serveStatic(root: string, port: number, also?: string): Promise<StaticServer> {
  const log: ServedReply[] = [];
  const cache = new Map<string, { raw: Buffer; gzip: Buffer | null; etag: string }>();
  const load = async (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = await readFile(file);
      entry = {
        raw,
        gzip: compressed.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null,
        etag: `"${createHash('sha1').update(raw).digest('hex')}"`,
      };
      cache.set(file, entry);
    }
    return entry;
  };
  const inside = async (dir: string, path: string): Promise<string | null> => {
    const file = normalize(join(dir, decodeURIComponent(path)));
    if (!file.startsWith(dir + sep)) return null;
    const found = await stat(file).catch(() => null);
    return found?.isFile() ? file : null;
  };
  const fileOf = async (path: string): Promise<string> =>
    (await inside(root, path)) ?? (also ? await inside(also, path) : null) ?? join(root, 'index.html');
  // The policy the build put into its page goes out as a header too, as a real host would send it.
  const policy = policyOfPage(await readFile(join(root, 'index.html'), 'utf8').catch(() => ''));
  const server: Server = createServer(async (req, res) => {
    if (policy) res.setHeader('content-security-policy', policy);
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    try {
      const file = await fileOf(path);
      const entry = await load(file);
      res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
      res.setHeader('cache-control', hashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('etag', entry.etag);
      if (req.headers['if-none-match'] === entry.etag) {
        res.writeHead(304).end();
        log.push({ method: req.method ?? 'GET', path, status: 304, bytes: 0, dest });
        return;
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? entry.gzip! : entry.raw;
      if (gzip) res.setHeader('content-encoding', 'gzip');
      res.setHeader('content-length', body.length);
      res.writeHead(200).end(req.method === 'HEAD' ? undefined : body);
      log.push({
        method: req.method ?? 'GET',
        path,
        status: 200,
        bytes: req.method === 'HEAD' ? 0 : body.length,
        dest,
      });
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
