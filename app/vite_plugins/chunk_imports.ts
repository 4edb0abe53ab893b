import { posix } from 'node:path';
import { type ESTree, type Plugin, parseSync, Visitor } from 'vite';
import { chunkLoaderGlobal } from '../src/platform/chunk_loader';
import type { BuiltFiles } from './sign_in_weight';

/** A chunk with every chunk it imports statically, directly or through others. */
function withStaticImports(files: BuiltFiles, fileName: string): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    const file = files[name];
    if (found.has(name) || file?.type !== 'chunk') return;
    found.add(name);
    file.imports.forEach(visit);
  };
  visit(fileName);
  return found;
}

function relativeSpecifier(from: string, to: string): string {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith('.') ? path : `./${path}`;
}

/** The text of a string literal or of a template without substitutions; undefined for anything else. */
function literalText(node: ESTree.Expression): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
    return node.quasis[0]?.value.cooked ?? undefined;
  return undefined;
}

/**
 * Rewrites the dynamic imports of other chunks of the build in one chunk's code into calls of the
 * app's chunk loader, each given the chunks the imported one needs that this one does not already
 * hold, so that the loader can download them all first. Imports of anything else stay as they are.
 */
export function routeDynamicImports(code: string, fileName: string, files: BuiltFiles): string {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]?.message}`);
  const held = withStaticImports(files, fileName);
  const edits: { start: number; end: number; text: string }[] = [];
  new Visitor({
    ImportExpression(node) {
      const specifier = node.options ? undefined : literalText(node.source);
      if (!specifier?.startsWith('.')) return;
      const target = posix.join(posix.dirname(fileName), specifier);
      if (files[target]?.type !== 'chunk') return;
      const imports = [...withStaticImports(files, target)]
        .filter((name) => name !== target && !held.has(name))
        .map((name) => relativeSpecifier(fileName, name))
        .sort();
      const source = code.slice(node.source.start, node.source.end);
      edits.push({
        start: node.start,
        end: node.end,
        text: `${chunkLoaderGlobal}(${source},import.meta.url,${JSON.stringify(imports)})`,
      });
    },
  }).visit(program);
  return edits
    .sort((a, b) => b.start - a.start)
    .reduce((text, edit) => text.slice(0, edit.start) + edit.text + text.slice(edit.end), code);
}

/**
 * Sends every dynamic import of the app's own code through its chunk loader, which downloads a
 * chunk and what it imports before the browser's module loader sees them and asks again at a new
 * address after a failed import (src/platform/chunk_loader.ts). The loader takes over the preloading
 * of those imports' scripts; the build still loads their styles.
 */
export function chunkImports(): Plugin {
  return {
    name: 'tarvela:chunk-imports',
    apply: 'build',
    // The first visit's page keeps its preloads; a dynamic import keeps only its styles.
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, dependencies, { hostType }) =>
            hostType === 'html' ? dependencies : [],
        },
      },
    }),
    // The rewrite comes after the chunks are named, so the name of each chunk it changes counts it.
    augmentChunkHash: (chunk) => (chunk.dynamicImports.length > 0 ? chunkLoaderGlobal : undefined),
    generateBundle: {
      // After the build has read the imports to write what each one preloads (its styles).
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as BuiltFiles;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.dynamicImports.length === 0) continue;
          if (file.code.includes('__VITE_PRELOAD__'))
            this.error(`${file.fileName}: its preloads are not written yet; the rewrite would drop them`);
          file.code = routeDynamicImports(file.code, file.fileName, files);
        }
      },
    },
  };
}
