/*
 * Checks the arithmetic that turns resources planned on project tasks into quote lines, marks
 * those lines up and adds them to a subtotal, VAT and total. Small builders fill in fixed
 * defaults, so a case states just the fields it depends on. The line and total cases share one
 * project and file their tasks under its backend id, while the markup and VAT cases start from
 * hand-made items and concepts. Expected numbers are written out, and many are compared to nine
 * decimals because percentages are inexact in binary.
 */
import { describe, expect, it } from 'vitest';
import { bareProject } from '../test_support/bare_project';
import { bareQuote } from '../test_support/bare_quote';
import { DateTime } from './date_time';
import { CustomConcept, QuoteItem } from './quote';
import {
  applyOverheads,
  calculateProjectTotal,
  editorTotals,
  generateQuoteItems,
  ivaRateLabel,
  markedUpBase,
  markupFactor,
  quoteFigures,
} from './quote_pricing';
import { Resource } from './resource';
import { ResourceAssignment } from './resource_assignment';
import { Task, type TaskFields } from './task';

/**
 * The total is derived from the two inputs, so `line('r', 10, 60)` carries 600 and cannot disagree
 * with its own quantity and cost.
 */
const line = (resourceId: string, quantity: number, costPerUnit: number, unit = 'pza') =>
  new ResourceAssignment({
    resourceId,
    resourceName: `Recurso ${resourceId}`,
    resourceType: 'material',
    unit,
    quantity,
    costPerUnit,
    totalCost: quantity * costPerUnit,
  });

/**
 * Overrides are spread last so that a case can replace any default, projectId included. The
 * default 'remote-1' equals the trimmed remoteId of the shared project, and without that match the
 * task would yield no lines.
 */
const task = (id: string, f: Partial<TaskFields> = {}) =>
  new Task({
    id,
    name: id,
    description: '',
    projectId: 'remote-1',
    startDate: DateTime.local(2026, 3, 1),
    endDate: DateTime.local(2026, 3, 5),
    estimatedShifts: 1,
    creatorId: 'u1',
    ...f,
  });

/**
 * One entry has a cost to fall back on and the other costs 0, which separates "found but free"
 * from "not in the catalogue".
 */
const catalogue = [
  new Resource({
    id: 'cat',
    name: 'Cemento',
    code: 'CEM-1',
    type: 'material',
    unit: 'saco',
    unitCost: 80,
    description: '',
  }),
  new Resource({
    id: 'free',
    name: 'Gratis',
    code: 'GR-1',
    type: 'material',
    unit: 'pza',
    unitCost: 0,
    description: '',
  }),
];

/**
 * The two ids differ and the backend one has blanks around it, so the tasks match just when the
 * key prefers remoteId and trims it.
 */
const project = bareProject({ id: 'local-1', customFields: { remoteId: '  remote-1 ' } });

describe('lines from the project tasks', () => {
  // The parent is walked before its child, so its cost of 100 stays while the quantities add up to
  // 2 + 3 = 5. The third task is filed under the project's own id, which does not count once a
  // backend id exists.
  it('merges a resource planned on a task and its sub-task, keeping the first unit cost', () => {
    const tasks = [
      task('parent', { resourceAssignments: [line('r', 2, 100)] }),
      task('child', { parentTaskId: 'parent', resourceAssignments: [line('r', 3, 90)] }),
      task('elsewhere', { projectId: 'local-1', resourceAssignments: [line('x', 1, 1)] }),
    ];
    const items = generateQuoteItems(project, tasks, catalogue);
    expect(items.map((i) => [i.resourceId, i.quantity, i.originalPrice, i.quotedPrice])).toEqual([
      ['r', 5, 100, 100],
    ]);
  });

  // A cost of -50 is not above 0 and 'gone' has no catalogue entry, so the cost falls back to
  // itself and its absolute value gives 50. For 'cat' the unit stays 'pza', because the
  // assignment's own unit goes before the catalogue's 'saco'.
  it.each([
    ['a zero cost takes the catalogue cost', line('cat', 1, 0), 80, 'CEM-1', 'pza'],
    [
      'a negative cost of a resource outside the catalogue is priced positive',
      line('gone', 1, -50, ''),
      50,
      'N/A',
      'unidad',
    ],
    ['a zero cost with a zero catalogue cost stays 0', line('free', 1, 0), 0, 'GR-1', 'pza'],
  ])('%s', (_, assignment, cost, code, unit) => {
    const [item] = generateQuoteItems(project, [task('t', { resourceAssignments: [assignment] })], catalogue);
    expect([item?.originalPrice, item?.resourceCode, item?.unit]).toEqual([cost, code, unit]);
  });

  it('gives quantity 1 to a resource whose quantities add up to 0, and no lines without a project', () => {
    const tasks = [task('t', { resourceAssignments: [line('r', 0, 10)] })];
    expect(generateQuoteItems(project, tasks, catalogue)[0]?.quantity).toBe(1);
    expect(generateQuoteItems(undefined, tasks, catalogue)).toEqual([]);
  });
});

