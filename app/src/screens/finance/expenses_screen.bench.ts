/*
 * Times list scrolling in a browser page that is prepared once and shared by the iterations. The
 * first iteration starts `prepare`, which seeds the backend, opens the list and counts its rows;
 * each iteration then adds the gaps from `scrollFrames` to the shared `frames`. At the end
 * `finish` prints the quantiles and closes the browser. The runner's own figure covers a whole
 * scroll of about a second, so the frame times are found in the printed line.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import {
  appBuilt,
  type BrowserBench,
  closeBrowserBench,
  insertExpenses,
  openBrowserBench,
  quantileOf,
  scrollAim,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: the organization holds 10,000
// expenses of this month and the user scrolls the expense list; measured as the time between
// the frames drawn while the list scrolls.
const expenseCount = 10_000;

let opened: BrowserBench | undefined;
let page: Page;
let listed = 0;
const frames: number[] = [];

/** Scrolls the list by a screen's height per frame for a second and answers the frame gaps in ms. */
function scrollFrames(): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const list = document.querySelector('[role="list"][aria-label="Gastos"]')?.parentElement;
        if (list === null || list === undefined) throw new Error('no expense list');
        // A box as tall as its rows scrolls nothing and draws every row: no frame would measure a scroll.
        if (list.scrollHeight <= list.clientHeight)
          throw new Error('the expense list does not scroll in its own box');
        // Goes back to the top if an earlier pass ended at the bottom; the 1 px allows for
        // fractional scroll positions.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) list.scrollTop = 0;
        const gaps: number[] = [];
        let last = performance.now();
        const started = last;
        const step = (at: number) => {
          gaps.push(at - last);
          last = at;
          // A full box height per frame leaves no visible row in view, so each step needs other
          // rows.
          list.scrollTop += list.clientHeight;
          if (at - started < 1000) requestAnimationFrame(step);
          else done(gaps);
        };
        requestAnimationFrame(step);
      }),
  );
}

describe.skipIf(!appBuilt)('expenses screen in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Catálogos',
      fill: async (data) => {
        const now = new Date();
        const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
        // Days run from the 1st to today and start over: on the 12th, i = 11 gives day 12 and i =
        // 12 gives day 1. None lies in the future, and all fall in the screen's default period,
        // "Este mes".
        await insertExpenses(
          data,
          expenseCount,
          (i) => `${month}-${String((i % now.getDate()) + 1).padStart(2, '0')}`,
          (i) => ({ deductible: i % 3 !== 0, ...(i % 2 === 0 ? { paid_at: now.toISOString() } : {}) }),
        );
      },
    });
    page = opened.page;
    await page.getByRole('tab', { name: 'Gastos' }).click();
    await page
      .getByRole('list', { name: 'Gastos' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 60_000 });
    listed = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const list = document.querySelector('[role="list"][aria-label="Gastos"]');
          const box = list?.parentElement;
          if (list === null || box === null || box === undefined) throw new Error('no expense list');
          // A virtual list draws only the rows near its scroll position, so the count is read at
          // the bottom: a highest index of 9,999 means 10,000 rows.
          box.scrollTop = box.scrollHeight;
          setTimeout(() => {
            const shown = [...list.querySelectorAll('[data-index]')].map((r) =>
              Number(r.getAttribute('data-index')),
            );
            box.scrollTop = 0;
            done(Math.max(...shown) + 1);
          }, 500);
        }),
    );
  }

  async function finish(): Promise<void> {
    // Without a comparator, sort compares numbers as text and would put 100 before 17.
    const sorted = [...frames].sort((a, b) => a - b);
    if (sorted.length > 0) {
      const at = (q: number) => quantileOf(sorted, q);
      const late = sorted.filter((gap) => gap > 17).length;
      const longest = Number(at(1));
      console.log(
        `expense list (${expenseCount} on the backend, ${listed} rows listed) scrolled a screen per frame over ${sorted.length} frames: median ${at(0.5)} ms, p95 ${at(0.95)} ms, longest ${at(1)} ms, ${late} frames over 16.7 ms — aim: no frame over ${scrollAim.atMost} ms, ${longest <= scrollAim.atMost ? 'met' : 'not met'}`,
      );
    }
    await closeBrowserBench(opened);
  }

  let ready: Promise<void> | undefined;
  bench(
    'expense list of 10,000: frame times while scrolling',
    async () => {
      // The promise itself is kept, so later iterations await the same setup instead of seeding
      // again.
      ready ??= prepare();
      await ready;
      frames.push(...(await scrollFrames()));
    },
    {
      iterations: 10,
      time: 0,
      warmupIterations: 2,
      // Teardown also runs after the warm-up, when the page is still needed.
      teardown: async (_task, mode) => {
        if (mode === 'run') await finish();
      },
    },
  );
});
