/*
 * Runs `resourceMatches` over three resources with different filters and compares the names that
 * remain, in order.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../models/resource';
import { resourceMatches } from './resource_filter';

const make = (name: string, type: Resource['type'], isAvailable: boolean, code = '') =>
  new Resource({ name, code, type, description: 'Equipo pesado', unitCost: 1, unit: 'h', isAvailable });

/**
 * Cemento has "TALADRO-2" as its code, yet the search "TALAD" must find only Taladro: codes are
 * not searched. The shared description lets "pesado" find all three.
 */
const resources = [
  make('Taladro', 'tool', false),
  make('Martillo', 'tool', true),
  make('Cemento', 'material', true, 'TALADRO-2'),
];

describe('resource filter', () => {
  it.each([
    [{ search: 'TALAD' }, ['Taladro']],
    [{ search: 'pesado' }, ['Taladro', 'Martillo', 'Cemento']],
    [{ search: '', typeLabel: 'Herramienta', available: false }, ['Taladro']],
    [{ search: '', typeLabel: 'Personal' }, []],
    [{ search: '', available: true }, ['Martillo', 'Cemento']],
  ])('%j shows %j', (filters, names) => {
    expect(resources.filter((r) => resourceMatches(r, filters)).map((r) => r.name)).toEqual(names);
  });
});
