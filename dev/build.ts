// `npm run build`: a production build's missing settings are named before the type check (about
// half a minute) runs; then the type check and `vite build` with the arguments given.
import { spawnSync } from 'node:child_process';
import { productionSettingsProblem } from './production_settings.ts';

const args = process.argv.slice(2);

/** The mode `vite build` will take from `args` (`--mode x`, `--mode=x`, `-m x`). */
function modeOf(given: string[]): string {
  for (let i = 0; i < given.length; i++) {
    const arg = given[i];
    if (arg.startsWith('--mode=')) return arg.slice('--mode='.length);
    if (arg === '--mode' || arg === '-m') return given[i + 1] ?? 'production';
  }
  return 'production';
}

const problem = productionSettingsProblem(modeOf(args));
if (problem) {
  console.error(problem);
  process.exit(1);
}

const run = (script: string, scriptArgs: string[]) =>
  spawnSync(process.execPath, [script, ...scriptArgs], { stdio: 'inherit' }).status ?? 1;

const typeCheck = run('node_modules/typescript/bin/tsc', ['--noEmit']);
if (typeCheck !== 0) process.exit(typeCheck);
process.exit(run('node_modules/vite/bin/vite.js', ['build', ...args]));
