/*
 * Bundles the benchmark page into a fresh temporary folder, then serves that folder on a loopback
 * port. The root path is answered from memory with HTML that loads page.js; other paths are read
 * from disk on each request. The caller must call close, which stops the server and deletes the
 * folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import type { PageTimings } from './economic_pdf_page';

export type { PageTimings };

const entry = resolve(import.meta.dirname, 'economic_pdf_page.ts');
/**
 * Browsers refuse a module script without a JavaScript type, so .js must not fall through to the
 * octet-stream default.
 */
const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };

export interface PdfBenchSite {
  readonly address: string;
  close(): Promise<void>;
}

/**
 * The page bundled as the app is (its PDF workers as chunks of their own) and served over HTTP,
 * since workers load only from an origin.
 */
export async function servePdfBenchPage(): Promise<PdfBenchSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvela-pdf-bench-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    base: './',
    define: { 'process.env.NODE_ENV': '"production"' },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: entry, output: { entryFileNames: 'page.js', format: 'es' } },
    },
  });
  const page = '<!doctype html><html><body><script type="module" src="./page.js"></script></body></html>';
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
      return;
    }
    try {
      // Reading comes before writeHead, so a missing file throws while a 404 can still be sent.
      const body = readFileSync(join(outDir, path));
      response
        .writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return {
    address: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        rmSync(outDir, { recursive: true, force: true });
      }),
  };
}
