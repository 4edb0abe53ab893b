/*
 * Pins how the permission matrix lays out its keys, how ticks change a selection, and which list
 * the edit and add dialogs send. Rows are taken from the real matrix, so a key moved or added
 * there shows up here. Results are compared as exact arrays, which makes the order of keys part of
 * what is checked. In the sending cases undefined means that no list is sent, which differs from
 * sending an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  addPermissionList,
  editPermissionList,
  keptKeys,
  keptKeysNotice,
  matrixRows,
  shortPermName,
  tickBox,
  tickChip,
  visibleMatrixPermissions,
} from './permission_matrix_rules';

/**
 * Throwing with the module's name makes a renamed row fail clearly, instead of handing undefined
 * to the tick functions.
 */
const row = (module: string) => {
  const found = matrixRows.find((r) => r.module === module);
  if (!found) throw new Error(module);
  return found;
};

describe('the permission matrix', () => {
  it('shows 56 of its 57 keys, all but the read key of "Tareas"', () => {
    expect(visibleMatrixPermissions.size).toBe(56);
    expect(visibleMatrixPermissions.has('tasks:read')).toBe(false);
  });

  // The first matching key takes a column, so key order in the matrix matters. In "Inventario" the
  // inventory keys come before the assets keys, which therefore become chips; in "Sistema"
  // profile_write comes before organizations:write. "Gastos" has a quick_add key, so creating and
  // editing use different keys there, while other rows share one write key.
  it.each([
    [
      'Proyectos',
      {
        view: 'projects:read',
        create: 'projects:write',
        edit: 'projects:write',
        delete: 'projects:delete',
        extras: ['projects:view_all'],
      },
    ],
    [
      'Tareas',
      {
        view: undefined,
        create: 'tasks:write',
        edit: 'tasks:write',
        delete: 'tasks:delete',
        extras: ['tasks:assign'],
      },
    ],
    [
      'Gastos',
      {
        view: 'expenses:read',
        create: 'expenses:quick_add',
        edit: 'expenses:write',
        delete: 'expenses:delete',
        extras: [],
      },
    ],
    [
      'Inventario',
      {
        view: 'inventory:read',
        create: 'inventory:write',
        edit: 'inventory:write',
        delete: 'inventory:delete',
        extras: ['inventory:operate', 'inventory:approve', 'inventory:purge', 'assets:read', 'assets:write'],
      },
    ],
    [
      'Cobranza',
      { view: 'collections:read', create: undefined, edit: undefined, delete: undefined, extras: [] },
    ],
    [
      'Sistema',
      {
        view: 'organizations:read',
        create: 'organizations:profile_write',
        edit: 'organizations:profile_write',
        delete: undefined,
        extras: ['organizations:write'],
      },
    ],
  ])('row %s', (module, columns) => {
    expect(row(module)).toEqual({ module, ...columns });
  });

  // Labels come from a part of the key, so both export keys read the same; a key with no known
  // part falls back to the text after its colon.
  it.each([
    ['projects:view_all', 'Ver todos'],
    ['inventory:approve', 'Aprobar'],
    ['reports:export', 'Exportar'],
    ['finance:export', 'Exportar'],
    ['roles:assign', 'Asignar'],
    ['organizations:write', 'write'],
  ])('chip %s reads %s', (key, label) => {
    expect(shortPermName(key)).toBe(label);
  });

  it('ticking a box adds the view key; unticking the view box clears the row', () => {
    const edited = tickBox([], row('Proyectos'), 'edit', true);
    expect(edited).toEqual(['projects:write', 'projects:read']);
    // The row now holds write, read, delete and view_all, so clearing the view box has both box
    // keys and a chip key to remove.
    const full = tickChip(tickBox(edited, row('Proyectos'), 'delete', true), 'projects:view_all', true);
    expect(tickBox(full, row('Proyectos'), 'view', false)).toEqual([]);
    expect(tickBox([], row('Gastos'), 'create', true)).toEqual(['expenses:quick_add', 'expenses:read']);
    // "Tareas" has no view key, so ticking adds only the delete key, and the tasks:read already
    // held passes through untouched.
    expect(tickBox(['tasks:read'], row('Tareas'), 'delete', true)).toEqual(['tasks:read', 'tasks:delete']);
    expect(tickBox(['tasks:read', 'tasks:write'], row('Tareas'), 'edit', false)).toEqual(['tasks:read']);
  });

  it('keeps the keys it does not show, and names them', () => {
    const kept = keptKeys(['tasks:read', '*', 'projects:read', 'attachments:write']);
    expect(kept).toEqual(['tasks:read', '*', 'attachments:write']);
    // The notice sorts a copy of the keys, so "*" comes first here although the kept list has it
    // second.
    expect(keptKeysNotice(kept)).toBe(
      'Se conservan 3 permiso(s) que esta matriz ya no muestra (*, attachments:write, tasks:read): siguen guardados y NO se borran al guardar.',
    );
  });

  // A state that sends nothing; each case below changes only the fields it is about.
  const base = {
    founder: false,
    presetsLoading: false,
    presetsFailed: false,
    touched: false,
    hadCustomPermissions: false,
    selection: ['projects:read'],
    snapshot: ['projects:read'],
    kept: [] as string[],
  };
  // The founder and both preset cases set touched as well, which shows that these conditions win
  // over an edit. Custom keys are sent even when untouched, with the kept ones joined on.
  it.each([
    ['untouched without custom keys', {}, undefined],
    ['the founder', { touched: true, founder: true }, undefined],
    ['presets still loading', { touched: true, presetsLoading: true }, undefined],
    ['presets failed', { touched: true, presetsFailed: true }, undefined],
    [
      'untouched with custom keys, plus kept ones',
      { hadCustomPermissions: true, kept: ['tasks:read'] },
      ['projects:read', 'tasks:read'],
    ],
    ['touched', { touched: true, selection: ['users:read'] }, ['users:read']],
  ])('the edit dialog sends, %s', (_name, change, list) => {
    expect(editPermissionList({ ...base, ...change })).toEqual(list);
  });
});

describe('addPermissionList', () => {
  const collaborator = ['tasks:read', 'tasks:write', 'activities:read', 'attachments:write', 'assets:read'];
  // The columns are case, invited, touched, selection, preset and expected list. In the cleared
  // case tasks:write is in the preset but not in the selection; it has a box, so it is not added
  // back.
  it.each<[string, boolean, boolean, string[], string[] | undefined, string[] | undefined]>([
    ['an untouched guest sends nothing', true, false, [], collaborator, undefined],
    ['a touched guest sends the matrix', true, true, ['projects:read'], collaborator, ['projects:read']],
    [
      'a member gets the preset keys the matrix does not show',
      false,
      false,
      ['tasks:write', 'assets:read'],
      collaborator,
      ['tasks:write', 'assets:read', 'tasks:read', 'activities:read', 'attachments:write'],
    ],
    [
      'boxes cleared in the matrix stay cleared',
      false,
      true,
      ['assets:read'],
      collaborator,
      ['assets:read', 'tasks:read', 'activities:read', 'attachments:write'],
    ],
    [
      'unknown presets and an untouched matrix leave the level to the backend',
      false,
      false,
      [],
      undefined,
      undefined,
    ],
    ['unknown presets and a touched matrix send the matrix', false, true, [], undefined, []],
  ])('%s', (_case, invited, touched, selection, preset, expected) => {
    expect(addPermissionList(invited, touched, selection, preset)).toEqual(expected);
  });
});
