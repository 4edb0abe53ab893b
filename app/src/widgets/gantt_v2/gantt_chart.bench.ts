import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { jsonb } from '../../../../server/src/db/jsonb';
import { seedDemo } from '../../../../server/src/seed/seed';
import { attachmentStoreOf } from '../../../../server/src/storage/app_attachment_store';
import { type EmptyServer, startEmptyServer } from '../../../../server/src/test_support';
import { launchBenchChromium } from '../../test_support/bench_chromium';
import { quantileOf, timingSummary } from '../../test_support/browser_bench';
import {
  type LibraryName,
  type LibraryTask,
  libraryFirstDraw,
  openLibraryPage,
} from '../../test_support/library_gantt_timings';

// In Chromium, against the built app and the real backend: a project of 2,000 tasks, each after
// the one before it. Measured once its tasks are in memory (the project page has loaded them):
// the tap on the Gantt button to the timeline's first drawing, then the frame times while a bar is
// dragged and while the timeline scrolls. The same tasks are then drawn by frappe-gantt and
// gantt-task-react in a page of the same size, timed to the same end: the second animation frame
// after the chart is in the document.
const appDir = resolve(import.meta.dirname, '../../../dist');
const password = 'bench-password';
const projectName = 'Gantt de 2000 tareas';
const taskCount = 2000;
const viewport = { width: 1280, height: 800 };

let server: EmptyServer;
let browser: Browser;
let page: Page;
const firstDraws: number[] = [];
const dragFrames: number[] = [];
const scrollFrames: number[] = [];
const libraryDraws: Record<LibraryName, number[]> = { 'frappe-gantt': [], 'gantt-task-react': [] };

const iso = (d: Date) => d.toISOString().slice(0, 10);

/** Task n lasts two days from 5 January 2026 plus n days; every task follows the one before it. */
const benchTasks: LibraryTask[] = Array.from({ length: taskCount }, (_, n) => ({
  id: `t${n + 1}`,
  name: `Partida ${n + 1}`,
  start: iso(new Date(Date.UTC(2026, 0, 5 + n))),
  end: iso(new Date(Date.UTC(2026, 0, 6 + n))),
  progress: (n * 7) % 100,
  predecessorId: n === 0 ? undefined : `t${n}`,
}));

