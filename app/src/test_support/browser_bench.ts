import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { Db } from '../../../server/src/db/database';
import { jsonb } from '../../../server/src/db/jsonb';
import { type SeedInfo, seedDemo } from '../../../server/src/seed/seed';
import { attachmentStoreOf } from '../../../server/src/storage/app_attachment_store';
import { type EmptyServer, startEmptyServer } from '../../../server/src/test_support';
import { launchBenchChromium } from './bench_chromium';

const appDir = resolve(import.meta.dirname, '../../dist');

/** Browser benches measure the built app; without a build they are skipped. */
export const appBuilt = existsSync(resolve(appDir, 'index.html'));

export const benchPassword = 'bench-password';

export interface BrowserBench {
  server: EmptyServer;
  browser: Browser;
  page: Page;
}

export interface BenchData {
  db: Db;
  info: SeedInfo;
  /** The listening backend's address, for data made through the API. */
  address: string;
}

/**
 * The built app on a real backend holding the demo organization plus what `fill` adds, opened in
 * Chromium and signed in as the administrator, on the given section of the navigation.
 */
export async function openBrowserBench(options: {
  section: string;
  fill?: (data: BenchData) => Promise<void>;
  viewport?: { width: number; height: number };
}): Promise<BrowserBench> {
  const server = await startEmptyServer({ appDir });
  const { info } = await seedDemo(server.app.ctx.db, benchPassword, attachmentStoreOf(server.app));
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  await options.fill?.({ db: server.app.ctx.db, info, address });
  const browser = await launchBenchChromium();
  const page = await browser.newPage({
    baseURL: address,
    viewport: options.viewport ?? { width: 360, height: 800 },
  });
  await page.goto('/');
  await page.getByLabel('Correo Electrónico').fill('administrador@tarvela.test');
  await page.getByLabel('Contraseña', { exact: true }).fill(benchPassword);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: options.section })
    .click();
  return { server, browser, page };
}

export async function closeBrowserBench(bench: BrowserBench | undefined): Promise<void> {
  await bench?.browser.close();
  await bench?.server.close();
}

/** The sample at quantile q (0..1) of ascending samples, in ms with one decimal. */
export function quantileOf(sorted: number[], q: number): string {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
}

/** "label over n: median …, p95 …, max … ms" of the samples, in any order. */
export function timingSummary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => quantileOf(sorted, q);
  return `${label} over ${sorted.length}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
}

export interface Aim {
  /** The statistic judged: the median, the 95th percentile or the largest sample. */
  readonly of: 'median' | 'p95' | 'max';
  /** The most it may be, in ms. */
  readonly atMost: number;
}

/** `timingSummary` with the aim beside it and whether this run met it. */
export function aimedSummary(label: string, values: number[], aim: Aim): string {
  const sorted = [...values].sort((a, b) => a - b);
  const measured = Number(quantileOf(sorted, aim.of === 'median' ? 0.5 : aim.of === 'p95' ? 0.95 : 1));
  const verdict = measured <= aim.atMost ? 'met' : 'not met';
  return `${timingSummary(label, values)} — aim: ${aim.of} ≤ ${aim.atMost} ms, ${verdict}`;
}

/**
 * A keystroke in a list search does at most a frame's work: frames are timed by their gaps, which at
 * 60 Hz are never below one frame (16.7 ms), so work that fits in a frame leaves every gap at one
 * frame. The frames' start times jitter by a tenth of a millisecond either way (an on-time frame
 * reads 16.8 ms), while a dropped frame doubles the gap: 17 ms tells the two apart.
 */
export const keystrokeAim: Aim = { of: 'p95', atMost: 17 };
/** No frame of a scrolling list takes longer than this. */
export const scrollAim: Aim = { of: 'max', atMost: 50 };

/** `count` expenses of the main organization, the i-th dated `dateOf(i)`, written straight into the database. */
export async function insertExpenses(
  data: BenchData,
  count: number,
  dateOf: (i: number) => string,
  fields: (i: number) => object = () => ({}),
): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    organization_id: data.info.organizations.main.id,
    date: dateOf(i),
    amount: 100 + (i % 900),
    data: jsonb({ description: `Gasto de obra ${i}`, tax_included: true, tax_rate: 0.16, ...fields(i) }),
  }));
  for (let i = 0; i < rows.length; i += 1000) {
    await data.db
      .insertInto('expenses')
      .values(rows.slice(i, i + 1000))
      .execute();
  }
}
