import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { LibraryName, LibraryTask } from './library_gantt_page';

export type { LibraryName, LibraryTask };

const entry = resolve(import.meta.dirname, 'library_gantt_page.ts');
// The package exports its styles only under a "style" condition; the page imports them by path.
const frappeStyles = resolve(dirname(fileURLToPath(import.meta.resolve('frappe-gantt'))), 'frappe-gantt.css');

/** The page script and its styles, bundled once from library_gantt_page.ts. */
async function bundle(): Promise<{ script: string; styles: string }> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { 'frappe-gantt/dist/frappe-gantt.css': frappeStyles } },
    build: {
      write: false,
      cssCodeSplit: false,
      lib: { entry, formats: ['iife'], name: 'libraryGantt', fileName: 'library_gantt' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const files = outputs.flatMap((o) => o.output);
  const script = files.find((f): f is Rollup.OutputChunk => f.type === 'chunk')?.code;
  const styles = files
    .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => String(f.source))
    .join('\n');
  if (script === undefined) throw new Error('the library page did not bundle');
  return { script, styles };
}

/** A blank page of the given size holding both libraries, ready to draw. */
export async function openLibraryPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<Page> {
  const { script, styles } = await bundle();
  const page = await browser.newPage({ viewport });
  await page.setContent(
    `<!doctype html><html><head><style>${styles}</style></head>` +
      '<body style="margin:0"><div id="box" style="position:fixed;inset:0;overflow:auto"></div></body></html>',
  );
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * Milliseconds from the call that draws the tasks to the second animation frame after the chart's
 * first bar is in the document, the same end point as our chart's measurement.
 */
export function libraryFirstDraw(
  page: Page,
  name: LibraryName,
  tasks: readonly LibraryTask[],
): Promise<number> {
  return page.evaluate(
    ({ name, tasks }) =>
      new Promise<number>((done, fail) => {
        setTimeout(() => fail(new Error(`${name} never drew`)), 60_000);
        const box = document.getElementById('box') as HTMLElement;
        const draw = (window as unknown as { drawLibraryGantt: (...a: unknown[]) => void }).drawLibraryGantt;
        const start = performance.now();
        draw(name, tasks, box);
        const check = () => {
          if (box.querySelector('svg rect') === null) return requestAnimationFrame(check);
          requestAnimationFrame(() => done(performance.now() - start));
        };
        requestAnimationFrame(check);
      }),
    { name, tasks },
  );
}
