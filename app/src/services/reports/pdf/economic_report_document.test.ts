/*
 * Builds economic reports from small literal objects and checks the texts, colours, columns and
 * section counts that come out. Most cases go through economicReportDocument and read the spec
 * back with the testing helpers; one renders a real PDF and matches its text. By the order of the
 * spec's sections, the first holds cards, summary and breakdowns, and the detail parts follow it.
 * The later groups call the row and cell helpers directly, so a wrong format can be told from a
 * wrong layout.
 */
import type { TableBlock } from '@tarvela/documents';
import { chunkList, renderDocument } from '@tarvela/documents';
import { pdfToText, rowTexts, sectionTexts, tables, textBlock, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { formatCell, formatDate, formatMoney, removeIdKeysFromMap, spanishMonths } from './economic_cells';
import {
  buildEconomicTotals,
  economicReportDocument,
  expenseRowsPerPart,
  incomeRowsPerPart,
  readEconomicReport,
  summaryMap,
} from './economic_report_document';
import { normalizeIncomeRow, parsePresentRows } from './economic_rows';

/**
 * Carries a task key, so these rows select the task and section columns of the expense detail.
 */
const expense = (i: number) => ({
  date: '2026-03-01',
  task: `Tarea ${i}`,
  section: 'Material',
  description: 'd',
  amount: 10,
});
const income = (i: number) => ({ date: '2026-03-01', description: `Pago ${i}`, amount_total: 116 });

/** Each detail section's title and its number of body rows. */
function parts(report: Record<string, unknown>): [string, number][] {
  // The first section is skipped because it holds the cards and breakdowns, not detail rows.
  const spec = economicReportDocument(report, undefined);
  return spec.sections.slice(1).map((section) => {
    // A detail section yields two tables in order: the one-cell title bar, then the rows. The body
    // of the second includes its header row, hence the minus one.
    const [bar, detail] = tables(section);
    return [texts(bar)[0], detail.table.body.length - 1];
  });
}

describe('detail parts', () => {
  it.each([
    [60, 0, [['Gastos', 60]]],
    [
      61,
      0,
      [
        ['Gastos (Parte 1/2)', 60],
        ['Gastos (Parte 2/2)', 1],
      ],
    ],
    [0, 80, [['Ingresos', 80]]],
    [
      1,
      161,
      [
        ['Gastos', 1],
        ['Ingresos (Parte 1/3)', 80],
        ['Ingresos (Parte 2/3)', 80],
        ['Ingresos (Parte 3/3)', 1],
      ],
    ],
  ])('%i expenses and %i incomes give %j', (expenses, incomes, expected) => {
    // The cases below and above the limits are written for these sizes: 61 expenses give 60 + 1,
    // and 161 incomes give 80 + 80 + 1. Changing a constant fails here first, before the less
    // obvious part counts do.
    expect(expenseRowsPerPart).toBe(60);
    expect(incomeRowsPerPart).toBe(80);
    const report = {
      expenses_present: Array.from({ length: expenses }, (_, i) => expense(i)),
      incomes_present: Array.from({ length: incomes }, (_, i) => income(i)),
    };
    expect(parts(report)).toEqual(expected);
  });

  // Two edges matter to the detail parts: a size of 0 keeps the rows in one chunk, and an empty
  // list gives no chunk, so a report without expenses gets no empty expense section.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 0, [[1, 2]]],
    [[], 25, []],
    [
      Array.from({ length: 50 }, (_, i) => i),
      25,
      [Array.from({ length: 25 }, (_, i) => i), Array.from({ length: 25 }, (_, i) => i + 25)],
    ],
  ])('chunkList(%j, %i)', (rows, size, expected) => {
    expect(chunkList(rows, size)).toEqual(expected);
  });

  it('starts every part under the compact header with the kind of detail', () => {
    const spec = economicReportDocument(
      { expenses_present: [expense(1)], incomes_present: [income(1)] },
      undefined,
    );
    // The third text of a detail section is its header title, which ends with the kind of detail.
    expect(
      sectionTexts(spec)
        .slice(1)
        .map((s) => s[2]),
    ).toEqual(['Reporte Económico · Gastos', 'Reporte Económico · Ingresos']);
  });
});

