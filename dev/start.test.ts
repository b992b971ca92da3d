/*
 * Starts dev/start.mjs as a real process on free ports and checks how it comes up, stops and
 * refuses a busy port. Each run collects its output and exit code; the cases wait for the start
 * line, then look up the two server process groups and check that these and their ports are gone
 * after the end. The runs are kept in one list, which is emptied after each case so that no
 * servers outlive it.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

// Ports the system hands out on the spot, so that checkouts testing at the same time never meet.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The promise resolves only after the close, so the caller can
    // listen on the port at once.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Two distinct free ports: a port just closed may be handed out again at once. */
async function twoFreePorts(): Promise<[number, number]> {
  const first = await freePort();
  let second = await freePort();
  while (second === first) second = await freePort();
  return [first, second];
}

/**
 * The server comes back still listening; the caller has to close it to free the port.
 */
function hold(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portFree(port: number): Promise<boolean> {
  // Any listen error counts as not free. A successful probe is closed before the answer, so that
  // the check itself does not hold the port.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Whether any process is left in the process group `pgid`. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests that the target exists; the minus sign addresses
    // the whole group. The call throws once the group is empty.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

interface Run {
  child: ChildProcess;
  stdout: string;
  stderr: string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

function start(backendPort: number, appPort: number): Run {
  // The lock would refuse a second dev server of this checkout, e.g. one a developer keeps running.
  const child = spawn(process.execPath, ['dev/start.mjs', '--bypass-lock'], {
    env: { ...process.env, DEV_BACKEND_PORT: String(backendPort), DEV_APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The exit listener is attached right away, so awaiting `exited` works even when the process
  // ended long before. It gives null when a signal killed the process.
  const run: Run = {
    child,
    stdout: '',
    stderr: '',
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  child.stdout?.on('data', (data) => {
    run.stdout += data;
  });
  child.stderr?.on('data', (data) => {
    run.stderr += data;
  });
  runs.push(run);
  return run;
}

async function until(what: string, test: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline is looked at, so it gets at least one try, and one
  // that holds late still passes.
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The two servers' process ids, which are also their process groups. */
function serverGroups(run: Run): number[] {
  // Lists the direct children of the start script. It spawns each server detached, which makes the
  // child's pid its group id as well. The cases below take index 0 as the backend and 1 as the dev
  // server, the order of spawning.
  const out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(run.child.pid)], { encoding: 'utf8' });
  return out.split('\n').filter(Boolean).map(Number);
}

async function started(run: Run, appPort: number): Promise<number[]> {
  // The script prints this line only after both servers have answered, so both children exist by
  // then. The space after the port keeps 5173 from matching 51730.
  await until('the start line is printed', () => run.stdout.includes(`Open http://127.0.0.1:${appPort} `));
  const groups = serverGroups(run);
  expect(groups).toHaveLength(2);
  return groups;
}

afterEach(async () => {
  for (const run of runs.splice(0)) {
    // A TERM, so that a failed case does not leave its servers behind.
    if (run.child.exitCode === null) {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }
});

describe('npm start', () => {
  it('moves the backend, what the app calls and the dev server by setting; a TERM stops both', async () => {
    const [backendPort, appPort] = await twoFreePorts();
    const run = start(backendPort, appPort);
    const groups = await started(run, appPort);
    expect(run.stdout).toContain(`development backend on http://127.0.0.1:${backendPort})`);
    expect((await fetch(`http://127.0.0.1:${backendPort}/health`)).status).toBe(200);
    // The one module that reads the build's settings carries them as the dev server serves it.
    const settingsModule = await (
      await fetch(`http://127.0.0.1:${appPort}/src/platform/build_settings.ts`)
    ).text();
    expect(settingsModule).toContain(`"VITE_DEV_BACKEND_PORT": "${backendPort}"`);

    run.child.kill('SIGTERM');
    // The servers' own exits would ask for a nonzero code, but the script ignores every stop
    // request after the first, so the TERM's 0 stands.
    expect(await run.exited).toBe(0);
    await until('both groups are gone', () => groups.every((group) => !groupAlive(group)), 5000);
    expect([await portFree(backendPort), await portFree(appPort)]).toEqual([true, true]);
  }, 60_000);

  it.each([
    ['backend', 0],
    ['dev server', 1],
  ])(
    'stops the other server when the %s ends',
    async (_name, which) => {
      const [backendPort, appPort] = await twoFreePorts();
      const run = start(backendPort, appPort);
      const groups = await started(run, appPort);
      // Kills the whole group, so the server ends by a signal with a null exit code, which the
      // script turns into 1.
      process.kill(-groups[which], 'SIGKILL');
      expect(await run.exited).not.toBe(0);
      await until('both groups are gone', () => groups.every((group) => !groupAlive(group)), 5000);
      expect([await portFree(backendPort), await portFree(appPort)]).toEqual([true, true]);
    },
    60_000,
  );

  it.each([
    ['DEV_BACKEND_PORT', 0],
    ['DEV_APP_PORT', 1],
  ])(
    'fails in one line naming the busy port of %s, leaving nothing running',
    async (setting, which) => {
      const ports = await twoFreePorts();
      const holder = await hold(ports[which]);
      try {
        const run = start(ports[0], ports[1]);
        expect(await run.exited).toBe(1);
        // Comparing the whole array makes a second line on stderr, such as a stack trace, fail the
        // case.
        expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`port ${ports[which]} `)]);
        expect(run.stderr).toContain(setting);
        expect(run.stdout).toBe('');
        // With `which` 0 the backend's port is held and ports[1] must be free. The script probes
        // both ports before it spawns anything, so neither server was started.
        expect(await portFree(ports[1 - which])).toBe(true);
      } finally {
        await new Promise((r) => holder.close(r));
      }
    },
    60_000,
  );
});
