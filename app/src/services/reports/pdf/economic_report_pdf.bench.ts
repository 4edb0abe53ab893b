import { readdirSync, readFileSync } from 'node:fs';
import { type Browser, type BrowserServer, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBenchChromiumServer } from '../../../test_support/bench_chromium';
import {
  type PageTimings,
  type PdfBenchSite,
  servePdfBenchPage,
} from '../../../test_support/economic_pdf_timings';

// In Chromium, the economic report of a busy year composed as the app composes it, in its
// workers: 5,000 expense rows (84 parts of 60), 400 incomes and the breakdowns, to the PDF's
// bytes. Meanwhile the page's own thread is watched: the longest task it ran (PerformanceObserver
// "longtask", which lists every task over 50 ms) and the longest gap between ticks of a 10 ms
// timer. Memory is the browser's processes' proportional set size, sampled every 50 ms: its peak
// while composing, and how far that lies above the figure before the first composition.
const expenseCount = 5000;
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const two = (n: number) => String(n).padStart(2, '0');

const report = {
  filtro_aplicado: 'Organización completa',
  date_start: '2026-01-01',
  date_end: '2026-12-31',
  header: {
    total_income: 2_500_000,
    total_expenses: 1_850_000.5,
    start_date: '2026-01-01',
    end_date: '2026-12-31',
  },
  periods: months.map((name, m) => ({
    period_label: `${name} 2026`,
    date_start: `2026-${two(m + 1)}-01`,
    date_end: `2026-${two(m + 1)}-28`,
    income: 200_000 + m,
    expenses: 150_000 + m,
  })),
  by_project: Array.from({ length: 40 }, (_, i) => ({
    project_id: i,
    project_name: `Obra ${i}`,
    income: 60_000,
    expenses: 45_000,
  })),
  expenses_present: Array.from({ length: expenseCount }, (_, i) => ({
    date: `2026-${two((i % 12) + 1)}-${two((i % 28) + 1)}`,
    task: `Partida ${i % 300}`,
    section: ['Material', 'Mano de obra', 'Herramienta'][i % 3],
    description: `Compra de material para la partida ${i % 300}, entrega en obra`,
    amount: 100 + (i % 997) * 3.25,
    currency: 'MXN',
  })),
  incomes_present: Array.from({ length: 400 }, (_, i) => ({
    date: '2026-03-01',
    description: `Estimación ${i}`,
    reference: `F-${i}`,
    subtotal: 5000,
    iva: 800,
  })),
};

/** The process and every process under it. */
function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // the process ended meanwhile
    }
  }
  const all = [root];
  for (let i = 0; i < all.length; i++) all.push(...(parents.get(all[i]) ?? []));
  return all;
}

/** The processes' proportional set size: shared pages counted once across them, unlike resident sizes. */
function residentBytes(pids: readonly number[]): number {
  let sum = 0;
  for (const pid of pids) {
    try {
      const kb = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
      sum += Number(kb ?? 0) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return sum;
}

let site: PdfBenchSite;
let server: BrowserServer;
let browser: Browser;
let page: Page;
const runs: PageTimings[] = [];
let peak = 0;
let before = 0;

beforeAll(async () => {
  site = await servePdfBenchPage();
  server = await launchBenchChromiumServer();
  browser = await chromium.connect(server.wsEndpoint());
  page = await browser.newPage();
  await page.goto(site.address);
  await page.waitForFunction(() => 'composeEconomic' in window);
}, 120_000);

afterAll(async () => {
  const ms = (f: (r: PageTimings) => number) =>
    runs
      .map(f)
      .map((v) => v.toFixed(0))
      .join(', ');
  console.log(
    `economic PDF of ${expenseCount} expense rows in Chromium: composed in ${ms((r) => r.composeMs)} ms; ` +
      `longest task on the page's thread ${ms((r) => r.longestTaskMs)} ms (0: none over 50 ms), ` +
      `longest timer gap ${ms((r) => r.longestGapMs)} ms; ${(runs[0]?.bytes ?? 0) / 1e6} MB; ` +
      `peak memory of the browser ${(peak / 2 ** 20).toFixed(0)} MiB, ${((peak - before) / 2 ** 20).toFixed(0)} MiB above its figure before composing`,
  );
  await browser?.close();
  await server?.close();
  await site?.close();
});

describe('economic report PDF', () => {
  bench(
    `${expenseCount} expense rows composed in the workers`,
    async () => {
      const pids = processTree(server.process().pid ?? 0);
      if (before === 0) before = residentBytes(pids);
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentBytes(pids));
      }, 50);
      try {
        runs.push(
          await page.evaluate(
            (r) =>
              (
                window as unknown as { composeEconomic: (r: unknown) => Promise<PageTimings> }
              ).composeEconomic(r),
            report,
          ),
        );
      } finally {
        clearInterval(sampler);
      }
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