describe('detail rows', () => {
  it('reads rows given as arrays by position, with the cost taken from the amount', () => {
    const rows = parsePresentRows(
      [['2026-03-01', 'T', 'S', 'd', 'p', 50], 'x', ['2026-03-02']],
      ['date', 'task', 'section', 'description', 'provider', 'amount', 'currency'],
    );
    // Three entries go in and two rows come out: the text 'x' is neither a list nor an object and
    // is dropped. The short list keeps its row, with null in the columns it does not reach.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toEqual({
      date: '2026-03-02',
      task: null,
      section: null,
      description: null,
      provider: null,
      amount: null,
      currency: null,
    });
    // The eighth value has no column and is not printed. The provider is read but not shown, since
    // rows with a task key use the task column set, whose cost comes from the amount of 50.
    const spec = economicReportDocument(
      { expenses_present: [['2026-03-01', 'T', 'S', 'd', 'p', 50, 'MXN', 'extra']] },
      undefined,
    );
    expect(rowTexts(tables(spec.sections[1])[1])).toEqual([
      ['Fecha', 'Tarea', 'Rubro', 'Descripción', 'Costo', 'Moneda'],
      ['01/03/2026', 'T', 'S', 'd', '$50.00', 'MXN'],
    ]);
  });

  it('uses the project columns for expenses without task or section', () => {
    const spec = economicReportDocument(
      { expenses_present: [{ date: null, project_name: 'Torre', provider: 'Cemex', amount: 5 }] },
      undefined,
    );
    // A null date prints "-", while the missing description and currency print as empty text.
    expect(rowTexts(tables(spec.sections[1])[1])[1]).toEqual(['-', '', 'Torre', 'Cemex', '$5.00', '']);
  });

  it('completes an income row and prints the long or the short column set', () => {
    // The total is worked out as 100 + 16 = 116, and the blank customer_name is passed over in
    // favour of customer.
    const row = normalizeIncomeRow({
      subtotal: 100,
      iva: 16,
      customer_name: ' ',
      customer: 'ACME',
      folio: 'F-1',
    });
    expect(row).toMatchObject({
      amount_subtotal: 100,
      tax_amount: 16,
      amount_total: 116,
      client: 'ACME',
      reference: 'F-1',
    });
    // The sum also runs backwards: 116 - 16 gives the subtotal of 100. A total that cannot be read
    // leaves amount_total out, even with an amount of 5 beside it.
    expect(normalizeIncomeRow({ total: 116, tax: 16 })).toMatchObject({ amount_subtotal: 100 });
    expect(normalizeIncomeRow({ total: 'abc', amount: 5 })).not.toHaveProperty('amount_total');
    const long = economicReportDocument(
      { incomes_present: [{ subtotal: 100, iva: 16, project_name: 'Torre' }] },
      undefined,
    );
    expect(rowTexts(tables(long.sections[1])[1])[1]).toEqual([
      '-',
      '',
      'Torre',
      '',
      '$100.00',
      '$16.00',
      '$116.00',
      '',
    ]);
    // Without a project name the tax column is left out, yet the total still contains the 16 of
    // tax.
    const short = economicReportDocument({ incomes_present: [{ subtotal: 100, iva: 16 }] }, undefined);
    expect(rowTexts(tables(short.sections[1])[1])).toEqual([
      ['Fecha', 'Descripción', 'Referencia', 'Subtotal', 'Total', 'Moneda'],
      ['-', '', '', '$100.00', '$116.00', ''],
    ]);
  });
});

