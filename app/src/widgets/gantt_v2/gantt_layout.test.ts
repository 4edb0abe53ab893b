/*
 * Checks how GanttLayout builds a chart arrangement from tasks and an optional stored value,
 * derives the visible rows, and changes order and membership. The factories leave sequence number,
 * creation time, shifts and dates to the case, and a task of zero shifts counts as a group. Each
 * case goes through `GanttLayout.start`, which reads the stored value and then repairs it against
 * the task list, before looking at the fields or at `visibleRows`. In the change cases the calls
 * build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { GanttLayout } from './gantt_layout';

const day = (d: number) => DateTime.local(2025, 3, d);

function task(
  id: string,
  f: { seq?: number; created?: number; shifts?: number; start?: number; end?: number } = {},
) {
  // The defaults use `??`, so a given 0 is kept: `shifts: 0` yields a group, while leaving it out
  // yields an ordinary task of one shift. The end falls back to the start, which makes a one-day
  // task.
  return new Task({
    id,
    name: `T ${id}`,
    description: '',
    projectId: 'p1',
    startDate: day(f.start ?? 1),
    endDate: day(f.end ?? f.start ?? 1),
    estimatedShifts: f.shifts ?? 1,
    creatorId: 'u',
    sequenceNo: f.seq,
    createdAt: DateTime.fromMillis(f.created ?? 0),
  });
}
const group = (id: string, f: { seq?: number; start?: number } = {}) => task(id, { ...f, shifts: 0 });
const ids = (rows: readonly Task[]) => rows.map((t) => t.id);

describe('GanttLayout start-up', () => {
  it('without a stored layout orders by sequence number, unnumbered last, ties by creation, all expanded', () => {
    // The order follows from two keys: c (1) and b (2) have numbers and come first; d and a have
    // none, so creation time decides, and -5 puts d before a at 0.
    const tasks = [task('a'), task('b', { seq: 2 }), task('c', { seq: 1 }), task('d', { created: -5 })];
    const layout = GanttLayout.start(tasks, undefined);
    expect(layout.rootOrder).toEqual(['c', 'b', 'd', 'a']);
    // The set is sorted because only its content matters here, not the order in which ids were
    // added.
    expect([...layout.expanded].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['not an object', 'texto'],
    ['an array', []],
    ['null', null],
  ])('a stored value that is %s gives the default layout', (_, stored) => {
    // Hydration returns early for these values, so the root order stays empty and is then filled
    // by sorting: a (1) before b (2), against the input order.
    const layout = GanttLayout.start([task('b', { seq: 2 }), task('a', { seq: 1 })], stored);
    expect(layout.rootOrder).toEqual(['a', 'b']);
  });

  it('repairs a stored layout: repeated members once, deleted tasks dropped, new tasks appended', () => {
    const tasks = [group('g'), task('a'), task('b'), task('new')];
    // Each part carries its own damage: `gone` matches no task, `a` is listed twice, `other` has a
    // string where a member list belongs, and the override of `g` is null.
    const layout = GanttLayout.start(tasks, {
      root_order: ['gone', 'b', 'g'],
      groups: { g: ['a', 'a', 'gone'], other: 'x' },
      name_overrides: { g: null },
      expanded: ['g'],
    });
    // `gone` is filtered out and `new` is appended because it is neither listed nor a member. `a`
    // is missing from the top level too, but belongs to `g`, so it is not appended.
    expect(layout.rootOrder).toEqual(['b', 'g', 'new']);
    expect(layout.groups.get('g')).toEqual(['a']);
    expect(layout.groups.has('other')).toBe(false);
    // Null is read as an empty string. The entry stays in the map, yet the drawn row shows the
    // task's own name because an empty override is skipped.
    expect(layout.nameOverrides.get('g')).toBe('');
    expect(ids(layout.visibleRows(tasks).rows)).toEqual(['b', 'g', 'a', 'new']);
    expect(layout.visibleRows(tasks).rows[1].name).toBe('T g');
  });

  it('with groups but no order, members leave the top level', () => {
    const tasks = [group('g', { seq: 1 }), task('a', { seq: 2 }), task('b', { seq: 3 })];
    // With no stored order, the sort first gives g, a, b; members are then removed from that list,
    // which leaves g, a.
    const layout = GanttLayout.start(tasks, { groups: { g: ['b'] } });
    expect(layout.rootOrder).toEqual(['g', 'a']);
    expect(layout.groupOf.get('b')).toBe('g');
  });
});

describe('GanttLayout rows and group dates', () => {
  const tasks = [
    group('g', { start: 20 }),
    task('a', { start: 3, end: 5 }),
    task('b', { start: 4, end: 9 }),
    group('e', { start: 11 }),
  ];
  // There is no `expanded` part, so the start value holds and all rows begin expanded.
  const stored = {
    root_order: ['g', 'e'],
    groups: { g: ['a', 'b'] },
    name_overrides: { g: 'Obra gruesa', e: '' },
  };

  it('a group with members spans them and takes its display name, also when collapsed', () => {
    const layout = GanttLayout.start(tasks, stored);
    const { rows, depthById } = layout.visibleRows(tasks);
    expect(ids(rows)).toEqual(['g', 'a', 'b', 'e']);
    expect([depthById.get('g'), depthById.get('a')]).toEqual([0, 1]);
    expect(rows[0].name).toBe('Obra gruesa');
    // The span is the earliest member start and the latest member end: 3 to 5 and 4 to 9 give 3 to
    // 9. The group's own day 20 is replaced.
    expect([rows[0].plannedStartDate.day, rows[0].plannedEndDate.day]).toEqual([3, 9]);
    layout.toggleExpanded('g');
    const collapsed = layout.visibleRows(tasks).rows;
    expect(ids(collapsed)).toEqual(['g', 'e']);
    // Collapsing hides the member rows only; the dates are still computed from the members, so the
    // end stays on day 9.
    expect(collapsed[0].plannedEndDate.day).toBe(9);
  });

  it('a group without members keeps its stored dates and an empty override is not applied', () => {
    // Index 3 is `e`, since the expanded `g` and its two members fill the rows before it.
    const row = GanttLayout.start(tasks, stored).visibleRows(tasks).rows[3];
    expect([row.name, row.plannedStartDate.day]).toEqual(['T e', 11]);
  });
});

describe('GanttLayout changes', () => {
  const tasks = () => [
    group('g1', { seq: 1 }),
    task('a', { seq: 2 }),
    group('g2', { seq: 3 }),
    task('b', { seq: 4 }),
  ];

  // The dragged id is removed before the target is looked up. For g1 dropped after b, the list
  // becomes a, g2, b; b is at 2, so g1 goes in at 3.
  it.each([
    ['a group dropped on a row above goes before it', 'g2', 'g1', true, ['g2', 'g1', 'a', 'b']],
    ['a group dropped on a row below goes after it', 'g1', 'b', false, ['a', 'g2', 'b', 'g1']],
    ['a task dropped on a task changes nothing', 'b', 'a', true, ['g1', 'a', 'g2', 'b']],
  ])('%s', (_, dragged, target, before, order) => {
    const all = tasks();
    const byId = new Map(all.map((t) => [t.id, t]));
    const layout = GanttLayout.start(all, undefined);
    layout.drop(byId.get(dragged as string) as Task, byId.get(target as string) as Task, before as boolean);
    expect(layout.rootOrder).toEqual(order);
  });

  it('a task dropped on a group joins it, leaves its former group and expands the new one', () => {
    const all = tasks();
    // An empty `expanded` list is still a list, so it clears the start value. The ids found there
    // at the end were therefore added by the drops.
    const layout = GanttLayout.start(all, { expanded: [] });
    layout.drop(all[1], all[0], false);
    layout.drop(all[1], all[2], false);
    // The former group keeps an empty member list instead of losing its entry, and it also stays
    // expanded.
    expect(layout.groups.get('g1')).toEqual([]);
    expect(layout.groups.get('g2')).toEqual(['a']);
    expect(layout.rootOrder).toEqual(['g1', 'g2', 'b']);
    expect([...layout.expanded]).toEqual(['g1', 'g2']);
  });

  it('a group dropped on a member row goes to the end', () => {
    const all = tasks();
    const layout = GanttLayout.start(all, { groups: { g1: ['a'] } });
    // Member `a` is not in the root order, so its lookup finds nothing and the group is appended;
    // `before` has no effect in that case.
    layout.drop(all[2], all[1], true);
    expect(layout.rootOrder).toEqual(['g1', 'b', 'g2']);
  });

  it('a task taken out of its group is placed right after the group', () => {
    const all = tasks();
    const layout = GanttLayout.start(all, { root_order: ['g1', 'g2', 'b'], groups: { g1: ['a'] } });
    expect(layout.removeFromGroup('a')).toBe(true);
    expect(layout.rootOrder).toEqual(['g1', 'a', 'g2', 'b']);
    // The first call also cleared the membership, so a repeat finds no group, returns false and
    // leaves the order alone.
    expect(layout.removeFromGroup('a')).toBe(false);
  });

  it('renaming trims, and blanks remove the override', () => {
    const layout = GanttLayout.start(tasks(), undefined);
    layout.rename('g1', '  Acabados ');
    expect(layout.nameOverrides.get('g1')).toBe('Acabados');
    layout.rename('g1', '   ');
    expect(layout.nameOverrides.has('g1')).toBe(false);
  });

  it('existing tasks offered to a group are ordinary tasks of its project in no group', () => {
    const other = new Task({ ...task('x'), projectId: 'p2', startDate: day(1), endDate: day(1) });
    const all = [...tasks(), task('c', { seq: 0 }), other];
    const layout = GanttLayout.start(all, { groups: { g2: ['b'] } });
    // The groups fall out for having zero shifts, b for already being in g2, and x for its
    // project. The rest are sorted by number: c (0), then a (2).
    expect(ids(layout.candidatesFor(all[0], all))).toEqual(['c', 'a']);
  });

  it('stores its parts under the keys of the stored form, in order', () => {
    const all = tasks();
    const layout = GanttLayout.start(all, { expanded: ['g1'] });
    layout.addToGroup('g1', ['b']);
    layout.rename('g1', 'Uno');
    const stored = layout.toStored();
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(stored)).toEqual(['version', 'root_order', 'groups', 'name_overrides', 'expanded']);
    expect(stored).toEqual({
      version: 1,
      root_order: ['g1', 'a', 'g2'],
      groups: { g1: ['b'] },
      name_overrides: { g1: 'Uno' },
      expanded: ['g1'],
    });
    // The trip through JSON text shows that the stored form holds nothing that serialising would
    // lose, such as a Map or a Set.
    const reread = GanttLayout.start(all, JSON.parse(JSON.stringify(stored)));
    expect(ids(reread.visibleRows(all).rows)).toEqual(['g1', 'b', 'a', 'g2']);
  });
});
