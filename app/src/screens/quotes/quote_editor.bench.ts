/*
 * Creates one large quote through the backend's API, opens it in Chromium and times changes of a
 * single quantity, keeping its own samples apart from the figures vitest takes. A change goes one
 * way in both cases: the new quantity is typed, a timer is armed inside the page, the key or click
 * that commits it is sent, and the page hands back the time. The two cases share one page, one
 * quote and one counter, and they must run in order, because the spreadsheet case goes on from the
 * editor that the first case opened.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import {
  appBuilt,
  type BrowserBench,
  benchPassword,
  closeBrowserBench,
  openBrowserBench,
  quantileOf,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: a quote of 500 lines. Measured from the
// key or click that changes one quantity to the total on screen showing the new figure, in the
// quote editor and in the spreadsheet view (which also reports how many rows it keeps in the page).
const lineCount = 500;
const client = 'Cliente de 500 renglones';

let opened: BrowserBench | undefined;
let page: Page;
const editorSamples: number[] = [];
const sheetSamples: number[] = [];
let renderedSheetRows = 0;

/**
 * Signs in for a bearer token, then posts the quote in one request. Anything but a 201 stops the
 * bench here, before the page is searched for a quote that does not exist.
 */
async function seedQuote(address: string): Promise<void> {
  const login = await fetch(`${address}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'administrador@tarvela.test', password: benchPassword }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const items = Array.from({ length: lineCount }, (_, i) => ({
    name: `Renglón ${i}`,
    description: '',
    quantity: 1,
    unit: 'pza',
    unit_price: 100 + i,
    unit_cost: 100 + i,
  }));
  const answer = await fetch(`${address}/api/quotations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      project_id: '',
      task_id: '',
      client_id: '',
      status: 'draft',
      tax_rate: 0.16,
      items,
      include_project_resources: false,
      client_name: client,
    }),
  });
  if (answer.status !== 201) throw new Error(`quote not created: ${answer.status}`);
}

/**
 * Finds the card by the client name given when seeding, since the backend picks the number after
 * "COT-". The wait at the end keeps callers from clicking before the quote's page is there.
 */
async function openQuote(): Promise<void> {
  await page.getByRole('tab', { name: 'Cotizaciones' }).click();
  await page
    .locator('.MuiCard-root')
    .filter({ hasText: client })
    .getByRole('button', { name: /^Cotización COT-/ })
    .click();
  await page.getByText('Información General').waitFor();
}

/** Milliseconds from the next key-down or click to the element's text changing. */
async function armTimer(selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { changed?: Promise<number> };
    // The old text is read when the timer is armed, so arming must come before the commit; armed
    // later, it would wait for a second change.
    const before = document.querySelector(sel)?.textContent;
    w.changed = new Promise<number>((done, fail) => {
      let start: number | undefined;
      // Capture listeners on the document run ahead of handlers on the elements below it, so the
      // app's own work is counted. If both a key and a click arrive, the first one sets the start.
      const mark = () => {
        start ??= performance.now();
      };
      document.addEventListener('keydown', mark, { once: true, capture: true });
      document.addEventListener('click', mark, { once: true, capture: true });
      // Counted from arming, not from the key. Once the change was seen, this late rejection has
      // no effect, as the promise is already settled.
      setTimeout(() => fail(new Error('the total never changed')), 10_000);
      const observer = new MutationObserver(() => {
        if (start !== undefined && document.querySelector(sel)?.textContent !== before) {
          observer.disconnect();
          done(performance.now() - start);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, selector);
}

const elapsed = () => page.evaluate(() => (window as unknown as { changed: Promise<number> }).changed);

async function timedEditorChange(quantity: number): Promise<number> {
  // The filter matches part of the text, so "Renglón 7" also finds 70 to 79; the first match is
  // taken.
  await page
    .getByRole('row')
    .filter({ hasText: 'Renglón 7' })
    .first()
    .getByRole('button', { name: 'Editar' })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Cantidad').fill(String(quantity));
  // Armed after the field is filled and just before the click, so opening the dialog and typing
  // stay out of the time.
  await armTimer('[data-testid="quote-totals"]');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  return elapsed();
}

async function timedSheetChange(quantity: number): Promise<number> {
  const cell = page.getByTestId('sheet-cell-3-2');
  await cell.fill(String(quantity));
  await armTimer('[data-testid="sheet-total"]');
  await cell.press('Enter');
  return elapsed();
}

function report(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return;
  const at = (q: number) => quantileOf(sorted, q);
  console.log(`${label} over ${sorted.length} changes: median ${at(0.5)} ms, p95 ${at(0.95)} ms`);
}

describe.skipIf(!appBuilt)('quote of 500 lines in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Comercial',
      fill: ({ address }) => seedQuote(address),
      viewport: { width: 1280, height: 800 },
    });
    page = opened.page;
    await openQuote();
  }

  let editorReady: Promise<void> | undefined;
  let n = 0;
  bench(
    'editor with 500 lines: quantity change to updated totals',
    async () => {
      // The browser is opened inside the first iteration, and later ones await the same settled
      // promise. That slow start does not reach the samples, which are timed in the page.
      editorReady ??= prepare().then(async () => {
        await page.getByRole('button', { name: 'Editar Cotización', exact: true }).click();
        await page.getByTestId('quote-totals').waitFor();
      });
      await editorReady;
      // The counter gives 2, 3, 4, 5, 6 and then 2 again. Two equal quantities in a row would
      // leave the total as it was and the timer would fail after ten seconds.
      editorSamples.push(await timedEditorChange(2 + (n++ % 5)));
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );

  let sheetReady: Promise<void> | undefined;
  bench(
    'spreadsheet with 500 lines: quantity change to updated total',
    async () => {
      sheetReady ??= (async () => {
        // Uses the page left by the editor case, so that case must have run before this one.
        await editorReady;
        await page.getByRole('button', { name: 'Volver' }).first().click();
        await page.getByRole('button', { name: 'Editar en hoja de cálculo (Excel)' }).click();
        await page.getByTestId('sheet-total').waitFor();
        renderedSheetRows = await page.locator('[data-testid^="sheet-row-"]').count();
      })();
      await sheetReady;
      sheetSamples.push(await timedSheetChange(2 + (n++ % 5)));
    },
    {
      iterations: 20,
      time: 0,
      warmupIterations: 2,
      teardown: async (_task, mode) => {
        // The hook also runs after the warm-up, when the page is still needed; closing waits for
        // the measured run.
        if (mode !== 'run') return;
        report('editor, 500 lines: quantity change to totals', editorSamples);
        report('spreadsheet, 500 lines: quantity change to total', sheetSamples);
        console.log(`spreadsheet keeps ${renderedSheetRows} of ${lineCount} rows in the page`);
        await closeBrowserBench(opened);
      },
    },
  );
});
