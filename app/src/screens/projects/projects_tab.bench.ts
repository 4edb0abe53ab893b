import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { jsonb } from '../../../../server/src/db/jsonb';
import {
  aimedSummary,
  appBuilt,
  type BrowserBench,
  closeBrowserBench,
  keystrokeAim,
  openBrowserBench,
  scrollAim,
  timingSummary,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: the organization holds 5,000 projects.
// Measured: from a keystroke in the search to the list showing only matching cards (the search
// waits 300 ms after the last keystroke by design), the longest frame in that time (the one that
// paints the list included), and the frame times while the list scrolls.
const words = ['alfa', 'bravo', 'charlie', 'delta', 'eco', 'foxtrot', 'golf', 'hotel', 'india', 'julieta'];
const statuses = ['quote', 'in_progress', 'planning', 'on_hold', 'completed', 'approved'];
const rowsSelector = '[role="list"][aria-label="Proyectos"] [role="listitem"]';

let opened: BrowserBench | undefined;
let page: Page;
const keystrokes: number[] = [];
const longestFrames: number[] = [];
const scrollFrames: number[] = [];

/** Types the query's last letter; answers the time to a list of matching cards and the longest frame meanwhile. */
async function timedKeystroke(query: string): Promise<[number, number]> {
  const field = page.getByLabel('Buscar proyectos');
  await field.fill(query.slice(0, -1));
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const w = window as unknown as { keyAt?: number };
    w.keyAt = undefined;
    document.addEventListener('keydown', () => (w.keyAt ??= performance.now()), {
      once: true,
      capture: true,
    });
  });
  await field.press(query.slice(-1));
  return page.evaluate(
    ({ q, selector }) =>
      new Promise<[number, number]>((done, fail) => {
        const w = window as unknown as { keyAt: number };
        setTimeout(() => fail(new Error(`the list never showed only "${q}"`)), 10_000);
        // Frames are timed by the start time each callback is handed: a callback run late within
        // its frame is not a longer frame. The watch ends after the frame that paints the list.
        let last = performance.now();
        let longest = 0;
        let running = true;
        const frame = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const check = () => {
          const rows = [...document.querySelectorAll(selector)];
          if (rows.length > 0 && rows.every((r) => r.textContent?.toLowerCase().includes(q))) {
            const time = performance.now() - w.keyAt;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                running = false;
                done([time, longest]);
              }),
            );
            return true;
          }
          return false;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    { q: query, selector: rowsSelector },
  );
}

/** Scrolls the whole list down in steps, one per frame; answers the time of each frame. */
async function scrollFrameTimes(): Promise<number[]> {
  await page.getByLabel('Buscar proyectos').fill('');
  await page.waitForTimeout(400);
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const list = document.querySelector<HTMLElement>('[role="list"][aria-label="Proyectos"]');
        if (list === null) throw new Error('no list');
        list.scrollTop = 0;
        const times: number[] = [];
        let last = performance.now();
        let frames = 0;
        const step = (now: number) => {
          times.push(now - last);
          last = now;
          list.scrollTop += 160;
          if (++frames < 300) requestAnimationFrame(step);
          else done(times.slice(1));
        };
        requestAnimationFrame(step);
      }),
  );
}

describe.skipIf(!appBuilt)('projects tab in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Proyectos',
      fill: async ({ db, info }) => {
        const rows = Array.from({ length: 5000 }, (_, i) => ({
          organization_id: info.organizations.main.id,
          status: statuses[i % statuses.length],
          created_by: info.users.administrator.id,
          data: jsonb({
            name: `${words[i % words.length]} ${words[Math.floor(i / 10) % words.length]} ${i}`,
            description: `Obra número ${i}`,
            client_name: `Cliente ${i % 97}`,
            start_date: '2030-01-01',
            end_date: '2030-06-30',
            budget: i * 10,
            progress: (i % 100) / 100,
          }),
        }));
        for (let i = 0; i < rows.length; i += 500) {
          await db
            .insertInto('projects')
            .values(rows.slice(i, i + 500))
            .execute();
        }
      },
    });
    page = opened.page;
    await page.locator(rowsSelector).first().waitFor();
    await page.getByRole('button', { name: 'Buscar' }).click();
  }

  async function finish(): Promise<void> {
    if (keystrokes.length > 0) {
      console.log(timingSummary('keystroke to updated list (300 ms search pause included)', keystrokes));
      console.log(aimedSummary('longest frame between keystroke and update', longestFrames, keystrokeAim));
    }
    if (scrollFrames.length > 0)
      console.log(aimedSummary('frame times while scrolling', scrollFrames, scrollAim));
    await closeBrowserBench(opened);
  }

  let n = 0;
  let ready: Promise<void> | undefined;
  bench(
    'project list of 5,000: keystroke to updated list, then scrolling',
    async () => {
      ready ??= prepare();
      await ready;
      const word = words[n++ % words.length];
      const [time, longest] = await timedKeystroke(`${word} ${words[n % words.length].slice(0, 1)}`);
      keystrokes.push(time);
      longestFrames.push(longest);
      if (n % 5 === 0) scrollFrames.push(...(await scrollFrameTimes()));
    },
    {
      iterations: 10,
      time: 0,
      warmupIterations: 2,
      teardown: async (_task, mode) => {
        if (mode === 'run') await finish();
      },
    },
  );
});
