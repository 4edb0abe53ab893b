import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { findChromium } from '../../../../e2e/chromium';
import { jsonb } from '../../../../server/src/db/jsonb';
import { seedDemo } from '../../../../server/src/seed';
import { attachmentStoreOf } from '../../../../server/src/storage/app_attachment_store';
import { type EmptyServer, startEmptyServer } from '../../../../server/src/test_support';

// In Chromium, against the built app and the real backend: the organization holds 10,000
// expenses of this month and the user scrolls the expense list; measured as the time between
// the frames drawn while the list scrolls.
const appDir = resolve(import.meta.dirname, '../../../dist');
const password = 'bench-password';
const expenseCount = 10_000;

let server: EmptyServer;
let browser: Browser;
let page: Page;
let listed = 0;
const frames: number[] = [];

async function openExpenses(): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Correo Electrónico').fill('administrador@tarvela.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Catálogos' })
    .click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('list', { name: 'Gastos' }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
}

/** Scrolls the list by a screen's height per frame for a second and answers the frame gaps in ms. */
function scrollFrames(): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const list = document.querySelector('[role="list"][aria-label="Gastos"]')?.parentElement;
        if (list === null || list === undefined) throw new Error('no expense list');
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) list.scrollTop = 0;
        const gaps: number[] = [];
        let last = performance.now();
        const started = last;
        const step = (at: number) => {
          gaps.push(at - last);
          last = at;
          list.scrollTop += list.clientHeight;
          if (at - started < 1000) requestAnimationFrame(step);
          else done(gaps);
        };
        requestAnimationFrame(step);
      }),
  );
}

describe.skipIf(!existsSync(resolve(appDir, 'index.html')))('expenses screen in Chromium', () => {
  async function prepare(): Promise<void> {
    server = await startEmptyServer({ appDir });
    const { info } = await seedDemo(server.app.ctx.db, password, attachmentStoreOf(server.app));
    const now = new Date();
    const rows = Array.from({ length: expenseCount }, (_, i) => ({
      organization_id: info.organizations.main.id,
      date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String((i % now.getDate()) + 1).padStart(2, '0')}`,
      amount: 100 + (i % 900),
      data: jsonb({
        description: `Gasto de obra ${i}`,
        tax_included: true,
        tax_rate: 0.16,
        deductible: i % 3 !== 0,
        ...(i % 2 === 0 ? { paid_at: now.toISOString() } : {}),
      }),
    }));
    for (let i = 0; i < rows.length; i += 1000) {
      await server.app.ctx.db
        .insertInto('expenses')
        .values(rows.slice(i, i + 1000))
        .execute();
    }
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    page = await browser.newPage({ baseURL: address, viewport: { width: 360, height: 800 } });
    await openExpenses();
    listed = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const list = document.querySelector('[role="list"][aria-label="Gastos"]');
          const box = list?.parentElement;
          if (list === null || box === null || box === undefined) throw new Error('no expense list');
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
    const sorted = [...frames].sort((a, b) => a - b);
    if (sorted.length > 0) {
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
      const late = sorted.filter((gap) => gap > 17).length;
      console.log(
        `expense list (${expenseCount} on the backend, ${listed} rows listed) scrolled a screen per frame over ${sorted.length} frames: median ${at(0.5)} ms, p95 ${at(0.95)} ms, longest ${at(1)} ms, ${late} frames over 16.7 ms`,
      );
    }
    await browser?.close();
    await server?.close();
  }

  let ready: Promise<void> | undefined;
  bench(
    'expense list of 10,000: frame times while scrolling',
    async () => {
      ready ??= prepare();
      await ready;
      frames.push(...(await scrollFrames()));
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
