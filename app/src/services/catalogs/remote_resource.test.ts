/*
 * Pins how backend resource objects become `Resource` records, and how records become update
 * bodies. The mapping cases cover mixed key spellings, loosely typed values and the defaults for
 * missing ones; the later cases cover the doubled keys of the update body and the test that tells
 * backend ids from device ids.
 */
import { describe, expect, it } from 'vitest';
import { Resource, ResourceType } from '../../models/resource';
import { buildUpdateResourcePayload, isBackendId, mapRemoteResource } from './remote_resource';

describe('mapRemoteResource', () => {
  // An absent flag counts as true. In the last row both spellings are present and the camelCase
  // one decides.
  it.each([
    [{}, true],
    [{ is_active: true }, true],
    [{ is_active: 'true' }, true],
    [{ is_active: '1' }, true],
    [{ is_active: 1 }, true],
    [{ is_active: false }, false],
    [{ is_active: 'false' }, false],
    [{ is_active: 0 }, false],
    [{ isActive: false, is_active: true }, false],
  ])('reads the active flag of %j as %s', (map, expected) => {
    expect(mapRemoteResource(map).isActive).toBe(expected);
    // Swapping "ctive" for "vailable" turns `is_active` into `is_available` and `isActive` into
    // `isAvailable`, so one table checks both flags.
    const availability = Object.fromEntries(
      Object.entries(map).map(([k, v]) => [k.replace('ctive', 'vailable'), v]),
    );
    expect(mapRemoteResource(availability).isAvailable).toBe(expected);
  });

  // A real number under any key beats a text under an earlier one, hence 10 over "12.5". With no
  // hourly key the unit cost is reused, and an unreadable text ends as 0. Between two numbers the
  // key order decides: `costPerHour` 4 wins over `cost_per_hour` 2.
  it.each([
    [{ unitCost: '12.5', unit_cost: 10 }, 10, 10],
    [{ unit_cost: '12.5' }, 12.5, 12.5],
    [{ cost: 7, costPerHour: '3' }, 7, 3],
    [{ unitCost: 'caro' }, 0, 0],
    [{ unit_cost: 5, cost_per_hour: 2, costPerHour: 4 }, 5, 4],
  ])('reads the costs of %j as %s and %s per hour', (map, unitCost, costPerHour) => {
    const r = mapRemoteResource(map);
    expect([r.unitCost, r.costPerHour]).toEqual([unitCost, costPerHour]);
  });

  it('keeps exact type names only, texts of specifications and a local id when none comes', () => {
    expect(mapRemoteResource({ type: 'tool' }).type).toBe(ResourceType.tool);
    // Type names are case-sensitive; an unknown one falls back to material.
    expect(mapRemoteResource({ type: 'Tool' }).type).toBe(ResourceType.material);
    expect(mapRemoteResource({ specifications: { Peso: 3, Color: null } }).specifications).toEqual({
      Peso: '3',
      Color: '',
    });
    expect(mapRemoteResource({ specifications: ['x'] }).specifications).toEqual({});
    expect(mapRemoteResource({}).id).toMatch(/^local_\d+$/);
    expect(mapRemoteResource({ min_stock: '4.5' }).minStock).toBe(4.5);
    expect(mapRemoteResource({ minStock: true }).minStock).toBeUndefined();
  });
});

describe('resource bodies and ids', () => {
  it('sends the update twice spelled, with nulls for what is empty', () => {
    const body = buildUpdateResourcePayload(
      new Resource({
        name: 'Grúa',
        code: '',
        type: 'tool',
        description: '',
        unitCost: 9,
        unit: 'h',
        costPerHour: 3,
      }),
    );
    // Fourteen camelCase or single-word keys plus six snake_case repeats. A new field in the
    // payload must change this count.
    expect(Object.keys(body)).toHaveLength(20);
    expect(body).toMatchObject({
      code: null,
      category: null,
      unitCost: 9,
      unit_cost: 9,
      cost_per_hour: 3,
      provider_id: null,
    });
  });

  // Length and dash are both required, and surrounding spaces are trimmed before measuring.
  it.each([
    ['local_1766790000000', false],
    ['1766790000000', false],
    ['0a1b2c3d-0000-4000-8000-123456789abc', true],
    ['  0a1b2c3d-0000-4000-8000-123456789abc  ', true],
  ])('%s is a backend id: %s', (id, expected) => {
    expect(isBackendId(id)).toBe(expected);
  });
});
