/*
 * Checks the two functions behind the work-day dialog without rendering anything: which person is
 * preselected, and whether typed text becomes a result or an error message. The cases share a pool
 * of two people and one day at 15:45, a time the accepted cases expect to be dropped. The tables
 * go from preselection through refusals to accepted input.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { User } from '../../models/user';
import { initialPersonId, submitTaskTime } from './task_time_dialog_rules';

const person = (id: string) =>
  User.fromMap({
    id,
    email: `${id}@ejemplo.test`,
    displayName: id,
    level: 'collaborator',
    createdAt: 0,
    updatedAt: 0,
  });
const pool = [person('ana'), person('beto')];
const day = DateTime.local(2026, 3, 7, 15, 45);

describe('the work-day entry dialog', () => {
  it.each([
    ['a pool member, whatever the case', ' BETO ', 'BETO'],
    ['someone not in the pool', 'carla', 'ana'],
    ['nobody', undefined, 'ana'],
  ])('preselects %s', (_name, requested, expected) => {
    // Both sides are lower-cased because the requested id comes back trimmed but in its own case:
    // ' BETO ' gives 'BETO', while the fallback gives the pool's 'ana'.
    expect(initialPersonId(pool, requested).toLowerCase()).toBe(expected.toLowerCase());
  });

  it('starts with nobody for an empty pool', () => {
    expect(initialPersonId([], 'ana')).toBe('');
  });

  it.each([
    ['no person', '', '8', '', 'Selecciona la persona que trabajó.'],
    ['a negative value', 'ana', '-1', '', 'Horas inválidas (usa números como 8 o 8.5).'],
    ['letters after the number', 'ana', '8h', '', 'Horas inválidas (usa números como 8 o 8.5).'],
    ['both empty', 'ana', '', '', 'Registra al menos una hora (normal o extra).'],
    ['both zero', 'ana', '0', '0,0', 'Registra al menos una hora (normal o extra).'],
    ['a person gone from the pool', 'carla', '8', '', 'Persona no disponible en el pool.'],
  ])('refuses %s', (_name, personId, hoursText, overtimeText, error) => {
    // The 'carla' row needs valid hours, since the pool is searched only after the hour checks
    // have passed.
    expect(submitTaskTime(pool, { personId, date: day, hoursText, overtimeText, notes: '' })).toEqual({
      error,
    });
  });

  it.each([
    ['a decimal comma', '7,5', '', 7.5, 0],
    ['a blank before the number', ' 8', '', 8, 0],
    ['only extra hours', '', '2', 0, 2],
  ])('accepts %s', (_name, hoursText, overtimeText, hours, overtime) => {
    const answer = submitTaskTime(pool, {
      personId: 'Ana',
      date: day,
      hoursText,
      overtimeText,
      notes: ' ok ',
    });
    // Narrows the union to the result, and lets an unexpected refusal fail with its own message.
    if (!('result' in answer)) throw new Error(answer.error);
    const { user, date, notes } = answer.result;
    expect([user.id, answer.result.hours, answer.result.overtimeHours, notes]).toEqual([
      'ana',
      hours,
      overtime,
      'ok',
    ]);
    // The answer's day carries no time of day.
    expect([date.year, date.month, date.day, date.hour, date.minute]).toEqual([2026, 3, 7, 0, 0]);
  });
});