describe('first section', () => {
  it('shows the KPI cards in Spanish money, the net red below 0', () => {
    // Income comes from the header and expenses from the report's root, as text, so both sources
    // and the number reading are covered. The net is 1000 - 1500.5 = -500.5.
    const r = readEconomicReport({ header: { total_income: 1000 }, total_expenses: '1500.5' });
    const cards = buildEconomicTotals(r);
    expect(texts(cards)).toEqual([
      'Ingresos totales',
      '$1,000.00',
      'Gastos totales',
      '$1,500.50',
      'Monto actual neto',
      '-$500.50',
    ]);
    expect(textBlock(cards, '-$500.50').color).toBe('#C62828');
    const missing = buildEconomicTotals(
      readEconomicReport({ header: { total_expenses: 5, total_indirect_expenses: 2 } }),
    );
    expect(texts(missing)).toEqual([
      'Ingresos totales',
      '-',
      'Gastos totales',
      '$5.00',
      'Indirectos',
      '$2.00',
      'Monto actual neto',
      '-',
    ]);
    // Both dashes, for the income and for the net, are green: an unknown net is not treated as
    // negative.
    expect(textBlock(missing, '-').color).toBe('#2E7D32');
  });

  // From 1 January to 2 March 2026 is 60 days, which is not more than the limit; one day later is
  // 61 and prints. A missing start makes the span unknown, which counts as long.
  it.each([
    ['2026-01-01', '2026-03-02', false],
    ['2026-01-01', '2026-03-03', true],
    [undefined, '2026-01-02', true],
  ])('periods from %s to %s print their table: %s', (start, end, printed) => {
    const report = {
      periods: [
        { date_start: start, income: 1 },
        { date_end: end, income: 2 },
      ],
    };
    expect(
      texts(economicReportDocument(report, undefined).sections[0]).includes('Evolución por período'),
    ).toBe(printed);
  });

  it('sums up the header without ids and totals, its dates as one range', () => {
    // With just a start date the range is that one date, without a dash.
    expect(
      summaryMap({ id: 1, start_date: '2026-03-01', total_income: 1, planned_tasks_cost: 2, budget: 5 }),
    ).toEqual({
      budget: 5,
      date_range: '01/03/2026',
    });
    const spec = economicReportDocument(
      { header: { spent_pct: 12.5, Budget: 10, expenses_count: 1234 } },
      undefined,
    );
    // The summary's title bar is a separate table, so the entries are found by their first label.
    // Rows follow the raw keys budget, expenses_count, spent_pct, not the Spanish labels.
    const summary = tables(spec.sections[0]).find((t) => texts(t)[0] === 'Presupuesto') as TableBlock;
    expect(rowTexts(summary)).toEqual([
      ['Presupuesto', '$10.00'],
      ['Núm. gastos', '1,234'],
      ['% gastado', '12.50%'],
    ]);
  });

  it('prints what the client paid before VAT beside the budget and what he owes with VAT, as money', async () => {
    // A budget of 35,000 + 16 %; 15,000 received before VAT, 17,400 with it.
    const pdf = pdfToText(
      await renderDocument(
        economicReportDocument(
          { header: { budget: 40600, total_collected: 15000, pending_to_collect: 23200 } },
          undefined,
        ),
      ),
    );
    // The budget is 35,000 × 1.16 = 40,600, and what is owed is 40,600 - 17,400 = 23,200. Label
    // and amount sit in separate cells, so the pattern accepts any blank space between them.
    expect(pdf).toMatch(/Presupuesto\s+\$40,600\.00/);
    expect(pdf).toMatch(/Por cobrar \(IVA incluido\)\s+\$23,200\.00/);
    expect(pdf).toMatch(/Total cobrado \(antes de IVA\)\s+\$15,000\.00/);
    expect(pdf).not.toMatch(/\b23200\b/);
  });

  it('uses the generic layout only for a report the structured one knows nothing of', () => {
    // A filter alone does not count as content for the structured layout, so the generic one
    // prints it under its own label.
    const generic = texts(economicReportDocument({ filtro_aplicado: 'Todo' }, undefined).sections[0]);
    expect(generic).toContain('Filtro aplicado:');
    // One by_section row is enough to keep the structured layout, although its rows are not
    // printed.
    const sectionsOnly = economicReportDocument({ by_section: [{ section: 'Material' }] }, undefined);
    expect(sectionsOnly.sections).toHaveLength(1);
    expect(texts(sectionsOnly.sections[0])).toEqual(
      expect.arrayContaining(['Ingresos totales', '-', 'Monto actual neto']),
    );
    expect(texts(sectionsOnly.sections[0])).not.toContain('Material');
  });

  it('prints the filter, the period and the breakdowns with preferred columns first and no ids', () => {
    const spec = economicReportDocument(
      {
        filtro_aplicado: ' Proyecto: Torre ',
        date_start: '2026-01-01',
        by_project: [{ project_id: 7, expenses: 20, project_name: 'Torre', ID: 3, paid: true }],
        extra: { uuid: 'u', task_id: 1 },
      },
      undefined,
    );
    const all = texts(spec.sections[0]);
    expect(all).toEqual(
      expect.arrayContaining(['Filtro: ', 'Proyecto: Torre', 'Período: 01/01/2026', 'Desglose por proyecto']),
    );
    // The row lists expenses before project_name, but the preferred order puts the name first;
    // paid is not a preferred key and comes last.
    const byProject = tables(spec.sections[0]).find((t) => texts(t)[0] === 'Proyecto') as TableBlock;
    expect(rowTexts(byProject)).toEqual([
      ['Proyecto', 'Gastos', 'Pagado'],
      ['Torre', '$20.00', 'Sí'],
    ]);
    // "uuid" does not end in "_id" and stays, while task_id is removed from the nested object.
    expect(all).toContain('Uuid:');
    expect(all).not.toContain('Tarea:');
  });
});