describe('markup of the lines', () => {
  const base = new QuoteItem({
    resourceId: 'r',
    resourceName: 'R',
    resourceCode: '',
    quantity: 1,
    unit: 'pza',
    originalPrice: 100,
    quotedPrice: 100,
  });
  const fixed = base.copyWith({ quotedPrice: 500, isFixedPrice: true });

  // The factor is 1.1 × 1.2 = 1.32, so 100 becomes 132. The second pass starts from originalPrice
  // again and gives 110; starting from the quoted 132 would give 145.2.
  it('prices from the unit cost each time, so percentage changes never compound', () => {
    const marked = applyOverheads([base, fixed], markupFactor(10, 20));
    expect(marked.map((i) => i.quotedPrice)).toEqual([132, 500]);
    const again = applyOverheads(marked, markupFactor(10, 0));
    expect(again[0]?.quotedPrice).toBeCloseTo(110, 9);
    expect(again[1]?.quotedPrice).toBe(500);
  });
});

describe('project total', () => {
  // The first row plans 10 × 60 + 4 × 100 = 1000, which wins over a budget fifty times larger. The
  // budget steps in just when the planned sum is not above 0.
  it.each([
    [
      'planned cost of top-level tasks with their sub-tasks',
      [
        task('a', { resourceAssignments: [line('r', 10, 60)] }),
        task('b', { parentTaskId: 'a', resourceAssignments: [line('r', 4, 100)] }),
      ],
      50_000,
      1000,
    ],
    ['the budget when nothing is planned', [task('a')], 50_000, 50_000],
    ['0 with neither', [task('a')], 0, 0],
  ])('%s', (_, tasks, budget, total) => {
    expect(
      calculateProjectTotal(bareProject({ ...project, budget, customFields: project.customFields }), tasks),
    ).toBe(total);
  });
});

describe('editor totals', () => {
  const priced = (id: string, price: number, f: Partial<ConstructorParameters<typeof QuoteItem>[0]> = {}) =>
    new QuoteItem({
      resourceId: id,
      resourceName: id,
      resourceCode: '',
      quantity: 1,
      unit: 'pza',
      quotedPrice: price,
      ...f,
    });
  // A percentage concept gets unitPrice 0, so its worth can come from nowhere but the base: 10 %
  // of 1320 is 132, and with 3 × 100 the row below reaches 432.
  const concept = (valueType: 'fixedAmount' | 'percentage', quantity: number, value: number) =>
    new CustomConcept({
      name: 'c',
      description: '',
      quantity,
      unit: 'pza',
      valueType,
      value,
      unitPrice: valueType === 'fixedAmount' ? value : 0,
    });
  const base1320 = markedUpBase(1000, 10, 20);

  // In the second row the children add up to the parent's 100, so counting both levels would show
  // as 200. In the first, 264 × 0.16 gives 42.24 of VAT.
  it.each([
    [
      'two task lines at 132 with VAT 16',
      'tasks',
      [priced('a', 132), priced('b', 132)],
      [],
      16,
      [264, 42.24, 306.24],
    ],
    [
      'a priced parent is not counted again with its children',
      'tasks',
      [priced('p', 100), priced('c1', 40, { parentId: 'p' }), priced('c2', 60, { parentId: 'p' })],
      [],
      0,
      [100, 0, 100],
    ],
    [
      'an unpriced parent counts its children',
      'tasks',
      [priced('p', 0), priced('c1', 40, { parentId: 'p' })],
      [],
      0,
      [40, 0, 40],
    ],
    [
      'a fixed amount and a percentage of the marked-up base',
      'custom',
      [],
      [concept('fixedAmount', 3, 100), concept('percentage', 1, 10)],
      0,
      [432, 0, 432],
    ],
    ['VAT 0 or below adds nothing', 'custom', [], [concept('fixedAmount', 1, 264)], -5, [264, 0, 264]],
  ] as const)('%s', (_, conceptType, items, concepts, ivaPercentage, [subtotal, vat, total]) => {
    const t = editorTotals({
      conceptType,
      items: [...items],
      concepts: [...concepts],
      base: base1320,
      ivaPercentage,
    });
    expect(t.subtotal).toBeCloseTo(subtotal, 9);
    expect(t.vat).toBeCloseTo(vat, 9);
    expect(t.total).toBeCloseTo(total, 9);
  });

  it('marks the project total up by 10 % indirect costs, then 20 % profit', () => {
    expect(base1320).toBeCloseTo(1320, 9);
  });

  it.each([
    [16, '16%'],
    [8, '8%'],
    [10.5, '10.5%'],
    [0, 'exento (0%)'],
    [-1, 'exento (0%)'],
  ])('VAT %d reads %s', (percentage, label) => {
    expect(ivaRateLabel(percentage)).toBe(label);
  });
});

describe('quote figures', () => {
  const item = new QuoteItem({
    resourceId: 'r',
    resourceName: 'r',
    resourceCode: '',
    quantity: 10,
    unit: 'u',
    quotedPrice: 100,
  });

  // With the zeros passed over, 10 × 100 gives 1000 and the quote's own VAT percentage gives 160.
  // The second quote has figures above 0, and they are returned as they stand.
  it('ignores backend figures of 0 in favour of the computed ones', () => {
    expect(quoteFigures(bareQuote({ items: [item], remoteTotal: 0, taxAmount: 0, totalWithTax: 0 }))).toEqual(
      {
        subtotal: 1000,
        tax: 160,
        total: 1160,
      },
    );
    expect(quoteFigures(bareQuote({ remoteTotal: 500, taxAmount: 80, totalWithTax: 580 }))).toEqual({
      subtotal: 500,
      tax: 80,
      total: 580,
    });
  });
});
