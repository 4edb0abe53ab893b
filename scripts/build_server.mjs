// Bundles the server into server/dist (its entry, its document worker and the load benchmark's
// server), so that `npm start` runs plain JavaScript: under the TypeScript loader every process
// held its compiled sources too, some 100 MB each. The workspace packages are bundled in; the other
// packages load from node_modules.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const serverDir = new URL('../server/', import.meta.url).pathname;

export async function buildServerBundle() {
  await build({
    absWorkingDir: serverDir,
    entryPoints: ['src/main.ts', 'src/documents/document_worker.ts', 'src/load_bench/bench_server.ts'],
    // One folder: the document pool finds its worker beside the module that runs it.
    entryNames: '[name]',
    outdir: 'dist',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [
      {
        name: 'packages-from-node-modules',
        setup(b) {
          b.onResolve({ filter: /^[^./]/ }, (args) =>
            args.path.startsWith('@tarvela/') ? undefined : { path: args.path, external: true },
          );
        },
      },
    ],
  });
  // Data files are read beside the module that reads them, which the bundle puts in dist itself.
  cpSync(join(serverDir, 'src/db/migrations/sat'), join(serverDir, 'dist/sat'), { recursive: true });
  return new URL('dist/', pathToFileURL(serverDir));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildServerBundle();
