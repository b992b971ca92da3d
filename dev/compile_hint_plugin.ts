// Build step: a start runs a large share of the app chunk's functions once each, and V8 compiles a
// function on the main thread when it is first called. This magic comment at the top of the chunk
// has V8 compile all of its functions while the file streams in, on a background thread.

import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk the entry imports after the splash: the app's start, its shell and the sale screen. */
export const APP_CHUNK = 'app_main';

interface ChunkLike {
  type: string;
  name?: string;
  isEntry?: boolean;
  code?: string;
}

/**
 * Puts the hint in front of the app chunk. A bundle with the page's entry but no app chunk fails
 * the build: the chunk was renamed or merged, and the hint would silently go missing.
 */
export function addCompileHint(bundle: Record<string, ChunkLike>): void {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const app = chunks.filter((chunk) => chunk.name === APP_CHUNK);
  if (app.length === 0) {
    if (chunks.some((chunk) => chunk.isEntry && chunk.name === 'main')) {
      throw new Error(`compile-hint: the build has no "${APP_CHUNK}" chunk`);
    }
    return;
  }
  for (const chunk of app) chunk.code = `${COMPILE_HINT}\n${chunk.code ?? ''}`;
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // After minifying (which drops comments) and the preload map that Vite puts in front; before the
    // service worker's step, registered after this one, hashes the files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHint(bundle as unknown as Record<string, ChunkLike>);
      },
    },
  };
}
