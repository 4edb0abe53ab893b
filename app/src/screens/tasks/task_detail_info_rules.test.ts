/*
 * Checks the pure functions behind the info tab's figures: progress, duration, resource groups,
 * unit cost and the spending bar. Small builders vary one base task or resource line, so each case
 * states just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import {
  durationText,
  lineUnitCost,
  quantityText,
  resourceGroups,
  shownProgress,
  spendingBar,
} from './task_detail_info_rules';

const base = Task.fromJson({ id: 't', project_id: 'p', name: 'T' });
/**
 * The first `done` items are completed: items(1, 4) gives 25 %.
 */
const items = (done: number, all: number) =>
  Array.from(
    { length: all },
    (_, i) => new ChecklistItem({ title: `c${i}`, description: '', isCompleted: i < done }),
  );
const line = (section: string | undefined, resourceId = 'r', costPerUnit = 7) =>
  new ResourceAssignment({
    resourceId,
    resourceName: resourceId,
    resourceType: 'material',
    unit: 'kg',
    quantity: 2,
    costPerUnit,
    totalCost: 2 * costPerUnit,
    section,
  });

describe('the info tab figures', () => {
  // Completed items outrank the stored figure. Without items the stored one is held within 0 to
  // 100, and NaN becomes 0 so that it never reaches the screen.
  it.each([
    ['1 of 4 items done over a stored 80', base.copyWith({ progress: 80, checklist: items(1, 4) }), 25],
    ['no items and a stored 130', base.copyWith({ progress: 130 }), 100],
    ['no items and a stored -5', base.copyWith({ progress: -5 }), 0],
    ['no items and a stored NaN', base.copyWith({ progress: Number.NaN }), 0],
  ])('%s shows %i %%', (_, task, shown) => {
    expect(shownProgress(task)).toBe(shown);
  });

  // Both end days count, so 10 to 12 May is 3, and ten hours within one day is still 1.
  it.each([
    [DateTime.local(2026, 5, 10, 8), DateTime.local(2026, 5, 10, 18), '1 jornada'],
    [DateTime.local(2026, 5, 10), DateTime.local(2026, 5, 12), '3 jornadas'],
  ])('from %s to %s lasts %s', (plannedStartDate, plannedEndDate, text) => {
    expect(durationText(base.copyWith({ plannedStartDate, plannedEndDate }))).toBe(text);
  });

  it('groups lines by trimmed section, none as "General", in plain text order', () => {
    // Trimming joins ' Obra ' with 'Obra', and a blank section joins the missing one, so five
    // lines make three groups.
    const groups = resourceGroups([
      line(' Obra '),
      line(undefined),
      line('Obra'),
      line('  '),
      line('Acabados'),
    ]);
    expect(groups.map((g) => [g.name, g.lines.length])).toEqual([
      ['Acabados', 1],
      ['General', 2],
      ['Obra', 2],
    ]);
    expect(quantityText(2)).toBe('2.0');
    expect(quantityText(2.5)).toBe('2.5');
  });

  it("takes the catalogue's unit cost, even 0, and the line's own only when the catalogue lacks it", () => {
    const catalogue = new Map([['free', 0]]);
    // Zero is a real price here: a fallback on any falsy value would wrongly give the line's own
    // 7.
    expect(lineUnitCost(line('', 'free'), (id) => catalogue.get(id))).toBe(0);
    expect(lineUnitCost(line('', 'gone'), (id) => catalogue.get(id))).toBe(7);
  });

  it('bars the spending against the estimate', () => {
    // 1500 of 1000 would be 1.5, so the fraction stops at 1 and `over` carries the excess. A zero
    // estimate gives 0, not the NaN of 0 / 0.
    expect(spendingBar(1000, 1500)).toEqual({ fraction: 1, over: true });
    expect(spendingBar(0, 0)).toEqual({ fraction: 0, over: false });
    expect(spendingBar(1000, 250)).toEqual({ fraction: 0.25, over: false });
  });
});
