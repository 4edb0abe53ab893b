import type { Plugin } from 'vite';
import { laterCodeElementId } from '../src/platform/code_prefetch';
import { type BuiltFiles, signInFiles } from './sign_in_weight';

/** Every script chunk the sign-in path does not load, as addresses under the site's base. */
export function laterCode(files: BuiltFiles, base: string): string[] {
  const loaded = new Set(signInFiles(files));
  return Object.entries(files)
    .filter(([fileName, file]) => file.type === 'chunk' && !loaded.has(fileName))
    .map(([fileName]) => base + fileName)
    .sort();
}

/**
 * Writes into the built page the list of the chunks loaded on use, so that the app can fetch them
 * while idle and open its screens later without the network.
 */
export function laterCodeList(): Plugin {
  let base = '/';
  return {
    name: 'tarvela:later-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const list = JSON.stringify(laterCode(context.bundle as BuiltFiles, base));
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: laterCodeElementId },
            children: list.replaceAll('<', '\\u003c'),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
