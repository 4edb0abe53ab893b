/*
 * Pins down how loose report rows become chart data: money labels, line points, bars, axis ranges
 * and pie slices. The functions are pure, so each test passes literal rows or amounts and compares
 * the result. Many inputs sit right on a limit, such as a name of 12 or 13 characters, because
 * that is where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import {
  fullMoney,
  incomeExpenseSeries,
  lineGridInterval,
  periodAxisLabel,
  periodsCarryAmounts,
  pieSlices,
  profitAxisRange,
  profitBars,
  projectsCarryProfit,
  shortMoney,
} from './report_chart_series';

describe('money labels', () => {
  // The M form starts at exactly 1,000,000, so 999,999 still takes the k form and rounds up to
  // $1000k. A negative amount fails both size checks and is written whole, with the sign after the
  // dollar.
  it.each([
    [999, '$999'],
    [1_000, '$1k'],
    [12_600, '$13k'],
    [999_999, '$1000k'],
    [1_000_000, '$1.0M'],
    [2_450_000, '$2.5M'],
    [-2_000, '$-2000'],
  ])('short %d is %s', (x, text) => {
    expect(shortMoney(x)).toBe(text);
  });

  it.each([
    [1_234_567.8, '$1,234,568'],
    [-250, '-$250'],
  ])('full %d is %s', (x, text) => {
    expect(fullMoney(x)).toBe(text);
  });
});

describe('income and expense lines', () => {
  it('takes actual income when income is null and unreadable expenses as 0', () => {
    const [point] = incomeExpenseSeries([{ income: null, actual_income: 1500, expenses: 'abc' }]);
    expect(point).toMatchObject({ income: 1500, expenses: 0, label: '' });
  });

  it('labels every third of 13 periods and every one of 4', () => {
    // Labels like 2025-W10 match no month or week pattern and pass through unchanged. With 13
    // points the step is ceil(13 / 6) = 3, so positions 0 and 3 are named; position 13 is past the
    // last point and gives an empty text.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ period_label: `2025-W${i + 10}` }));
    const thirteen = incomeExpenseSeries(rows(13));
    expect([0, 1, 2, 3, 13].map((p) => periodAxisLabel(thirteen, p))).toEqual([
      '2025-W10',
      '',
      '',
      '2025-W13',
      '',
    ]);
    // Four points give a step of 1, so position 1 is blank because its row has no label, not
    // because it was skipped.
    const four = incomeExpenseSeries([{ period_label: '2025-01' }, {}, {}, {}]);
    expect([0, 1].map((p) => periodAxisLabel(four, p))).toEqual(['2025-01', '']);
  });

  // The period key wins over the label; without a key the Spanish label is read, and a label of no
  // known form stays as it is.
  it.each([
    [{ period: '2026-11', period_label: 'noviembre 2026' }, 'nov 2026'],
    [{ period: '2026-11-02', period_label: 'Semana del 02/11/2026' }, '2 nov'],
    [{ period_label: 'septiembre 2025' }, 'sep 2025'],
    [{ period_label: 'Semana del 29/12/2025' }, '29 dic'],
    [{ period_label: 'T1' }, 'T1'],
  ])('names the period %j as %s on the axis, keeping its whole name for the tooltip', (row, short) => {
    const [point] = incomeExpenseSeries([row]);
    expect(point.label).toBe(short);
    expect(point.name).toBe(row.period_label);
  });

  it('spaces the grid at 0.3 when every value is 0', () => {
    // A top of 0 is replaced by 1, giving 1.2 / 4 = 0.3, so the spacing cannot be zero.
    expect(lineGridInterval(incomeExpenseSeries([{ income: 0, expenses: 0 }]))).toBeCloseTo(0.3);
  });
});

describe('profit bars', () => {
  it('draws ten bars but lets an eleventh row set the top of the axis', () => {
    // Index 10 is the eleventh row: it gets no bar, yet its 900 times 1.2 makes the 1080.
    const rows = Array.from({ length: 15 }, (_, i) => ({
      project_name: `P${i}`,
      net_profit: i === 10 ? 900 : 10,
    }));
    expect(profitBars(rows)).toHaveLength(10);
    expect(profitAxisRange(rows)).toEqual({ min: 0, max: 1080 });
  });

  it.each([
    [[{ net_profit: 0 }], { min: 0, max: 10 }],
    [[{ profit: -100 }], { min: -120, max: 10 }],
  ])('axis of %j', (rows, range) => {
    expect(profitAxisRange(rows)).toEqual(range);
  });

  it('cuts names over 12 characters and colours by sign', () => {
    const bars = profitBars([
      { project_name: 'Doce letras!', net_profit: -1 },
      { project_name: 'Trece letras!', profit: 5 },
    ]);
    expect(bars.map((b) => [b.label, b.positive])).toEqual([
      ['Doce letras!', false],
      ['Trece letr..', true],
    ]);
  });
});

describe('pie slices', () => {
  it('puts the largest first and titles only shares of 8 % or more', () => {
    const slices = pieSlices(
      new Map([
        ['A', 5],
        ['B', 95],
      ]),
    );
    expect(slices.map((s) => [s.label, s.title, s.colorIndex])).toEqual([
      ['B', '95%', 0],
      ['A', '', 1],
    ]);
  });

  it('cycles the palette after eight and cuts legends over 20 characters', () => {
    // Name i has i + 16 characters, so index 4 has exactly 20 and stays whole, while index 5 has
    // 21 and is cut to 18 plus two dots. The amounts fall from 100, so sorting keeps this order
    // and index 8 wraps to colour 0.
    const amounts = new Map(
      Array.from({ length: 9 }, (_, i) => [`x${'y'.repeat(i + 15)}`, 100 - i] as const),
    );
    const slices = pieSlices(amounts);
    expect(slices[8].colorIndex).toBe(0);
    expect(slices[4].legend).toBe(`x${'y'.repeat(19)}`);
    expect(slices[5].legend).toBe(`x${'y'.repeat(17)}..`);
  });

  it('draws nothing for a zero total', () => {
    expect(pieSlices(new Map([['A', 0]]))).toEqual([]);
  });
});

describe('charts of figures left out', () => {
  it('draws nothing when no row carries an amount, and draws zeros that are figures', () => {
    // What counts is whether a field is present, not its size: a 0 is a figure to draw.
    expect(periodsCarryAmounts([{ period_label: 'nov 2026' }, { period: '2026-12' }])).toBe(false);
    expect(periodsCarryAmounts([{ period_label: 'nov 2026', expenses: 0 }])).toBe(true);
    expect(projectsCarryProfit([{ project_name: 'Obra A' }])).toBe(false);
    expect(projectsCarryProfit([{ project_name: 'Obra A', net_profit: 0 }])).toBe(true);
  });
});
