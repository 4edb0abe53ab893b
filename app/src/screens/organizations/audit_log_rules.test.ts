/*
 * Checks how audit details are sorted into their four display kinds, how actions map to tones, and
 * how a held filter finds its place in the module list.
 */
import { describe, expect, it } from 'vitest';
import { actionTone, auditDetails, auditModuleIndex, auditModules } from './audit_log_rules';

describe('audit entries', () => {
  // A null value and an absent one both show as "-": notes has old: null and no new at all, so
  // both of its columns get the dash. DELETE has no layout of its own, so its details become one
  // text.
  it.each([
    [
      'UPDATE',
      { changes: { status: { old: 'pending', new: 'completed' }, notes: { old: null } } },
      {
        kind: 'changes',
        rows: [
          { field: 'status', before: 'pending', after: 'completed' },
          { field: 'notes', before: '-', after: '-' },
        ],
      },
    ],
    [
      'CREATE',
      { initial_values: { name: 'Obra', budget: null } },
      {
        kind: 'initial',
        rows: [
          { field: 'name', value: 'Obra' },
          { field: 'budget', value: '-' },
        ],
      },
    ],
    ['DELETE', { name: 'Obra', ids: [1, 2] }, { kind: 'text', text: '{name: Obra, ids: [1, 2]}' }],
    ['UPDATE', {}, { kind: 'none' }],
  ])('%s %o', (action, details, expected) => {
    expect(auditDetails(action, details)).toEqual(expected);
  });

  it('marks unknown actions as other', () => {
    expect(['CREATE', 'UPDATE', 'DELETE', 'UPDATE_PAYROLL', 'LOGIN'].map(actionTone)).toEqual([
      'create',
      'update',
      'delete',
      'payroll',
      'other',
    ]);
  });
});

describe('the module filter', () => {
  it.each([
    ['no filter', undefined, 'Todos'],
    ['a module of the list', 'WORK_DAY', 'Jornadas'],
    ['a filter the list does not offer', 'NADA', 'Todos'],
  ])('shows %s as its module', (_, filter, label) => {
    expect(auditModules[auditModuleIndex(filter)].label).toBe(label);
  });
});