describe('cell texts', () => {
  // Several keys match more than one rule, so the cases also fix their order: expenses_count reads
  // as a count although it contains the money word "expenses". Numbers given as text are formatted
  // too, and a text that is no number, such as "n/a", stays as it came.
  it.each([
    ['spent_pct', 12.5, '12.50%'],
    ['rate%', '3', '3.00%'],
    ['expenses_count', 1234, '1,234'],
    ['count', 2.5, '2.5'],
    ['period', 'month', 'Mes'],
    ['period', 'week', 'Semana'],
    ['include_personal', false, 'No'],
    ['status', 'in_progress', 'En ejecución'],
    ['task_status', 'on_hold', 'En Espera'],
    ['conversion_rate', 33.333, '33.33%'],
    ['avg_quote_value', 1160, '$1,160.00'],
    ['total_income', 1000, '$1,000.00'],
    ['pending_to_collect', '23200', '$23,200.00'],
    ['net', -2, '-$2.00'],
    ['variación', '7', '$7.00'],
    ['date_end', '2026-03-05T10:00:00Z', '05/03/2026'],
    ['date', 'sin fecha', 'sin fecha'],
    ['period_label', 'March 2025', 'marzo 2025'],
    ['period_label', 'Sep 2025', 'sep 2025'],
    ['name', null, ''],
    ['budget', 'n/a', 'n/a'],
  ])('%s of %j reads %j', (key, value, expected) => {
    expect(formatCell(key, value)).toBe(expected);
  });

  it('formats dates and money tolerantly', () => {
    expect(formatDate(undefined)).toBe('-');
    expect(formatMoney('x')).toBe('-');
    expect(formatMoney(1234567.891)).toBe('$1,234,567.89');
    // Whole-word matching keeps "may" from matching inside "mayo", which would otherwise turn into
    // "mayoo".
    expect(spanishMonths('MAY may mayo')).toBe('mayo mayo mayo');
  });

  it('removes id keys at every depth, inside lists of objects too', () => {
    // Blanks around " task_id " do not hide it, and "paid" stays because it lacks the underscore.
    // The object in the list within a list keeps its id: the removal goes into objects that are
    // direct items of a list, not into inner lists.
    expect(
      removeIdKeysFromMap({
        id: 1,
        ' task_id ': 2,
        uuid: 'u',
        paid: 1,
        indirect_budget: 3,
        n: { ID: 1, k: [{ project_id: 1, a: 1 }, [{ id: 1 }]] },
      }),
    ).toEqual({ uuid: 'u', paid: 1, n: { k: [{ a: 1 }, [{ id: 1 }]] } });
  });
});
