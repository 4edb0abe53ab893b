import { afterAll, bench, describe } from 'vitest';
import { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { PdfService } from './pdf_service';

// The economic report of a busy year: 5,000 expense rows (84 parts of 60) and 400 incomes, with
// its breakdowns, composed and rendered to bytes as the worker does it. Peak memory is sampled
// while the benchmark runs and printed at its end.
const expenseCount = 5000;
const organization = new Organization({
  name: 'Constructora Sol',
  legalName: 'Sol SA de CV',
  taxId: 'SOL010101AAA',
});

function report(): JsonMap {
  return {
    filtro_aplicado: 'Organización completa',
    date_start: '2026-01-01',
    date_end: '2026-12-31',
    header: {
      total_income: 2_500_000,
      total_expenses: 1_850_000.5,
      start_date: '2026-01-01',
      end_date: '2026-12-31',
    },
    periods: Array.from({ length: 12 }, (_, m) => ({
      period_label: `${['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][m]} 2026`,
      date_start: `2026-${String(m + 1).padStart(2, '0')}-01`,
      date_end: `2026-${String(m + 1).padStart(2, '0')}-28`,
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
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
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
}

const service = new PdfService(async () => {});
const data = report();
let peak = process.memoryUsage().rss;
const sampler = setInterval(() => {
  peak = Math.max(peak, process.memoryUsage().rss);
}, 20);

afterAll(() => {
  clearInterval(sampler);
  console.log(
    `economic PDF of ${expenseCount} expense rows: peak resident memory ${(peak / 2 ** 20).toFixed(0)} MiB`,
  );
});

describe('economic report PDF', () => {
  bench(
    `${expenseCount} expense rows composed to bytes`,
    async () => {
      await service.generateEconomicReportPdf(data, organization);
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );
});
