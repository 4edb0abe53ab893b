import type { Locator, Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import {
  aimedSummary,
  appBuilt,
  type BrowserBench,
  closeBrowserBench,
  insertExpenses,
  openBrowserBench,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: the demo organization plus 2,000
// expenses of this year. Measured: from the tap that asks for a report (the picker's "Confirmar"
// for sales, the period dialog's "Continuar" for the economic report) to the report page on
// screen with its figures.
const expenseCount = 2000;

let opened: BrowserBench | undefined;
let page: Page;
const sales: number[] = [];
const economic: number[] = [];

/** The time from the tap on `button` to one more element than before matching `selector`. */
async function tapToContent(button: Locator, selector: string): Promise<number> {
  const waiting = page.evaluate(
    (sel) =>
      new Promise<number>((done, fail) => {
        const before = document.querySelectorAll(sel).length;
        let tapped: number | undefined;
        document.addEventListener('click', () => (tapped ??= performance.now()), {
          capture: true,
          once: true,
        });
        const timer = setTimeout(() => fail(new Error(`no ${sel} appeared`)), 30_000);
        const observer = new MutationObserver(() => {
          if (tapped === undefined || document.querySelectorAll(sel).length <= before) return;
          observer.disconnect();
          clearTimeout(timer);
          done(performance.now() - tapped);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
  // The listener is in place once the page has run the script above.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await button.click();
  return waiting;
}

const menu = () => page.getByRole('region', { name: 'Reportes Avanzados' });

async function openSales(): Promise<number> {
  await menu().getByRole('button', { name: 'Reporte de Ventas' }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar Rango de Fechas' });
  const time = await tapToContent(
    picker.getByRole('button', { name: 'Confirmar' }),
    'section[aria-label="Reporte de Ventas"] [aria-label="Indicadores de Ventas"]',
  );
  await page.getByRole('button', { name: 'Atrás' }).last().click();
  return time;
}

async function openEconomic(): Promise<number> {
  await menu().getByRole('button', { name: 'Reporte Económico' }).click();
  await page
    .getByRole('dialog', { name: 'Tipo de reporte económico' })
    .getByRole('button', { name: 'Aplicar' })
    .click();
  const period = page.getByRole('dialog', { name: 'Periodo del reporte' });
  await period.getByRole('button', { name: 'Este año' }).click();
  const time = await tapToContent(
    period.getByRole('button', { name: 'Continuar' }),
    // The statistics tab holds a summary under the same name: the page is the one more.
    '[aria-label="Reporte Económico"]',
  );
  await page.getByRole('button', { name: 'Atrás' }).last().click();
  return time;
}

describe.skipIf(!appBuilt)('report pages in Chromium', () => {
  async function prepare(): Promise<void> {
    opened = await openBrowserBench({
      section: 'Inicio',
      fill: async (data) => {
        const now = new Date();
        await insertExpenses(
          data,
          expenseCount,
          (i) =>
            `${now.getFullYear()}-${String((i % (now.getMonth() + 1)) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        );
      },
    });
    page = opened.page;
    await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
    await page.getByRole('heading', { name: 'Resumen General' }).waitFor({ timeout: 60_000 });
  }

  async function finish(): Promise<void> {
    if (sales.length > 0)
      console.log(aimedSummary('sales report, tap to its page', sales, { of: 'median', atMost: 300 }));
    if (economic.length > 0)
      console.log(
        aimedSummary(`economic report of ${expenseCount} expenses, tap to its page`, economic, {
          of: 'median',
          atMost: 500,
        }),
      );
    await closeBrowserBench(opened);
  }

  let ready: Promise<void> | undefined;
  bench(
    'sales and economic reports: tap to the report page',
    async () => {
      ready ??= prepare();
      await ready;
      sales.push(await openSales());
      economic.push(await openEconomic());
    },
    {
      iterations: 6,
      time: 0,
      warmupIterations: 1,
      teardown: async (_task, mode) => {
        if (mode === 'run') await finish();
      },
    },
  );
});