async function seedProject(): Promise<void> {
  const db = server.app.ctx.db;
  const { info } = await seedDemo(db, password, attachmentStoreOf(server.app));
  const organizationId = info.organizations.main.id;
  const creator = info.users.administrator.id;
  // The team's tasks, not the administrator's own: the Gantt is measured, not the activities tab.
  const assignee = info.users.collaborator.id;
  const project = await db
    .insertInto('projects')
    .values({
      organization_id: organizationId,
      status: 'in_progress',
      created_by: creator,
      data: jsonb({
        name: projectName,
        start_date: '2026-01-05T08:00:00.000',
        end_date: '2031-12-18T18:00:00.000',
      }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids: string[] = [];
  for (let i = 0; i < taskCount; i += 200) {
    const rows = benchTasks.slice(i, i + 200).map((t, k) => ({
      organization_id: organizationId,
      project_id: project.id,
      parent_task_id: null,
      status: (i + k) % 3 === 0 ? 'in_progress' : 'pending',
      assignee_user_id: assignee,
      created_by: creator,
      sequence_no: i + k + 1,
      data: jsonb({
        name: t.name,
        priority: 'medium',
        start_date: t.start,
        end_date: t.end,
        planned_start_date: t.start,
        planned_end_date: t.end,
        progress: t.progress,
        estimated_shifts: 2,
      }),
    }));
    const inserted = await db.insertInto('tasks').values(rows).returning('id').execute();
    ids.push(...inserted.map((r) => r.id));
  }
  const links = ids.slice(1).map((id, k) => ({
    organization_id: organizationId,
    task_id: id,
    predecessor_task_id: ids[k],
    position: 0,
    data: jsonb({ link_type: 'FS', lag_minutes: 0 }),
  }));
  for (let i = 0; i < links.length; i += 500) {
    await db
      .insertInto('task_dependencies')
      .values(links.slice(i, i + 500))
      .execute();
  }
}

async function prepare(): Promise<void> {
  server = await startEmptyServer({ appDir });
  await seedProject();
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  browser = await launchBenchChromium();
  page = await browser.newPage({ baseURL: address, viewport });
  await page.goto('/');
  await page.getByLabel('Correo Electrónico').fill('administrador@tarvela.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Proyectos' })
    .click();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Buscar proyectos' }).fill(projectName);
  await page.getByText(projectName, { exact: true }).filter({ visible: true }).first().click();
  await page
    .getByRole('list', { name: 'Tareas del Proyecto' })
    .getByText('Partida 1', { exact: true })
    .first()
    .waitFor();
}

/** Frame times in the page while `drive` runs, measured between animation frames. */
async function framesWhile(drive: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; stop: boolean };
    w.frames = [];
    w.stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.frames.push(now - last);
      last = now;
      if (!w.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await drive();
  return page.evaluate(() => {
    const w = window as unknown as { frames: number[]; stop: boolean };
    w.stop = true;
    return w.frames.slice(1);
  });
}

async function oneOpening(): Promise<void> {
  // Watched from the tap itself, frame by frame: the timeline counts as drawn at the animation
  // frame after the one in which its canvas first holds a drawing.
  await page.evaluate(() => {
    const w = window as unknown as { drawn?: Promise<number> };
    w.drawn = new Promise<number>((done) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const tapAt = performance.now();
          const check = () => {
            const canvas = document
              .querySelector('[data-testid="gantt-timeline"]')
              ?.parentElement?.querySelector('canvas');
            if (canvas == null || canvas.width === 0) return requestAnimationFrame(check);
            requestAnimationFrame(() => done(performance.now() - tapAt));
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
  await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        setTimeout(() => fail(new Error('the timeline never drew')), 20_000);
        void (window as unknown as { drawn: Promise<number> }).drawn.then(done);
      }),
  );
  firstDraws.push(elapsed);
  const timeline = page.getByTestId('gantt-timeline');
  const box = await timeline.boundingBox();
  if (box === null) throw new Error('no timeline');
  // Zoomed in so that a bar is wider than its end handle, then scrolled to the first task's bar.
  for (let i = 0; i < 10; i++) await page.getByRole('button', { name: 'Acercar' }).click();
  const day = 86_400_000;
  const chartStart = Date.UTC(2026, 0, 5) - 67 * day;
  const chartDays = (Date.UTC(2031, 11, 18) + 74 * day - chartStart) / day + 1;
  await timeline.evaluate(
    (el, { offsetDays, days }) => {
      el.scrollLeft = (offsetDays * el.scrollWidth) / days - 20;
      el.scrollTop = 0;
    },
    { offsetDays: 67, days: chartDays },
  );
  await page.waitForTimeout(100);
  const barX = box.x + 30;
  dragFrames.push(
    ...(await framesWhile(async () => {
      await page.mouse.move(barX, box.y + 20);
      await page.mouse.down();
      for (let i = 1; i <= 40; i++) await page.mouse.move(barX + i * 3, box.y + 20);
      await page.mouse.move(barX, box.y + 20);
      await page.mouse.up();
    })),
  );
  scrollFrames.push(
    ...(await framesWhile(() =>
      timeline.evaluate(
        (el) =>
          new Promise<void>((done) => {
            let n = 0;
            const step = () => {
              el.scrollLeft += 37;
              el.scrollTop += 53;
              if (++n < 90) requestAnimationFrame(step);
              else done();
            };
            requestAnimationFrame(step);
          }),
      ),
    )),
  );
  await page.getByRole('button', { name: 'Volver' }).first().click();
}

function median(values: number[]): number {
  return Number(
    quantileOf(
      [...values].sort((a, b) => a - b),
      0.5,
    ),
  );
}

/** Our median first draw against each library's and the faster of the two. */
function ratios(): string[] {
  const ours = median(firstDraws);
  const theirs = (Object.keys(libraryDraws) as LibraryName[]).map((name) => ({
    name,
    ms: median(libraryDraws[name]),
  }));
  const fastest = theirs.reduce((a, b) => (b.ms < a.ms ? b : a));
  return [...theirs, { name: `the faster one (${fastest.name})`, ms: fastest.ms }].map(
    (t) => `ours / ${t.name}: ${(ours / t.ms).toFixed(3)} (ours ${(t.ms / ours).toFixed(1)}x faster)`,
  );
}

describe.skipIf(!existsSync(resolve(appDir, 'index.html')))('Gantt chart in Chromium', () => {
  let ready: Promise<void> | undefined;
  bench(
    'Gantt of 2,000 linked tasks: first draw, drag and scroll frames',
    async () => {
      ready ??= prepare();
      await ready;
      await oneOpening();
    },
    {
      iterations: 6,
      time: 0,
      warmupIterations: 1,
      setup: (_task, mode) => {
        // The warm-up opening downloads the page's code; only the openings after it count.
        if (mode !== 'run') return;
        for (const samples of [firstDraws, dragFrames, scrollFrames]) samples.length = 0;
      },
      teardown: async (_task, mode) => {
        if (mode !== 'run') return;
        console.log(timingSummary('Gantt of 2,000 tasks, tap to first timeline drawing', firstDraws));
        console.log(timingSummary('frames while a bar is dragged', dragFrames));
        console.log(timingSummary('frames while the timeline scrolls', scrollFrames));
        await page?.close();
        await server?.close();
      },
    },
  );

  let libraryPage: Page | undefined;
  bench(
    'the same 2,000 tasks drawn by frappe-gantt and gantt-task-react',
    async () => {
      libraryPage ??= await openLibraryPage(browser, viewport);
      for (const name of Object.keys(libraryDraws) as LibraryName[]) {
        libraryDraws[name].push(await libraryFirstDraw(libraryPage, name, benchTasks));
      }
    },
    {
      iterations: 4,
      time: 0,
      warmupIterations: 1,
      setup: (_task, mode) => {
        if (mode !== 'run') return;
        for (const samples of Object.values(libraryDraws)) samples.length = 0;
      },
      teardown: async (_task, mode) => {
        if (mode !== 'run') return;
        for (const [name, samples] of Object.entries(libraryDraws)) {
          console.log(timingSummary(`${name}, the same tasks, call to first drawing`, samples));
        }
        for (const line of ratios()) console.log(line);
        await browser?.close();
      },
    },
  );
});
