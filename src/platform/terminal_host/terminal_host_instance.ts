import { devBackendPort, isDevelopmentBuild, terminalHostChoice } from '../build_settings';
import { AbsentTerminalHost } from './capacitor_terminal_host';
import { DeferredTerminalHost } from './deferred_terminal_host';
import type { TerminalHost } from './terminal_host';
import type { SimulatedCharge, SimulatorScript } from './terminal_host_simulator';

let current: TerminalHost | null = null;

async function devBackendScript(
  readScript: (json: unknown) => Partial<SimulatorScript>,
): Promise<Partial<SimulatorScript>> {
  const reply = await fetch(`http://127.0.0.1:${devBackendPort()}/__dev/terminal`);
  return reply.ok ? readScript(await reply.json()) : {};
}

async function devBackendPrint(image: Uint8Array): Promise<void> {
  let binary = '';
  for (const byte of image) binary += String.fromCharCode(byte);
  await fetch(`http://127.0.0.1:${devBackendPort()}/__dev/receipts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ png: btoa(binary) }),
  });
}

async function devBackendCharge(charge: SimulatedCharge): Promise<void> {
  await fetch(`http://127.0.0.1:${devBackendPort()}/__dev/terminal/charges`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(charge),
  });
}

/**
 * A development build shows each receipt image the printer layer gets on the development backend's
 * page (a browser has no printer to look at, and a phone prints nothing); other builds do nothing.
 */
export function showReceiptInDevelopment(image: Uint8Array): void {
  if (isDevelopmentBuild()) devBackendPrint(image).catch(() => {});
}

/** Whether the build answers card payments and prints with the simulator instead of a host app. */
export function buildUsesSimulator(): boolean {
  return terminalHostChoice() === 'simulator';
}

async function loadSimulator(): Promise<TerminalHost> {
  const { readScript, TerminalHostSimulator } = await import('./terminal_host_simulator');
  // Numbered from the clock, so approvals of a page loaded again never repeat a reference.
  return isDevelopmentBuild()
    ? new TerminalHostSimulator(
        () => devBackendScript(readScript),
        devBackendPrint,
        Date.now() % 10_000_000_000,
        devBackendCharge,
      )
    : new TerminalHostSimulator(null, null, Date.now() % 10_000_000_000);
}

/** The Android app puts its plugin in place at start; a browser without the simulator has no host. */
function hostOfBuild(): TerminalHost {
  return buildUsesSimulator() ? new DeferredTerminalHost(loadSimulator) : new AbsentTerminalHost();
}

/** The one terminal host of the process, chosen by the build; tests put a simulator in place. */
export function getTerminalHost(): TerminalHost {
  current ??= hostOfBuild();
  return current;
}

/** The host itself once its code has loaded (the simulator of a browser build, for test pages). */
export function loadedTerminalHost(): Promise<TerminalHost> {
  const host = getTerminalHost();
  return host instanceof DeferredTerminalHost ? host.host() : Promise.resolve(host);
}

export function setTerminalHost(host: TerminalHost): void {
  current = host;
}
