/*
 * Pins how uneven client rows are read: only an array of projects counts, and only its objects are
 * kept, while a name is trimmed and gives way to the fallback when blank or absent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { clientProjects, rowName } from './collections_summary_rules';

describe('client rows', () => {
  it.each<[JsonMap, number]>([
    [{}, 0],
    [{ projects: [] }, 0],
    [{ projects: 'x' }, 0],
    [{ projects: [{ project_name: 'A' }, 3, null] }, 1],
  ])('%j lists %d projects', (row, count) => {
    expect(clientProjects(row)).toHaveLength(count);
  });

  it.each<[JsonMap, string]>([
    [{ client_name: '  Pérez  ' }, 'Pérez'],
    [{ client_name: '' }, 'Cliente'],
    [{}, 'Cliente'],
  ])('%j is titled %s', (row, title) => {
    expect(rowName(row, 'client_name', 'Cliente')).toBe(title);
  });
});
