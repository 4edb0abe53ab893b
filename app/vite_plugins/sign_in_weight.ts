import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Logger, Plugin } from 'vite';

/** What the weight needs of the build's output (Rolldown's OutputBundle has these fields). */
export type BuiltFiles = Record<
  string,
  | {
      type: 'chunk';
      isEntry: boolean;
      imports: string[];
      viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
    }
  | { type: 'asset'; source: string | Uint8Array }
>;

const iconLink = /<link\b[^>]*\brel="icon"[^>]*\bhref="\/([^"]+)"/g;

/**
 * The files a first visit loads before the app decides what to show: the page, its icon, the entry
 * chunk with every chunk it imports statically, their styles and the files they name (images, fonts).
 * Dynamic imports load later, on use.
 */
export function signInFiles(files: BuiltFiles): string[] {
  const loaded = new Set<string>();
  const page = files['index.html'];
  if (page?.type === 'asset') {
    loaded.add('index.html');
    for (const [, href] of String(page.source).matchAll(iconLink)) loaded.add(href);
  }
  const visit = (fileName: string) => {
    const file = files[fileName];
    if (loaded.has(fileName) || file?.type !== 'chunk') return;
    loaded.add(fileName);
    for (const css of file.viteMetadata?.importedCss ?? []) loaded.add(css);
    for (const asset of file.viteMetadata?.importedAssets ?? []) loaded.add(asset);
    file.imports.forEach(visit);
  };
  for (const [fileName, file] of Object.entries(files))
    if (file.type === 'chunk' && file.isEntry) visit(fileName);
  return [...loaded];
}

/** Bytes of a built file as sent raw, as brotli and as gzip (raw where no smaller sibling was written). */
function sizesOf(outDir: string, fileName: string): [raw: number, br: number, gz: number] {
  const size = (path: string) => statSync(path).size;
  const path = join(outDir, fileName);
  const raw = size(path);
  const sibling = (ext: string) => (existsSync(path + ext) ? size(path + ext) : raw);
  return [raw, sibling('.br'), sibling('.gz')];
}

// In units of 1024 bytes, as the budget of the first visit counts.
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);

function report(outDir: string, fileNames: string[], logger: Logger): void {
  const rows = fileNames.map((name) => ({ name, sizes: sizesOf(outDir, name) }));
  const total = [0, 1, 2].map((column) => rows.reduce((sum, row) => sum + row.sizes[column], 0));
  const width = Math.max(...fileNames.map((name) => name.length), 'total'.length);
  const line = (name: string, [raw, br, gz]: readonly number[]) =>
    `  ${name.padEnd(width)} ${kB(br)} br ${kB(gz)} gz ${kB(raw)} raw`;
  logger.info('\nThe sign-in page loads:');
  for (const { name, sizes } of rows) logger.info(line(name, sizes));
  logger.info(line('total', total));
}

/** Prints, after the build is written and compressed, what a first visit loads until sign-in shows. */
export function signInWeight(): Plugin {
  let outDir = '';
  let logger: Logger;
  return {
    name: 'tarvela:sign-in-weight',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        report(outDir, signInFiles(bundle as BuiltFiles), logger);
      },
    },
  };
}
