import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { ResourceAssignment } from './resource_assignment';

describe('ResourceAssignment.fromMap', () => {
  it('gives an empty map the defaults', () => {
    const read = ResourceAssignment.fromMap({});
    expect(read.id).toMatch(/^local_\d+$/);
    expect({ ...read, id: '' }).toStrictEqual({
      id: '',
      resourceId: '',
      resourceName: '',
      resourceType: '',
      unit: 'unidad',
      quantity: 0,
      costPerUnit: 0,
      totalCost: 0,
      startDate: undefined,
      endDate: undefined,
      section: undefined,
    });
  });

  it.each([
    ['"unit_cost" as the last key', { unit_cost: 12.5 }, 12.5],
    ['a null "costPerUnit" moves on', { costPerUnit: null, cost_per_unit: 3 }, 3],
    ['"costPerUnit" first', { costPerUnit: 1, unit_cost: 9 }, 1],
  ])('cost per unit: %s', (_label, map, expected) => {
    expect(ResourceAssignment.fromMap(map).costPerUnit).toBe(expected);
  });

  it('reads a whole quantity and snake_case dates as local instants', () => {
    const read = ResourceAssignment.fromMap({ quantity: 4, startDate: null, start_date: 1_714_000_000_000 });
    expect(read.quantity).toBe(4);
    expect(read.startDate?.equals(DateTime.fromMillis(1_714_000_000_000))).toBe(true);
  });

  it.each([
    ['a numeric text quantity', { quantity: '4' }],
    ['a numeric text cost', { cost_per_unit: '12.5' }],
    ['a total that is a flag', { total_cost: true }],
    ['an ISO start date', { startDate: '2024-05-06T00:00:00' }],
    ['a numeric resource id', { resource_id: 5 }],
    ['a numeric section', { section: 1 }],
    ['a numeric id', { id: 1 }],
  ])('fails the read with %s', (_label, map: JsonMap) => {
    expect(() => ResourceAssignment.fromMap(map)).toThrow(ReadError);
  });
});

describe('ResourceAssignment copy and round trip', () => {
  const full = new ResourceAssignment({
    id: 'r1',
    resourceId: 'cem',
    resourceName: 'Cemento',
    resourceType: 'otro',
    unit: 'saco',
    quantity: 10,
    costPerUnit: 250.5,
    totalCost: 2505,
    startDate: DateTime.local(2024, 5, 6),
    endDate: DateTime.local(2024, 5, 9, 12),
    section: 'Obra negra',
  });

  it('keeps the total when only the quantity changes', () => {
    const copy = full.copyWith({ quantity: 20 });
    expect([copy.quantity, copy.totalCost, copy.id]).toEqual([20, 2505, 'r1']);
    expect(full.copyWith()).toStrictEqual(full);
  });

  it('reads back what it writes, with or without dates and section', () => {
    expect(ResourceAssignment.fromMap(full.toMap())).toStrictEqual(full);
    const bare = new ResourceAssignment({
      ...full,
      startDate: undefined,
      endDate: undefined,
      section: undefined,
    });
    const map = bare.toMap();
    expect([map.start_date, map.end_date, map.section]).toEqual([null, null, null]);
    expect(ResourceAssignment.fromMap(map)).toStrictEqual(bare);
    expect(Object.keys(map)).toEqual([
      'id',
      'resource_id',
      'resource_name',
      'resource_type',
      'unit',
      'quantity',
      'cost_per_unit',
      'total_cost',
      'start_date',
      'end_date',
      'section',
    ]);
  });
});
