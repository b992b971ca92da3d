// Runs the development backend and the Vite dev server together. DEV_BACKEND_PORT moves the backend
// and the port the app calls; DEV_APP_PORT moves the dev server. Ctrl+C, a TERM or the end of
// either server stops both. Arguments go on to Vite.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appHost = '127.0.0.1';
const backendHost = process.env.DEV_BACKEND_HOST ?? '127.0.0.1';
const STOP_GRACE_MS = 5000;
const READY_TIMEOUT_MS = 60_000;

function fail(line) {
  console.error(line);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`${name} must be a port number, not "${text}"`);
  return port;
}

/** Why host:port cannot be listened on ("EADDRINUSE" when something holds it), or null when it can. */
function listenError(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

const backendPort = portSetting('DEV_BACKEND_PORT', 8787);
const appPort = portSetting('DEV_APP_PORT', 5173);
if (backendPort === appPort)
  fail(`DEV_BACKEND_PORT and DEV_APP_PORT are both ${appPort}; give them different ports`);
for (const [name, host, port] of [
  ['DEV_BACKEND_PORT', backendHost, backendPort],
  ['DEV_APP_PORT', appHost, appPort],
]) {
  const error = await listenError(host, port);
  if (error === 'EADDRINUSE')
    fail(`port ${port} on ${host} is in use; stop what holds it or set ${name} to a free port`);
  if (error) fail(`cannot listen on ${host}:${port} (${error})`);
}

// Each server runs in a process group of its own, so that stopping it also stops what it started.
const servers = [
  {
    name: 'development backend',
    ready: `http://${backendHost}:${backendPort}/health`,
    process: spawn(process.execPath, ['--import', 'tsx', 'dev/backend/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, DEV_BACKEND_HOST: backendHost, DEV_BACKEND_PORT: String(backendPort) },
    }),
  },
  {
    name: 'dev server',
    ready: `http://${appHost}:${appPort}/`,
    process: spawn(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        '--clearScreen',
        'false',
        '--host',
        appHost,
        '--port',
        String(appPort),
        // Whatever follows `npm start --` is Vite's, e.g. --bypass-lock for a second server in one checkout.
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        detached: true,
        env: { ...process.env, VITE_DEV_BACKEND_PORT: String(backendPort) },
      },
    ),
  },
];

let stopping = false;

function signalGroup(server, signal) {
  try {
    process.kill(-server.process.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function groupAlive(server) {
  try {
    process.kill(-server.process.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function running(server) {
  return server.process.exitCode === null && server.process.signalCode === null;
}

async function stopAll(code, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(reason);
  for (const server of servers) signalGroup(server, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (servers.some(running) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  // Anything left in a group (a server that ignored the TERM, or what it started) gets no second chance.
  for (const server of servers) signalGroup(server, 'SIGKILL');
  while (servers.some(groupAlive) && Date.now() < deadline + 1000)
    await new Promise((r) => setTimeout(r, 20));
  process.exit(code);
}

for (const server of servers) {
  server.process.on('exit', (code, signal) => {
    const how = signal ? `on ${signal}` : `with code ${code}`;
    stopAll(code || 1, `the ${server.name} stopped ${how}; stopping everything`);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));
// The shell of `npm start` dies on a TERM without passing it on; a start left without its parent stops.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stopAll(0);
}, 300).unref();

async function answers(url) {
  try {
    const response = await fetch(url);
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const startedAt = Date.now();
for (const server of servers) {
  while (!stopping && !(await answers(server.ready))) {
    if (Date.now() - startedAt > READY_TIMEOUT_MS)
      await stopAll(1, `the ${server.name} did not answer at ${server.ready}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
if (!stopping)
  console.log(
    `\nOpen http://${appHost}:${appPort} (development backend on http://${backendHost}:${backendPort})\n`,
  );
