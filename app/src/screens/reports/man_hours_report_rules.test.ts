/*
 * Pins down the man-hours rules with small hand-made rows: number and day texts, sorting, task
 * lines, totals and the project filter. The functions are called directly, without a screen,
 * controller or backend.
 */
import { describe, expect, it } from 'vitest';
import { backendProjectId } from '../../services/projects/project_backend_id';
import { bareProject } from '../../test_support/bare_project';
import {
  daysWord,
  manHoursNumber,
  manHoursProjectChoices,
  manHoursRows,
  manHoursTotals,
  personName,
  personSummary,
  personTaskLines,
} from './man_hours_report_rules';

/**
 * Has the 8-4-4-4-12 hexadecimal shape that the project filter asks for.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const project = (id: string, customFields: Record<string, unknown>) =>
  bareProject({ id, name: id, customFields });

describe('man-hours texts', () => {
  it.each([
    [7.999, '8'],
    [7.5, '7.5'],
    [7.25, '7.25'],
    [8, '8'],
    ['x', '0'],
  ])('number %j reads %s', (value, text) => {
    // 7.999 becomes "8.00" by toFixed(2) and then 8 by Number, which also drops the last zero of
    // "7.50". The text 'x' is not a number and counts as 0.
    expect(manHoursNumber(value)).toBe(text);
  });

  it.each([
    [1, '1 día'],
    [0, '0 días'],
    [1.5, '1.5 días'],
    [2, '2 días'],
  ])('%d days read %s', (value, text) => {
    // The singular depends on the finished text being '1', so 0 and 1.5 take the plural.
    expect(daysWord(value)).toBe(text);
  });

  it('summarises a person', () => {
    expect(personSummary({ days_worked: 5, total_hours: 40, overtime_hours: 2.5 })).toBe(
      '5 días · 40 h · 2.5 h extra',
    );
  });
});

describe('man-hours rows', () => {
  it('sorts by name regardless of case, a nameless row first as "Sin nombre"', () => {
    // The text 'x' is filtered out as no map. The nameless row sorts by its empty name; "Sin
    // nombre" is put in afterwards, or it would come last here.
    const rows = manHoursRows([{ name: 'beto' }, 'x', { name: 'Ana' }, {}]);
    expect(rows.map(personName)).toEqual(['Sin nombre', 'Ana', 'beto']);
  });

  it('opens a person without tasks to one line with its totals', () => {
    expect(personTaskLines({ total_hours: 8, overtime_hours: 1, total_cost: 500 })).toEqual([
      { label: '(Sin tarea)', hours: '8', overtime: '1', cost: '$500.00' },
    ]);
  });

  it('names a task without a name by its project', () => {
    // The blank name is trimmed away and replaced, the project follows in brackets, and the entry
    // 7 is dropped.
    const [line] = personTaskLines({ tasks: [{ task_name: ' ', project_name: 'Torre', hours: 2 }, 7] });
    expect(line.label).toBe('(Sin tarea) (Torre)');
  });

  it('totals every row', () => {
    // Fields a row lacks add 0, so the cost is 1000 + 234.5 while days and hours come from the
    // first row alone.
    expect(
      manHoursTotals([{ days_worked: 1, total_hours: 8, total_cost: 1000 }, { total_cost: 234.5 }]),
    ).toEqual({
      summary: '1 día · 8 h · 0 h extra',
      cost: '$1,234.50',
    });
  });
});

describe('man-hours project choices', () => {
  it('offers only projects the backend knows by a real id', () => {
    // Upper case must pass the pattern and come back unchanged; '42' has the wrong shape.
    const known = project('a', { remoteId: uuid.toUpperCase() });
    const local = project('b', { remoteId: '42' });
    const none = project('c', {});
    expect(manHoursProjectChoices([known, local, none])).toEqual([known]);
    expect([backendProjectId(known), backendProjectId(none)]).toEqual([uuid.toUpperCase(), 'c']);
  });
});
