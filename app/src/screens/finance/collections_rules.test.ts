/*
 * Exercises the collections rules as plain functions on small hand-made inputs, with no controller
 * or backend. The filter and status cases pass the pending amount directly, while the sort cases
 * pass raw rows and so also depend on how collection_rows reads costs and incomes.
 */
import { describe, expect, it } from 'vitest';
import { collectionsEmptyText, passesFilter, rowStatus, searchedRows, sortRows } from './collections_rules';

/**
 * The switches the controller starts with; the cases spread this object and change just what they
 * test.
 */
const on = { onlyPending: true, includeOvercollected: false, hideMissingCost: true };

describe('collections rules', () => {
  // With onlyPending on, -10000 fails the test for more than 0. Turning it off is not enough,
  // since includeOvercollected must also be on for a negative amount to show.
  it.each([
    ['pending, switches as they start', false, 60000, on, true],
    ['overcollected with only pending', false, -10000, on, false],
    ['overcollected, both off', false, -10000, { ...on, onlyPending: false }, false],
    [
      'overcollected, included',
      false,
      -10000,
      { ...on, onlyPending: false, includeOvercollected: true },
      true,
    ],
    ['missing cost while hidden', true, undefined, on, false],
    ['missing cost, shown', true, undefined, { ...on, hideMissingCost: false }, true],
    ['settled with only pending', false, undefined, on, false],
  ] as const)('filters a row %s', (_, missing, pending, switches, shown) => {
    expect(passesFilter(missing, pending, switches)).toBe(shown);
  });

  // A missing cost wins whatever the amount is, and exactly 0 counts as settled, not pending.
  it.each([
    [true, undefined, 'missing'],
    [false, -1, 'overcollected'],
    [false, 5, 'pending'],
    [false, 0, 'settled'],
  ] as const)('gives missing %s and pending %s the status %s', (missing, pending, status) => {
    expect(rowStatus(missing, pending)).toBe(status);
  });

  it('sorts missing costs first and rows without pending last, both ways', () => {
    // Against its cost, a is 90 short and b is 10 short. c stays last in both directions, which
    // shows it has no pending amount: a pending 0 would come before b's 10 when ascending.
    const rows = [
      { project_name: 'b', project_cost: 100, income_total: 90 },
      { project_name: 'c', project_cost: 0 },
      { project_name: 'a', project_cost: 100, income_total: 10 },
      { project_name: 'd', project_cost_missing: true },
    ];
    const names = (mode: Parameters<typeof sortRows>[1]) => sortRows(rows, mode).map((r) => r.project_name);
    expect(names('pendingDesc')).toEqual(['d', 'a', 'b', 'c']);
    expect(names('pendingAsc')).toEqual(['d', 'b', 'a', 'c']);
    expect(names('nameAsc')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('what the collections say in place of their rows', () => {
  // The order of the checks matters: with nothing loaded the search 'x' is ignored, and a search
  // of blanks is trimmed away, so the text speaks of pending rows instead.
  it.each([
    ['nothing read by project', 'byProject', 0, 0, '', 'No hay información de cobranza por proyecto.'],
    ['nothing read by client', 'byClient', 0, 0, 'x', 'No hay información de cobranza por cliente.'],
    ['a search that finds nothing', 'byClient', 3, 0, ' sol ', 'No hay resultados para la búsqueda.'],
    ['a blank search, nothing pending', 'byProject', 3, 0, '  ', 'No hay proyectos pendientes por cobrar.'],
    ['no client pending', 'byClient', 3, 0, '', 'No hay clientes pendientes por cobrar.'],
    ['rows to show', 'byProject', 3, 2, 'sol', undefined],
  ] as const)('%s', (_case, view, loaded, shown, search, text) => {
    expect(collectionsEmptyText(view, loaded, shown, search)).toBe(text);
  });

  it('finds rows by name in any case, trimmed, among those the switches let through', () => {
    const rows = [
      { project_name: 'Torre Sol' },
      { project_name: 'Casa Luna' },
      { project_name: 'Sol Norte' },
    ];
    const named = (found: readonly { project_name?: unknown }[]) => found.map((r) => r.project_name);
    expect(named(searchedRows(rows, 'project_name', ' SOL ', () => true))).toEqual([
      'Torre Sol',
      'Sol Norte',
    ]);
    // Torre Sol matches the text but is refused by the predicate, so a row must pass both.
    expect(named(searchedRows(rows, 'project_name', 'sol', (r) => r.project_name !== 'Torre Sol'))).toEqual([
      'Sol Norte',
    ]);
  });
});
