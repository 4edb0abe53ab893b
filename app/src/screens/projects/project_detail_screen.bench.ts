/*
 * Measures how long a project page takes to show its tasks, driving a real browser page against
 * seeded data. The first iteration opens the browser and fills the database; each iteration then
 * searches for the project, taps it, waits for its cards and goes back to the list. The timings
 * gather in a module-level array that is emptied when the measured run starts and summarised when
 * it ends. The browser handle and page are shared the same way, so the iterations must run one
 * after another.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { jsonb } from '../../../../server/src/db/jsonb';
import {
  aimedSummary,
  appBuilt,
  type BrowserBench,
  closeBrowserBench,
  openBrowserBench,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: a project holds 500 tasks and the user
// opens it from the projects tab; measured from the tap to its page showing the first task cards.
const projectName = 'Torre de 500 tareas';

let opened: BrowserBench | undefined;
let page: Page;
const samples: number[] = [];

/** Opens the project and answers the milliseconds from the tap until its task cards show. */
async function timedOpening(): Promise<number> {
  const search = page.getByRole('textbox', { name: 'Buscar proyectos' });
  // The search box may still be open from the previous iteration, so the button is pressed only
  // when the box is hidden.
  if (!(await search.isVisible())) await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await search.fill(projectName);
  const entry = page.getByText(projectName, { exact: true }).filter({ visible: true }).first();
  await entry.waitFor();
  // The listener must be in place before the click below. It clears the time left by the last
  // opening, and the capture phase lets it run before handlers on the tapped element. Taking the
  // time inside the page keeps both ends on one clock and leaves out the driver's own delay before
  // the tap.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    document.addEventListener('pointerdown', () => (w.tapAt ??= performance.now()), {
      once: true,
      capture: true,
    });
  });
  await entry.click();
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        // Ends the wait when no card appears within 10 seconds. After a successful opening the
        // late call changes nothing, because a promise settles only once.
        setTimeout(() => fail(new Error('the task cards never showed')), 10_000);
        const check = () => {
          const cards = document.querySelectorAll('[aria-label="Tareas del Proyecto"] [role="listitem"]');
          if (cards.length === 0) return false;
          // The end time is read in the next animation frame rather than at the DOM change, so
          // work done before that frame counts too.
          requestAnimationFrame(() =>
            done(performance.now() - ((window as unknown as { tapAt: number }).tapAt ?? performance.now())),
          );
          return true;
        };
        // The cards may already be there when this script starts; without this first look the
        // observer could wait for a change that never comes.
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  // Returns to the list so that the next iteration can search again; the elapsed time is already
  // fixed by then.
  await page.getByRole('button', { name: 'Volver' }).click();
  return elapsed;
}

describe.skipIf(!appBuilt)('project page in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Proyectos',
      fill: async ({ db, info }) => {
        const organizationId = info.organizations.main.id;
        const creator = info.users.administrator.id;
        const project = await db
          .insertInto('projects')
          .values({
            organization_id: organizationId,
            status: 'in_progress',
            created_by: creator,
            data: jsonb({
              name: projectName,
              description: 'Obra con muchas partidas',
              start_date: '2026-01-05T08:00:00.000',
              end_date: '2026-12-18T18:00:00.000',
              budget: 9_000_000,
            }),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Indexes divisible by 3 are in progress: 167 of the 500 tasks, with the other 333
        // pending.
        const tasks = Array.from({ length: 500 }, (_, i) => ({
          organization_id: organizationId,
          project_id: project.id,
          parent_task_id: null,
          status: i % 3 === 0 ? 'in_progress' : 'pending',
          assignee_user_id: creator,
          created_by: creator,
          sequence_no: i + 1,
          data: jsonb({
            name: `Partida ${i + 1}`,
            description: `Trabajos de la partida ${i + 1}`,
            priority: 'medium',
            start_date: '2026-02-02T08:00:00.000',
            end_date: '2026-02-06T18:00:00.000',
            planned_start_date: '2026-02-02T08:00:00.000',
            planned_end_date: '2026-02-06T18:00:00.000',
            progress: 0,
            estimated_shifts: 5,
            assignee_user_ids: [creator],
          }),
        }));
        // Five inserts of 100 rows each, starting at 0, 100, 200, 300 and 400, which keeps each
        // statement's parameter count down.
        for (let i = 0; i < tasks.length; i += 100) {
          await db
            .insertInto('tasks')
            .values(tasks.slice(i, i + 100))
            .execute();
        }
      },
    });
    page = opened.page;
  }

  async function finish(): Promise<void> {
    if (samples.length > 0) {
      console.log(
        aimedSummary('project of 500 tasks, tap to task cards drawn', samples, { of: 'median', atMost: 150 }),
      );
    }
    await closeBrowserBench(opened);
  }

  let ready: Promise<void> | undefined;
  bench(
    'project page of 500 tasks: tap to task cards drawn',
    async () => {
      // The promise itself is stored, so the preparation runs once and later iterations await the
      // same result.
      ready ??= prepare();
      await ready;
      samples.push(await timedOpening());
    },
    {
      iterations: 15,
      time: 0,
      warmupIterations: 2,
      // The warm-up openings (first compile, cold caches) are not part of the figure.
      setup: (_task, mode) => {
        if (mode === 'run') samples.length = 0;
      },
      teardown: async (_task, mode) => {
        // The warm-up has a teardown of its own; closing the browser there would leave the
        // measured run without a page.
        if (mode === 'run') await finish();
      },
    },
  );
});
