import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { jsonb } from '../../../../server/src/db/jsonb';
import {
  aimedSummary,
  appBuilt,
  type BrowserBench,
  benchPassword,
  closeBrowserBench,
  keystrokeAim,
  openBrowserBench,
  scrollAim,
  timingSummary,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: 2,000 tasks in progress are assigned to
// the signed-in user, spread over 20 projects. Measured on the "Asignadas" tab (task layout): from
// the tap on the section to the first task card, from a keystroke in the search to the list showing
// only matching cards, the longest frame in that time, the frame times while the list scrolls, and
// the longest frame of a reload while the tab is hidden behind "Mi Agenda".
const words = ['alfa', 'bravo', 'charlie', 'delta', 'eco', 'foxtrot', 'golf', 'hotel', 'india', 'julieta'];
// A task card's opening button, beside its "Ir a la tarea".
const cardsSelector = 'main div:has(> [aria-label="Ir a la tarea"]) > [aria-expanded]';

let opened: BrowserBench | undefined;
let page: Page;
const firstDraws: number[] = [];
const keystrokes: number[] = [];
const longestFrames: number[] = [];
const scrollFrames: number[] = [];
const hiddenRefreshFrames: number[] = [];

/**
 * Marks the time of the next pointer press or keystroke in the page as `window.inputAt`, and from
 * now on keeps the longest frame in `window.longest`.
 */
async function markNextInput(): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { inputAt?: number; longest: number; watching: boolean };
    w.inputAt = undefined;
    const mark = () => {
      w.inputAt ??= performance.now();
    };
    document.addEventListener('pointerdown', mark, { once: true, capture: true });
    document.addEventListener('keydown', mark, { once: true, capture: true });
    w.longest = 0;
    w.watching = true;
    let last = performance.now();
    const frame = (now: number) => {
      w.longest = Math.max(w.longest, now - last);
      last = now;
      if (w.watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Waits in the page until every task card shown holds `q` (any card when `q` is empty); answers
 * the time since the marked input and the longest frame since the mark, the one painting the list
 * included.
 */
function cardsShowing(q: string): Promise<[number, number]> {
  return page.evaluate(
    ({ q, selector }) =>
      new Promise<[number, number]>((done, fail) => {
        const w = window as unknown as { inputAt: number; longest: number; watching: boolean };
        setTimeout(() => fail(new Error(`the list never showed only "${q}"`)), 30_000);
        const check = () => {
          const cards = [...document.querySelectorAll(selector)].filter((c) => c.checkVisibility());
          if (cards.length > 0 && cards.every((c) => c.textContent?.toLowerCase().includes(q))) {
            const time = performance.now() - w.inputAt;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                w.watching = false;
                done([time, w.longest]);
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
    { q, selector: cardsSelector },
  );
}

/** A fresh start of the app and sign-in, then the tap on "Actividades"; answers the time to the first card. */
async function timedFirstDraw(): Promise<number> {
  await page.reload();
  await page.getByLabel('Correo Electrónico').fill('administrador@tarvela.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(benchPassword);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const sections = page.getByRole('navigation', { name: 'Secciones' });
  await sections.waitFor();
  await markNextInput();
  await sections.getByRole('button', { name: 'Actividades' }).click();
  const [time] = await cardsShowing('');
  return time;
}

/** Types the query's last letter; answers the time to a list of matching cards and the longest frame meanwhile. */
async function timedKeystroke(query: string): Promise<[number, number]> {
  const field = page.getByLabel('Buscar actividad...');
  await field.fill(query.slice(0, -1));
  await cardsShowing(query.slice(0, -1));
  await markNextInput();
  await field.press(query.slice(-1));
  return cardsShowing(query);
}

/** On "Mi Agenda", with "Asignadas" hidden: the longest frame in the 3 s after a tap on "Actualizar". */
async function longestFrameOfHiddenRefresh(): Promise<number> {
  await page.getByRole('tab', { name: 'Mi Agenda' }).click();
  await page.waitForTimeout(500);
  const longest = page.evaluate(
    () =>
      new Promise<number>((done) => {
        let last = performance.now();
        const end = last + 3000;
        let longest = 0;
        const frame = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else done(longest);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  const time = await longest;
  await page.getByRole('tab', { name: 'Asignadas' }).click();
  return time;
}

/** Scrolls the whole list down in steps, one per frame; answers the time of each frame. */
async function scrollFrameTimes(): Promise<number[]> {
  await page.getByLabel('Buscar actividad...').fill('');
  await cardsShowing('');
  return page.evaluate(
    (selector) =>
      new Promise<number[]>((done) => {
        // The box that scrolls the cards: the nearest ancestor of the first card taller inside than out.
        let box = document.querySelector<HTMLElement>(selector);
        while (box !== null && !(box.scrollHeight > box.clientHeight + 1 && box.clientHeight > 0)) {
          box = box.parentElement;
        }
        if (box === null) throw new Error('no scrolling list');
        const list = box;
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
    cardsSelector,
  );
}

describe.skipIf(!appBuilt)('assigned activities in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Inicio',
      fill: async ({ db, info }) => {
        const organizationId = info.organizations.main.id;
        const userId = info.users.administrator.id;
        const projects = await db
          .insertInto('projects')
          .values(
            Array.from({ length: 20 }, (_, i) => ({
              organization_id: organizationId,
              status: 'in_progress',
              created_by: userId,
              data: jsonb({ name: `Obra ${words[i % words.length]} ${i}`, progress: 0 }),
            })),
          )
          .returning('id')
          .execute();
        const rows = Array.from({ length: 2000 }, (_, i) => ({
          organization_id: organizationId,
          project_id: projects[i % projects.length].id,
          status: i % 3 === 0 ? 'pending' : 'in_progress',
          assignee_user_id: userId,
          created_by: userId,
          sequence_no: i + 1,
          data: jsonb({
            name: `${words[i % words.length]} ${words[Math.floor(i / 10) % words.length]} ${i}`,
            description: '',
            priority: ['low', 'medium', 'high', 'critical'][i % 4],
            start_date: '2030-01-01T08:00:00.000Z',
            end_date: `2030-${String((i % 12) + 1).padStart(2, '0')}-20T18:00:00.000Z`,
            planned_start_date: '2030-01-01T08:00:00.000Z',
            planned_end_date: `2030-${String((i % 12) + 1).padStart(2, '0')}-20T18:00:00.000Z`,
            progress: 0,
            estimated_shifts: 1,
            assignee_user_ids: [userId],
          }),
        }));
        for (let i = 0; i < rows.length; i += 500) {
          await db
            .insertInto('tasks')
            .values(rows.slice(i, i + 500))
            .execute();
        }
      },
    });
    page = opened.page;
    firstDraws.push(await timedFirstDraw());
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  }

  async function finish(): Promise<void> {
    if (firstDraws.length > 0) console.log(timingSummary('tap on the section to the first card', firstDraws));
    if (keystrokes.length > 0) {
      console.log(timingSummary('keystroke to updated list', keystrokes));
      console.log(aimedSummary('longest frame between keystroke and update', longestFrames, keystrokeAim));
    }
    if (scrollFrames.length > 0)
      console.log(aimedSummary('frame times while scrolling', scrollFrames, scrollAim));
    if (hiddenRefreshFrames.length > 0) {
      console.log(timingSummary('longest frame of a reload with the tab hidden', hiddenRefreshFrames));
    }
    await closeBrowserBench(opened);
  }

  let n = 0;
  let ready: Promise<void> | undefined;
  bench(
    '2,000 assigned activities: first draw, keystroke to updated list, then scrolling',
    async () => {
      ready ??= prepare();
      await ready;
      const word = words[n++ % words.length];
      const [time, longest] = await timedKeystroke(`${word} ${words[n % words.length].slice(0, 1)}`);
      keystrokes.push(time);
      longestFrames.push(longest);
      if (n % 4 === 0) {
        hiddenRefreshFrames.push(await longestFrameOfHiddenRefresh());
        scrollFrames.push(...(await scrollFrameTimes()));
        firstDraws.push(await timedFirstDraw());
        await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      }
    },
    {
      iterations: 8,
      time: 0,
      warmupIterations: 1,
      teardown: async (_task, mode) => {
        if (mode === 'run') await finish();
      },
    },
  );
});
