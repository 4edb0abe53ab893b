/*
 * Drives the controllers behind the quote dialogs without rendering them, calling their methods
 * directly and reading the state left behind. Pulling a catalogue price works on copies of the
 * lines, and the order dialog builds its answer from those same copies. The split dialog works
 * with groups of line positions instead, and its answer turns them back into lines.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import { bareResourceLine } from '../../test_support/bare_resource_line';
import { QuoteSelectionController } from './quote_selection_controller';
import { QuoteWorkingCopies } from './quote_working_copies';
import { SegmentQuoteController } from './segment_quote_controller';

const cable = new Resource({
  id: 'c1',
  name: 'Cable THW',
  code: '',
  type: 'material',
  description: '',
  unitCost: 12,
  unit: 'rollo',
});
/**
 * The id lookup finds nothing, so a match here has to come from the name.
 */
const catalogue = { resources: [cable], getResourceById: () => undefined };
const lines = ['Cable THW', 'Tubo conduit', 'Caja'].map((name) => bareResourceLine(name));

/** A controller of the kind made with the three lines, and the warnings it gave. */
function made<T>(make: (warn: (text: string) => void) => T): { c: T; warned: string[] } {
  const warned: string[] = [];
  return { c: make((text) => warned.push(text)), warned };
}

describe('the working copies of a quote dialog', () => {
  it.each([
    [false, 'm'],
    [true, 'rollo'],
  ])(
    'pulls the catalogue price by name, its unit too when told (%s), and counts the pull',
    (takeUnit, unit) => {
      const { c, warned } = made((warn) => new QuoteWorkingCopies(lines, catalogue, warn));
      // Position 1, Tubo conduit, is not in the catalogue: `pull` warns and returns before
      // counting, so its count stays 0. The pulled price lands on the copy, and the original line
      // still costs 100.
      c.pull(0, takeUnit);
      c.pull(1, takeUnit);
      expect([c.copies[0].costPerUnit, c.copies[0].unit, c.pulls]).toEqual([12, unit, [1, 0, 0]]);
      expect(warned).toEqual(['No encontrado en catálogo']);
      expect(lines[0].costPerUnit).toBe(100);
    },
  );
});

describe('the quotation order dialog', () => {
  it('sends the ticked lines as edited, in the order they were ticked, with trimmed texts', () => {
    const { c } = made((warn) => new QuoteSelectionController(lines, catalogue, warn));
    expect(c.selected).toEqual([0, 1, 2]);
    // The selection goes [0, 1, 2], [1, 2], [2], [2, 0], so Caja leads and Cable THW follows with
    // its pulled price.
    c.toggle(0);
    c.toggle(1);
    c.toggle(0);
    c.pull(0, false);
    c.setField('tracking', ' COT-1 ');
    c.setField('instructions', ' Entregar en obra ');
    const answer = c.answer();
    expect(answer.resources.map((r) => [r.resourceName, r.costPerUnit])).toEqual([
      ['Caja', 100],
      ['Cable THW', 12],
    ]);
    expect([answer.tracking, answer.description, answer.instructions]).toEqual([
      'COT-1',
      '',
      'Entregar en obra',
    ]);
  });
});

describe('the supplier split dialog', () => {
  it('is ready once every line is in a group, and sends each group with its lines', () => {
    const c = new SegmentQuoteController(lines);
    // A blank name adds no group, and without a group the dialog is not ready.
    c.setField('name', '   ');
    c.addGroup();
    expect([c.groups, c.ready]).toEqual([[], false]);
    for (const name of [' Eléctrica ', 'Ferretería', 'Sobra']) {
      c.setField('name', name);
      c.addGroup();
    }
    // Groups are addressed by index; dropping the last one keeps 0 and 1 valid for the calls
    // below, which take the group first and then the line position.
    c.removeGroup(2);
    c.assign(0, 0);
    c.assign(0, 1);
    c.assign(1, 2);
    c.unassign(0, 1);
    expect([c.unassigned, c.ready, c.name]).toEqual([[1], false, '']);
    c.assign(1, 1);
    expect(c.ready).toBe(true);
    expect(c.answer().map((g) => [g.name, g.resources.map((r) => r.resourceName)])).toEqual([
      ['Eléctrica', ['Cable THW']],
      ['Ferretería', ['Caja', 'Tubo conduit']],
    ]);
  });
});
