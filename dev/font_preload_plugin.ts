// Build step: the pages ask for the app's text font at once, beside their scripts, instead of when
// the first styled text is laid out; the first text then shows in its own font, not a fallback.

import type { Plugin } from 'vite';

export function fontPreloadPlugin(font = /\/Vazirmatn[^/]*\.woff2$/): Plugin {
  let base = '/';
  return {
    name: 'app-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => font.test(`/${name}`));
        if (file === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
