// The app's Content-Security-Policy, made from the build's settings: scripts only from the app and the
// support chat's loader host (no eval; WebAssembly compiles for the database), and images, frames and
// connections only from the app and the hosts this build talks to. The built pages carry it as a meta
// element; the preview and bench servers send it as a header as well.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { serverNumbers } from '../src/others/server_numbers.ts';
import {
  bankLogoHost,
  buildSetting,
  configuredBackendHosts,
  devBackendPort,
  goftinoLoaderUrl,
} from '../src/platform/build_settings.ts';
import { probeTargets } from '../src/platform/reachability/reachability_instance.ts';

/** Scheme, host and port of an address; undefined for what is no absolute address. */
function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (list: Array<string | undefined>) => [
  ...new Set(list.filter((item): item is string => item !== undefined)),
];

export function contentSecurityPolicy(env: Record<string, string | undefined>, development: boolean): string {
  const hosts = configuredBackendHosts(env, development);
  const chat = originOf(goftinoLoaderUrl(env, development));
  const logos = originOf(bankLogoHost(env));
  const crashes = originOf(buildSetting(env.VITE_SENTRY_DSN)?.replace(/\/\/[^@/]*@/, '//'));
  // The push service registers the browser at Google's hosts when a push project is configured.
  const push = buildSetting(env.VITE_FIREBASE_CONFIG) ? ['https://*.googleapis.com'] : [];
  // Development builds probe their own origin; the others probe the configured or public targets.
  const probes = development ? [] : probeTargets(env, false).map(originOf);
  // A chosen server adds "-N" to the main hosts' first label ("api-5.example.ir"): each is named.
  const numbered = hosts.main.flatMap((host) =>
    serverNumbers.filter((n) => n !== '0').map((n) => host.replace(/^(\w+:\/\/[^.:/]+)/, `$1-${n}`)),
  );
  const main = [...hosts.main, ...numbered].map(originOf);
  const backend = [...main, ...[...hosts.notification, ...hosts.price, hosts.log].map(originOf)];
  // The development backend also plays the terminal and the chat on 127.0.0.1.
  const devBackend = development ? [`http://127.0.0.1:${devBackendPort(env)}`] : [];
  const connect = unique(["'self'", ...backend, crashes, ...push, ...probes, chat, logos, ...devBackend]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", chat])],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Bank logos come from the configured logo host or at addresses the backend gives.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...main, logos, chat])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(connect)],
    ['frame-src', unique(["'self'", chat])],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy a built page carries in its meta element, or undefined. */
export function policyOfPage(html: string): string | undefined {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return meta?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * Puts the policy into every built page as its first meta element (the dev server keeps its inline
 * scripts), and has the preview server send the policy of the build it serves as a header.
 */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'app-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, context) =>
        context.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
                injectTo: 'head-prepend',
              },
            ],
    },
    configurePreviewServer(server) {
      const page = join(server.config.root, server.config.build.outDir, 'index.html');
      let served: string | undefined;
      server.middlewares.use((_req, res, next) => {
        served ??= existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
        if (served) res.setHeader('Content-Security-Policy', served);
        next();
      });
    },
  };
}
