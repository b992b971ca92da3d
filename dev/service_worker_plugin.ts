// Build step: turns the app's service worker source into service_worker.js beside the built page,
// with the list of every file of the build to keep for offline starts.

import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { type Plugin, transformWithOxc } from 'vite';

const SOURCE = 'src/platform/offline/service_worker.ts';
const OUTPUT = 'service_worker.js';

/** The files under `dir`, as paths relative to it with "/" between folders. */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await readdir(join(dir, prefix), { withFileTypes: true });
  } catch {
    return [];
  }
  const files: string[] = [];
  for (const entry of entries) {
    const path = prefix ? posix.join(prefix, entry.name) : entry.name;
    if (entry.isDirectory()) files.push(...(await filesUnder(dir, path)));
    else files.push(path);
  }
  return files;
}

/** Vite names what it builds under assets/ "name-HASH.ext"; the pages and public files keep their names. */
export function contentHashed(file: string): boolean {
  return /^assets\/.+-[\w-]{8,}\.\w+$/.test(file);
}

export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  let root = '';
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      root = config.root;
    },
    // Last, so that the pages the HTML step writes are in the bundle too.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const hash = createHash('sha256');
        const files: string[] = [];
        const unversioned: string[] = [];
        for (const [file, output] of Object.entries(bundle)) {
          if (file.endsWith('.map')) continue;
          files.push(file);
          if (!contentHashed(file)) unversioned.push(file);
          hash.update(file).update(output.type === 'chunk' ? output.code : output.source);
        }
        for (const file of publicDir ? await filesUnder(publicDir) : []) {
          files.push(file);
          unversioned.push(file);
          hash.update(file).update(await readFile(join(publicDir, file)));
        }
        const source = await readFile(join(root, SOURCE), 'utf8');
        const { code } = await transformWithOxc(source, SOURCE, { lang: 'ts' });
        hash.update(code);
        const worker = code
          .replace(/^export \{\s*\};?\s*$/m, '')
          .replaceAll('__PRECACHE_FILES__', JSON.stringify(files.filter((file) => file !== OUTPUT).sort()))
          .replaceAll('__UNVERSIONED_FILES__', JSON.stringify(unversioned.sort()))
          .replaceAll('__CACHE_NAME__', JSON.stringify(`app-shell-${hash.digest('hex').slice(0, 16)}`));
        this.emitFile({ type: 'asset', fileName: OUTPUT, source: worker });
      },
    },
  };
}
