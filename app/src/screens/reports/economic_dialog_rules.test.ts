/*
 * Checks the rules behind the economic report's filter and period as plain calls on literal
 * projects and dates, without a dialog. The current moment is passed in, so month ends and the
 * leap year give the same result on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { bareProject } from '../../test_support/bare_project';
import {
  applyEconomicFilter,
  backendIdsOf,
  filterClients,
  presetRange,
  projectSpan,
} from './economic_dialog_rules';

/**
 * Month and day are not padded, hence '2026-3-5'. The hour is left out, so the cases set at 10
 * o'clock compare by calendar day.
 */
const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

describe('economic report filter', () => {
  it('lists a client once under the later name and skips projects without a client id', () => {
    const projects = [
      bareProject({ id: 'a', clientId: 'c1', clientName: 'Uno' }),
      bareProject({ id: 'b', clientId: 'c1', clientName: 'Otro' }),
      bareProject({ id: 'c', clientId: '', clientName: 'Sin id' }),
    ];
    expect(filterClients(projects)).toEqual([{ id: 'c1', name: 'Otro' }]);
  });

  it.each([
    ['project', 'No hay proyectos disponibles'],
    ['client', 'No hay clientes disponibles'],
  ] as const)('keeps the dialog open for %s without projects', (type, message) => {
    expect(applyEconomicFilter(type, undefined, undefined, [])).toEqual({ message });
  });

  it('answers a general report without projects', () => {
    expect(applyEconomicFilter('all', undefined, undefined, [])).toEqual({
      type: 'all',
      appliedFilter: 'General',
    });
  });

  it("takes a client's projects, once each", () => {
    const projects = [bareProject({ id: 'a', name: 'A', clientId: 'c1', clientName: 'Uno' })];
    expect(applyEconomicFilter('client', 'c1', 'c1', projects)).toMatchObject({
      projectIds: ['a'],
      clientId: 'c1',
      appliedFilter: 'Cliente: Uno',
    });
  });

  it('sends backend ids, an unknown id unchanged, each once', () => {
    const projects = [bareProject({ id: 'a', customFields: { remoteId: 'R-1' } })];
    // ' a ' is trimmed, found and sent as 'R-1'; 'x' matches no project and goes unchanged; the
    // second 'a' gives 'R-1' again and is dropped; the blank is skipped.
    expect(backendIdsOf([' a ', 'x', 'a', ''], projects)).toEqual(['R-1', 'x']);
    expect(backendIdsOf([''], projects)).toBeUndefined();
  });
});

// January has to reach back into the previous year, and March 2028 has to find 29 February. For
// '30d', 5 March 2026 less five days is 28 February, and 25 more give 3 February.
describe('period presets', () => {
  it.each([
    ['lastMonth', DateTime.local(2026, 1, 15, 10), '2025-12-1', '2025-12-31'],
    ['lastMonth', DateTime.local(2028, 3, 5), '2028-2-1', '2028-2-29'],
    ['month', DateTime.local(2026, 3, 5, 10), '2026-3-1', '2026-3-5'],
    ['year', DateTime.local(2026, 3, 5), '2026-1-1', '2026-3-5'],
    ['30d', DateTime.local(2026, 3, 5), '2026-2-3', '2026-3-5'],
  ] as const)('%s on %s', (preset, now, start, end) => {
    const range = presetRange(preset, now);
    expect([day(range.start), day(range.end)]).toEqual([start, end]);
  });

  it('puts a project whose end is before its start in order', () => {
    const span = projectSpan(
      bareProject({ startDate: DateTime.local(2026, 5, 1), endDate: DateTime.local(2026, 4, 1) }),
    );
    expect([day(span.start), day(span.end)]).toEqual(['2026-4-1', '2026-5-1']);
  });
});
