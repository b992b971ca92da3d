import { buildEnv, isDevelopmentBuild } from '../build_settings';
import type { ReachabilityChecker } from './reachability';
import { WebReachabilityChecker } from './web_reachability';

// Public endpoints that answer any HEAD request; a development build probes its own server, so
// that it counts as online on a machine without internet.
const PUBLIC_TARGETS = ['https://www.google.com/', 'https://one.one.one.one/'];

export function probeTargets(
  env: Record<string, string | undefined> = buildEnv(),
  development = isDevelopmentBuild(),
): string[] {
  const listed = (env.VITE_REACHABILITY_TARGETS ?? '')
    .split(',')
    .map((target) => target.trim())
    .filter((target) => target !== '');
  if (listed.length > 0) return listed;
  if (development && typeof location !== 'undefined') return [`${location.origin}/`];
  return PUBLIC_TARGETS;
}

type Factory = () => ReachabilityChecker;

let factory: Factory = () => new WebReachabilityChecker({ targets: probeTargets() });

/** A new checker; each watcher makes its own. */
export function createReachabilityChecker(): ReachabilityChecker {
  return factory();
}

export function setReachabilityFactory(make: Factory): void {
  factory = make;
}
