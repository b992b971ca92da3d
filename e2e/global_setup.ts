import { rmSync } from 'node:fs';
import { buildRoot } from './worker_ports';

// Each worker builds the app into its slot's folder on start; an earlier run's builds would be stale.
export default function globalSetup(): void {
  rmSync(buildRoot(), { recursive: true, force: true });
}
