import type { Router } from '../router';
import { type BackendState, familyData } from '../state';

// A stand-in of the support chat's loader. The script it serves defines the `Goftino` calls the chat
// page makes, draws a chat box frame with a close button, and posts every call it receives back here,
// with what a script in that page could reach of the app: tests read them from /__dev/goftino/calls.

export interface GoftinoFamily {
  calls: unknown[];
}

export function goftinoFamily(state: BackendState): GoftinoFamily {
  return familyData(state, 'goftino', () => ({ calls: [] }));
}

function standInLoader(account: string, query: string, recordUrl: string): string {
  return `(() => {
  const record = (call) =>
    fetch(${JSON.stringify(recordUrl)}, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify(call),
    });
  const attempt = (read) => {
    try {
      const value = read();
      return { ok: true, value: value === undefined ? null : String(value) };
    } catch (error) {
      return { ok: false, error: String(error && error.name) };
    }
  };
  record({
    call: 'load',
    account: ${JSON.stringify(account)},
    query: ${JSON.stringify(query)},
    origin: attempt(() => self.origin),
    localStorage: attempt(() => localStorage.length),
    cookie: attempt(() => document.cookie),
    parentDocument: attempt(() => parent.document.title),
    topLocation: attempt(() => top.location.href),
  });
  indexedDB.databases().then(
    (list) => record({ call: 'indexedDB', ok: true, names: list.map((d) => d.name) }),
    (error) => record({ call: 'indexedDB', ok: false, error: String(error && error.name) }),
  );
  const frame = document.createElement('iframe');
  frame.id = 'goftino_w';
  frame.srcdoc = '<button id="btn-close-chat">x</button><p>stand-in chat</p>';
  frame.style.cssText = 'border:0;width:100%;height:200px';
  document.body.appendChild(frame);
  window.Goftino = {
    setWidget: (options) => record({ call: 'setWidget', options }),
    open: () => record({ call: 'open' }),
    setUser: (user) => record({ call: 'setUser', user }),
  };
  frame.addEventListener('load', () => window.dispatchEvent(new Event('goftino_ready')));
})();
`;
}

export function registerGoftino(router: Router): void {
  router.add('GET', '', '__dev/goftino/widget/:account', (req) => {
    const host = req.headers.host ?? '127.0.0.1';
    return {
      status: 200,
      body: standInLoader(req.params.account, req.query.toString(), `http://${host}/__dev/goftino/calls`),
      headers: { 'content-type': 'text/javascript; charset=utf-8' },
    };
  });

  // The stand-in posts plain text, so that its opaque-origin page needs no preflight.
  router.add('POST', '', '__dev/goftino/calls', (req) => {
    let call: unknown = req.body;
    if (typeof call === 'string') {
      try {
        call = JSON.parse(call);
      } catch {
        return { status: 400, body: { message: 'not JSON' } };
      }
    }
    goftinoFamily(req.state).calls.push(call);
    return { status: 200, body: { status: 'ok' } };
  });

  router.add('GET', '', '__dev/goftino/calls', (req) => ({
    status: 200,
    body: goftinoFamily(req.state).calls,
  }));
}
