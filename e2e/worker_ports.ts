// Each Playwright worker talks to a backend and an app server of its own: the development backend keeps
// one world (reset, scripted replies, terminal switch) that two workers would reset under each other.
// Worker i takes the base ports plus i; the base ports can be moved so that two checkouts run at once.

/** Ports each checkout keeps for itself: base..base+49 for backends, the same for app servers. */
export const PORTS_PER_BASE = 50;

export function basePorts(env: NodeJS.ProcessEnv = process.env): { backend: number; app: number } {
  return {
    backend: Number(env.E2E_BACKEND_PORT ?? '8788'),
    app: Number(env.E2E_APP_PORT ?? '4173'),
  };
}

/** The build folder; worker i's build is its subfolder i. */
export function buildRoot(env: NodeJS.ProcessEnv = process.env): string {
  return env.E2E_OUT_DIR ?? 'dist-e2e';
}

/** This worker's slot: Playwright numbers the running workers 0..workers-1 and reuses a slot on restart. */
export function workerSlot(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? '0');
}

export function workerPorts(env: NodeJS.ProcessEnv = process.env): { backend: number; app: number } {
  const base = basePorts(env);
  const slot = workerSlot(env);
  if (slot >= PORTS_PER_BASE)
    throw new Error(`worker ${slot} would leave the ${PORTS_PER_BASE} ports of its base`);
  return { backend: base.backend + slot, app: base.app + slot };
}
