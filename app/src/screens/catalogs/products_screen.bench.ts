/*
 * Collects in `samples` how long the product list takes to follow one keystroke. The first
 * iteration opens the browser and fills the catalogue, later ones reuse the same page, and the
 * teardown of the measured run prints the median and p95 before closing the browser. The printed
 * figures come from the page's own clock, so they leave out typing the start of the query, which
 * the benchmark's iteration time includes.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { jsonb } from '../../../../server/src/db/jsonb';
import {
  appBuilt,
  type BrowserBench,
  closeBrowserBench,
  openBrowserBench,
  quantileOf,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: the organization's catalogue holds
// 10,000 products and the user types a search; measured from the keystroke to the list showing
// only matching rows.
const words = ['alfa', 'bravo', 'charlie', 'delta', 'eco', 'foxtrot', 'golf', 'hotel', 'india', 'julieta'];

let opened: BrowserBench | undefined;
let page: Page;
const samples: number[] = [];

/** Types the query's last letter and answers the milliseconds until every row shown matches it. */
async function timedKeystroke(query: string): Promise<number> {
  const field = page.getByLabel('Buscar producto...');
  await field.fill(query.slice(0, -1));
  await page.evaluate(() => {
    const w = window as unknown as { keyAt?: number };
    w.keyAt = undefined;
    // Capturing on the document notes the time before the app's own handlers run, and `once`
    // limits it to the first key after the fill.
    document.addEventListener('keydown', () => (w.keyAt ??= performance.now()), {
      once: true,
      capture: true,
    });
  });
  await field.press(query.slice(-1));
  return page.evaluate(
    (q) =>
      new Promise<number>((done, fail) => {
        setTimeout(() => fail(new Error(`the list never showed only "${q}"`)), 10_000);
        const check = () => {
          const rows = [...document.querySelectorAll('[aria-label="Productos"] [role="listitem"]')];
          // The length check matters because `every` is true for an empty list. The query must be
          // lower case, as only the row's text is lowered.
          if (rows.length > 0 && rows.every((r) => r.textContent?.toLowerCase().includes(q))) {
            done(performance.now() - ((window as unknown as { keyAt: number }).keyAt ?? performance.now()));
            return true;
          }
          return false;
        };
        // The list may have changed before this code got into the page; without this first check
        // the observer could wait for a mutation that had already happened.
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    query,
  );
}

describe.skipIf(!appBuilt)('products screen in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Catálogos',
      fill: async ({ db, info }) => {
        // Row 123 becomes "delta charlie 123". The word pair repeats every 100 rows, so each pair
        // has 100 products.
        const rows = Array.from({ length: 10_000 }, (_, i) => ({
          organization_id: info.organizations.main.id,
          name: `${words[i % words.length]} ${words[Math.floor(i / 10) % words.length]} ${i}`,
          sku: `SKU-${i}`,
          is_active: true,
          cost: 0,
          data: jsonb({ price: i }),
        }));
        for (let i = 0; i < rows.length; i += 1000) {
          await db
            .insertInto('products')
            .values(rows.slice(i, i + 1000))
            .execute();
        }
      },
    });
    page = opened.page;
    await page.getByRole('tab', { name: 'Productos' }).click();
    await page.getByRole('list', { name: 'Productos' }).waitFor();
  }

  async function finish(): Promise<void> {
    const sorted = [...samples].sort((a, b) => a - b);
    if (sorted.length > 0) {
      const at = (q: number) => quantileOf(sorted, q);
      console.log(
        `keystroke to updated list over ${sorted.length} keystrokes: median ${at(0.5)} ms, p95 ${at(0.95)} ms`,
      );
    }
    await closeBrowserBench(opened);
  }

  let n = 0;
  let ready: Promise<void> | undefined;
  bench(
    'product list of 10,000: keystroke to updated list',
    async () => {
      // Keeping the promise makes the setup run once, however many iterations await it.
      ready ??= prepare();
      await ready;
      const word = words[n++ % words.length];
      // `n` has already moved on, so the second word is the next in the list: the first query is
      // "alfa br", with the "r" timed, and it matches names such as "alfa bravo 10".
      samples.push(await timedKeystroke(`${word} ${words[n % words.length].slice(0, 2)}`));
    },
    {
      iterations: 30,
      time: 0,
      warmupIterations: 3,
      teardown: async (_task, mode) => {
        // Teardown also follows the warm-up, and closing the browser then would leave the measured
        // run without a page.
        if (mode === 'run') await finish();
      },
    },
  );
});
