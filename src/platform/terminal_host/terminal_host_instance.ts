import { devBackendPort, isDevelopmentBuild, terminalHostChoice } from '../build_settings';
import { AbsentTerminalHost } from './capacitor_terminal_host';
import type { TerminalHost } from './terminal_host';
import { readScript, type SimulatorScript, TerminalHostSimulator } from './terminal_host_simulator';

let current: TerminalHost | null = null;

async function devBackendScript(): Promise<Partial<SimulatorScript>> {
  const reply = await fetch(`http://127.0.0.1:${devBackendPort()}/__dev/terminal`);
  return reply.ok ? readScript(await reply.json()) : {};
}

/** Whether the build answers card payments and prints with the simulator instead of a host app. */
export function buildUsesSimulator(): boolean {
  return terminalHostChoice() === 'simulator';
}

/** The Android app puts its plugin in place at start; a browser without the simulator has no host. */
function hostOfBuild(): TerminalHost {
  if (buildUsesSimulator()) return new TerminalHostSimulator(isDevelopmentBuild() ? devBackendScript : null);
  return new AbsentTerminalHost();
}

/** The one terminal host of the process, chosen by the build; tests put a simulator in place. */
export function getTerminalHost(): TerminalHost {
  current ??= hostOfBuild();
  return current;
}

export function setTerminalHost(host: TerminalHost): void {
  current = host;
}
