/*
 * Checks the pure functions behind the supplier order dialog without rendering anything. Every
 * case starts from one shared state with three free entries and derives new states from it, which
 * works because the functions return new objects instead of changing their input. The cases cover
 * moving entries between the free list and groups, how the selected index follows removals, when
 * generation is refused, the shape sent to the backend and the short texts shown for an entry.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { ResourceAssignment } from '../../../models/resource_assignment';
import { Task } from '../../../models/task';
import {
  addGroup,
  generationRefusal,
  initialSupplierOrderState,
  quantityText,
  removeFromGroup,
  removeGroup,
  renameGroup,
  type SupplierOrderState,
  supplierOrderGroups,
  tapGroup,
  taskTag,
  toggleResource,
} from './supplier_order_state';

/**
 * The name doubles as the id, so two calls with the same name describe the same resource. With a
 * unit cost of 1 the total equals the quantity.
 */
const resource = (resourceName: string, quantity: number) =>
  new ResourceAssignment({
    resourceId: resourceName,
    resourceName,
    resourceType: 'material',
    unit: 'pza',
    quantity,
    costPerUnit: 1,
    totalCost: quantity,
  });

const task = (name: string, resources: ResourceAssignment[]) =>
  new Task({
    id: name,
    name,
    description: '',
    projectId: 'p1',
    startDate: DateTime.local(2026, 3, 1),
    endDate: DateTime.local(2026, 3, 5),
    estimatedShifts: 1,
    creatorId: 'u1',
    resourceAssignments: resources,
  });

/**
 * The later "Cable" is built by a separate call, so it is equal to this one but a different
 * object.
 */
const cable = resource('Cable', 3);
// The same resource planned on two tasks gives two entries.
const start = initialSupplierOrderState([
  task('Instalación eléctrica', [cable, resource('Tubo', 2.5)]),
  task('Pintura', [resource('Cable', 3)]),
]);
/**
 * Flattens a state into short strings, so one comparison shows group contents, free entries with
 * their task, and the selection.
 */
const names = (s: SupplierOrderState) => ({
  groups: s.groups.map((g) => `${g.name}: ${g.entries.map((e) => e.assignment.resourceName).join(',')}`),
  unassigned: s.unassigned.map((e) => `${e.assignment.resourceName}/${e.taskName}`),
  selected: s.selected,
});

describe('supplier order groups', () => {
  it('lists every planned resource, by task, as its own entry', () => {
    expect(names(start).unassigned).toEqual([
      'Cable/Instalación eléctrica',
      'Tubo/Instalación eléctrica',
      'Cable/Pintura',
    ]);
  });

  // The free list begins as Cable, Tubo, Cable. Index 2 is taken first, which leaves index 0
  // pointing at the electrical task's Cable.
  it('selects a new group and moves tapped resources into it one by one', () => {
    let s = addGroup(start, '  Eléctricos ');
    s = toggleResource(s, s.unassigned[2]);
    s = toggleResource(s, s.unassigned[0]);
    expect(names(s)).toEqual({
      groups: ['Eléctricos: Cable,Cable'],
      unassigned: ['Tubo/Instalación eléctrica'],
      selected: 0,
    });
    // Both entries are named Cable, so the task name is what proves that they were appended in tap
    // order.
    expect(s.groups[0].entries[1].taskName).toBe('Instalación eléctrica');
  });

  // Adding "A" selects index 0, and tapping 0 again clears it. The identity check shows that a
  // refused move returns the very same state.
  it('leaves the resources alone while no group is selected', () => {
    const s = tapGroup(addGroup(start, 'A'), 0);
    expect(s.selected).toBeUndefined();
    expect(toggleResource(s, s.unassigned[0])).toBe(s);
  });

  // Columns are the removed index, the expected selection and the remaining groups. B at index 1
  // is selected: removing 0 shifts it to 0, removing 2 leaves it at 1.
  it.each([
    ['the selected group clears the selection', 1, undefined, ['A: ', 'C: ']],
    ['a group before the selected one keeps that group selected', 0, 0, ['B: Cable', 'C: ']],
    ['a group after the selected one keeps that group selected', 2, 1, ['A: ', 'B: Cable']],
  ])('removing %s', (_, removed, selected, groups) => {
    // Each addGroup selects its new group, so C is selected here until tapGroup moves the
    // selection to B.
    let s = addGroup(addGroup(addGroup(start, 'A'), 'B'), 'C');
    s = toggleResource(tapGroup(s, 1), s.unassigned[0]);
    const after = removeGroup(s, removed);
    expect(names(after).groups).toEqual(groups);
    expect(after.selected).toBe(selected);
  });

  // This Cable was first in the free list, so finding it last shows that returned entries are
  // appended, not restored to their old place.
  it("returns a removed group's resources to the end of the list", () => {
    let s = addGroup(start, 'A');
    s = toggleResource(s, s.unassigned[0]);
    expect(names(removeGroup(s, 0)).unassigned.at(-1)).toBe('Cable/Instalación eléctrica');
    expect(names(removeFromGroup(s, 0, 0)).unassigned.at(-1)).toBe('Cable/Instalación eléctrica');
  });

  it('ignores blank names when adding or renaming', () => {
    expect(addGroup(start, '   ')).toBe(start);
    const s = addGroup(start, 'A');
    expect(renameGroup(s, 0, ' ')).toBe(s);
    expect(renameGroup(s, 0, ' Ferretería ').groups[0].name).toBe('Ferretería');
  });
});

describe('generating', () => {
  it.each([
    ['no groups', start, 'Crea al menos un grupo'],
    ['only empty groups', addGroup(start, 'A'), 'Agrega recursos a los grupos'],
  ])('is refused with %s', (_, state, message) => {
    expect(generationRefusal(state)).toBe(message);
  });

  // One group with entries is enough to pass the refusal check; the empty group is still sent,
  // with an empty resource list.
  it('sends every group in order, empty ones included', () => {
    let s = addGroup(start, 'A');
    s = toggleResource(s, s.unassigned[1]);
    s = addGroup(s, 'Vacío');
    expect(generationRefusal(s)).toBeUndefined();
    expect(supplierOrderGroups(s)).toEqual([
      {
        group_name: 'A',
        description: '',
        resources: [{ resourceName: 'Tubo', resourceType: 'material', quantity: 2.5, unit: 'pza' }],
      },
      { group_name: 'Vacío', description: '', resources: [] },
    ]);
  });
});

describe('entry texts', () => {
  // Whole numbers gain ".0", while fractions keep their own digits without rounding.
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0.125, '0.125'],
  ])('quantity %d reads %s', (q, expected) => {
    expect(quantityText(q)).toBe(expected);
  });

  // The first name has 21 characters, so it is cut to 8 plus dots. "Diez letra" has exactly 10 and
  // stays whole, which pins the limit.
  it.each([
    ['Instalación eléctrica', '[Instalac...]'],
    ['Pintura', '[Pintura]'],
    ['Diez letra', '[Diez letra]'],
    ['', undefined],
  ])('task "%s" is tagged %s', (name, expected) => {
    expect(taskTag(name)).toBe(expected);
  });
});
