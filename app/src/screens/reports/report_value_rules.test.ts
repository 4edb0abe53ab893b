/*
 * Pins how a report key alone decides the look of its value: the same number turns into money, a
 * percentage or a plain count depending on the words in the key. The tables run in a fixed order
 * of precedence, so each row guards one branch of formatReportValue or one label or column rule.
 * Date rows depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  columnsFromRows,
  formatReportValue,
  listColumns,
  presentKpiKeys,
  prettifyKey,
  reportVatBasis,
} from './report_value_rules';

describe('formatReportValue', () => {
  // Only numbers get a money or percent format, so the text '45' under spent_pct stays '45' while
  // the number 45 under progress_pct gains decimals. "days_planned" holds the money word
  // "planned", yet the day words are tested first and 12 stays '12'. The two instants both give 1
  // May only in a zone more than three hours behind UTC.
  it.each([
    ['date', '2024-05-01', '01/05/2024'],
    ['date', '2024-05-01T23:30:00Z', '01/05/2024'],
    // 03:00 UTC on 2 May is still 1 May on the device's calendar (Tijuana, UTC-7).
    ['date', '2024-05-02T03:00:00Z', '01/05/2024'],
    ['date', '01/05/2024', '01/05/2024'],
    ['planned_start_date', '2024-05-01', '2024-05-01'],
    ['progress_pct', 45, '45.00%'],
    ['spent_pct', '45', '45'],
    ['total_income', '1500', '1500'],
    ['total_income', -250, '$-250.00'],
    ['total_income', 1234567.891, '$1234567.89'],
    ['days_planned', 12, '12'],
    ['days_worked', 3.5, '3,5'],
    ['expenses_count', 3, '3'],
    ['tasks_total', 12, '12'],
    ['activities_completed', 5, '5'],
    ['net', 1234.5, '$1234.50'],
    ['net', -250, '$-250.00'],
    ['variance', 7314, '$7314.00'],
    ['income', 6000.5, '$6000.50'],
    ['expenses', '6.000,5', '6.000,5'],
    ['task_status', 'in_progress', 'En Progreso'],
    ['status', 'on_hold', 'En Espera'],
    ['status', 'finalized', 'Finalizado'],
    ['project_status', 'in_progress', 'En ejecución'],
    ['schedule_status', 'sin_plan', 'Sin plan'],
    ['priority', 'HIGH', 'Alta'],
    ['task_status', 'revisión', 'revisión'],
    ['description', 'in_progress', 'in_progress'],
    ['include_personal', true, 'Sí'],
    ['anything', null, '-'],
    ['anything', [1, 2], '[1, 2]'],
  ])('%s = %j shows %s', (key, value, text) => {
    expect(formatReportValue(key, value)).toBe(text);
  });
});

describe('prettifyKey', () => {
  // Known keys are looked up trimmed and in lower case. '__' turns into blanks only, so the key
  // itself comes back instead of an empty label.
  it.each([
    [' Total_Income ', 'Ingresos totales'],
    ['task_status', 'Estado'],
    ['schedule_status', 'Situación vs plan'],
    ['some_new_key', 'Some new key'],
    ['__', '__'],
    ['depends-on', 'Depends on'],
  ])('%j reads %s', (key, label) => {
    expect(prettifyKey(key)).toBe(label);
  });
});

describe('reportVatBasis', () => {
  // The progress report puts "Gastos totales" before VAT beside "% gastado" and "Presupuesto restante" with it.
  it.each([
    ['total_expenses', 'Antes de IVA'],
    ['total_income', 'Antes de IVA'],
    ['net', 'Antes de IVA'],
    ['budget', 'IVA incluido'],
    ['budget_remaining', 'IVA incluido'],
    ['spent_pct', ''],
    ['tasks_total', ''],
  ])('%s: %j', (key, basis) => {
    expect(reportVatBasis(key)).toBe(basis);
  });
});

describe('report tables', () => {
  it('puts task name, reason and task id first, then the rest by code order', () => {
    // The absent task_id leaves no gap.
    expect(
      columnsFromRows([
        { zeta: 1, task_name: 'a' },
        { reason: 'x', alpha: 2 },
      ]),
    ).toEqual(['task_name', 'reason', 'alpha', 'zeta']);
  });

  it('leaves ids out of a list field and keeps the order first met', () => {
    // The plain text is skipped as no object, and Client_ID is dropped because the id test ignores
    // case.
    expect(listColumns([{ id: 1, project_id: 2, name: 'a' }, 'text', { amount: 3, Client_ID: 4 }])).toEqual([
      'name',
      'amount',
    ]);
  });

  it('gives a tile to zero but not to a blank text', () => {
    // The result follows the order of the asked keys, not the map's, and the missing 'e' counts as
    // null.
    expect(presentKpiKeys({ a: 0, b: '  ', c: null, d: 'x' }, ['d', 'a', 'b', 'c', 'e'])).toEqual(['d', 'a']);
  });
});
