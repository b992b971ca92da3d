import type { IncomingMessage } from 'node:http';
import type { BackendState } from './state';

export interface Request {
  method: string;
  /** Path after the API base, e.g. "settings/" for "/api/v4/settings/". */
  path: string;
  /** "v4" for the main API, "v1" for the notification and price hosts, "" elsewhere. */
  api: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  state: BackendState;
}

export interface Reply {
  status: number;
  /** An object or array is sent as JSON; a string as plain text; undefined as an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  api: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** Small path router: ":name" segments capture, everything else matches literally. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, api: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, api, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  match(
    method: string,
    api: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method || route.api !== api) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}
