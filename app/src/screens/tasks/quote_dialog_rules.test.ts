/*
 * Pins the pure functions the quote dialogs rest on, from reading typed numbers and pricing lines
 * to building the request and checking supplier groups. Lines, selections and groups go in as
 * values and new values come out, so no dialog is needed. Selections and groups hold positions in
 * the list of resources, not ids, which is why they are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { Resource } from '../../models/resource';
import { Task } from '../../models/task';
import { bareResourceLine } from '../../test_support/bare_resource_line';
import {
  catalogueMatch,
  decimalText,
  groupsReady,
  quotationOrderBody,
  toggledSelection,
  typedPrice,
  typedQuantity,
  unassignedPositions,
  withQuantity,
  withUnitCost,
} from './quote_dialog_rules';

/**
 * Unless overridden, a bare line holds 5 m of a material at 100 each; the totals below rely on it.
 */
const line = bareResourceLine;

const catalogue = [
  new Resource({
    id: 'c1',
    name: 'Cable THW',
    code: '',
    type: 'material',
    description: '',
    unitCost: 12,
    unit: 'rollo',
  }),
  new Resource({
    id: 'c2',
    name: 'Pintura',
    code: '',
    type: 'material',
    description: '',
    unitCost: 80,
    unit: '',
  }),
];
const byId = (id: string) => catalogue.find((r) => r.id === id);

describe('typed quantities and prices', () => {
  it.each([
    ['2.5', 2.5, 2.5],
    ['0', undefined, 0],
    ['-1', undefined, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['2,5', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
  ])('"%s" reads as quantity %s and price %s', (text, quantity, price) => {
    // Zero is where the two part: a price may be 0, a quantity may not. The comma in 2,5 is not
    // taken as a decimal point, and Infinity is refused although it is above 0.
    expect(typedQuantity(text)).toBe(quantity);
    expect(typedPrice(text)).toBe(price);
  });

  it('shows whole quantities with a decimal point', () => {
    expect([5, 2.5, 0].map(decimalText)).toEqual(['5.0', '2.5', '0.0']);
  });

  it('recomputes the total from quantity and unit price', () => {
    expect(withQuantity(line('Cable'), 2.5).totalCost).toBe(250);
    // 5 × 0 is 0: a free line is valid, and its unit stays m because none is passed.
    const priced = withUnitCost(line('Cable'), 0);
    expect([priced.costPerUnit, priced.totalCost, priced.unit]).toEqual([0, 0, 'm']);
    expect(withUnitCost(line('Cable'), 12, 'rollo').unit).toBe('rollo');
    // An empty catalogue unit must not wipe the unit the line was planned in.
    expect(withUnitCost(line('Cable'), 12, '').unit).toBe('m');
  });
});

describe('the catalogue lookup of a planned resource', () => {
  it.each([
    ['its id', line('otro', { resourceId: 'c2' }), 'c2'],
    ['its name, trimmed and in any case, when the id is gone', line('  cable thw '), 'c1'],
    ['nothing when neither matches', line('Arena'), undefined],
  ])('finds it by %s', (_, planned, expected) => {
    // The id wins over the name: the line called otro still finds Pintura through c2. Names are
    // compared only after `byId` returns nothing.
    expect(catalogueMatch(planned, byId, catalogue)?.id).toBe(expected);
  });
});

describe('the resources picked for one quotation', () => {
  it('puts a ticked-again position last', () => {
    let selected = [0, 1, 2];
    selected = toggledSelection(selected, 0);
    expect(selected).toEqual([1, 2]);
    // Position 0 comes back at the end and not in its old place, so the selection records the
    // order of ticking.
    expect(toggledSelection(selected, 0)).toEqual([1, 2, 0]);
  });

  it('builds the request from the received task, the backend project id and quantities only', () => {
    const task = new Task({
      id: 't1',
      name: 'Instalación',
      description: 'Planta baja',
      projectId: 'local-7',
      startDate: DateTime.local(2026, 3, 1),
      endDate: DateTime.local(2026, 3, 5),
      estimatedShifts: 1,
      creatorId: 'u1',
    });
    // The local id and `remote_id` differ, so the expected projectId shows which was sent; the
    // local one is used only when the backend id is empty.
    const project = new Project({
      id: 'local-7',
      name: 'Edificio',
      description: '',
      clientId: '',
      clientName: 'Grupo Alfa',
      startDate: DateTime.local(2026, 3, 1),
      endDate: DateTime.local(2026, 4, 1),
      budget: 0,
      creatorId: '',
      creatorName: '',
      estimatedShifts: 0,
      customFields: { remote_id: '6f1c2d7e-0000-4000-8000-000000000001' },
    });
    // A price of 999 would show up if it leaked: the expected resource has no cost field, and
    // toEqual fails on an extra one.
    const priced = withUnitCost(line('Cable'), 999);
    const body = quotationOrderBody(
      task,
      project,
      { tracking: 'COT-1', description: 'Cableado', instructions: '' },
      [priced],
    );
    expect(body).toEqual({
      projectName: 'Edificio',
      clientName: 'Grupo Alfa',
      taskName: 'Instalación',
      taskDescription: 'Planta baja',
      tracking: 'COT-1',
      description: 'Cableado',
      supplierInstructions: '',
      projectId: '6f1c2d7e-0000-4000-8000-000000000001',
      resources: [{ resourceName: 'Cable', resourceType: 'material', quantity: 5, unit: 'm' }],
    });
    // toEqual ignores the order of keys, so that order is checked separately.
    expect(Object.keys(body)).toEqual([
      'projectName',
      'clientName',
      'taskName',
      'taskDescription',
      'tracking',
      'description',
      'supplierInstructions',
      'projectId',
      'resources',
    ]);
  });
});

describe('supplier groups', () => {
  it.each([
    ['no group', [], [0, 1, 2], false],
    ['one group with two of three', [{ name: 'A', positions: [2, 0] }], [1], false],
    [
      'every resource in a group, one group empty',
      [
        { name: 'A', positions: [2, 0] },
        { name: 'B', positions: [1] },
        { name: 'C', positions: [] },
      ],
      [],
      true,
    ],
  ])('%s leaves %j unassigned and ready %s', (_, groups, unassigned, ready) => {
    // Of positions 0 to 2, a group holding 2 and 0 leaves [1]. An empty group does not hold back
    // readiness, as long as no position is left over.
    expect(unassignedPositions(groups, 3)).toEqual(unassigned);
    expect(groupsReady(groups, 3)).toBe(ready);
  });

  it('is ready with no resources only once a group exists', () => {
    // With no resources nothing is unassigned, so the need for at least one group decides alone.
    expect(groupsReady([], 0)).toBe(false);
    expect(groupsReady([{ name: 'A', positions: [] }], 0)).toBe(true);
  });
});
