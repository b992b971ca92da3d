import { devBackendPort, isDevelopmentBuild, terminalHostChoice } from '../build_settings';
import {
  AbsentTerminalHost,
  CapacitorTerminalHost,
  type TerminalChannelPlugin,
} from './capacitor_terminal_host';
import { appChannelName, type TerminalHost } from './terminal_host';
import { readScript, type SimulatorScript, TerminalHostSimulator } from './terminal_host_simulator';

let current: TerminalHost | null = null;

async function devBackendScript(): Promise<Partial<SimulatorScript>> {
  const reply = await fetch(`http://127.0.0.1:${devBackendPort()}/__dev/terminal`);
  return reply.ok ? readScript(await reply.json()) : {};
}

function devicePlugin(): TerminalChannelPlugin | null {
  const shell = globalThis as { Capacitor?: { Plugins?: { TolveraChannel?: TerminalChannelPlugin } } };
  return shell.Capacitor?.Plugins?.TolveraChannel ?? null;
}

function hostOfBuild(): TerminalHost {
  const choice = terminalHostChoice();
  if (choice === 'simulator')
    return new TerminalHostSimulator(isDevelopmentBuild() ? devBackendScript : null);
  const plugin = devicePlugin();
  return plugin === null ? new AbsentTerminalHost() : new CapacitorTerminalHost(plugin, appChannelName);
}

/** The one terminal host of the process, chosen by the build; tests put a simulator in place. */
export function getTerminalHost(): TerminalHost {
  current ??= hostOfBuild();
  return current;
}

export function setTerminalHost(host: TerminalHost): void {
  current = host;
}
