import type { UserLevel } from '../../models/user';

/** The matrix: one row per module, its keys in order. */
export const permissionMatrix: readonly { module: string; keys: readonly string[] }[] = [
  { module: 'Proyectos', keys: ['projects:read', 'projects:write', 'projects:delete', 'projects:view_all'] },
  { module: 'Tareas', keys: ['tasks:read', 'tasks:write', 'tasks:delete', 'tasks:assign'] },
  { module: 'Gastos', keys: ['expenses:quick_add', 'expenses:read', 'expenses:write', 'expenses:delete'] },
  { module: 'Ingresos', keys: ['incomes:read', 'incomes:write'] },
  { module: 'Clientes', keys: ['clients:read', 'clients:write', 'clients:delete'] },
  { module: 'Productos', keys: ['products:read', 'products:write', 'products:delete'] },
  { module: 'Recursos', keys: ['resources:read', 'resources:write', 'resources:delete'] },
  {
    module: 'Inventario',
    keys: [
      'inventory:read',
      'inventory:operate',
      'inventory:approve',
      'inventory:write',
      'inventory:delete',
      'inventory:purge',
      'assets:read',
      'assets:write',
    ],
  },
  { module: 'Cuentas', keys: ['accounts:read', 'accounts:write', 'accounts:delete'] },
  { module: 'Cotizaciones', keys: ['quotes:read', 'quotes:write', 'quotes:delete'] },
  { module: 'Cobranza', keys: ['collections:read'] },
  { module: 'Requisiciones', keys: ['requisitions:read', 'requisitions:write', 'requisitions:delete'] },
  { module: 'Bitácora', keys: ['daily_log:read', 'daily_log:write'] },
  { module: 'Reportes', keys: ['reports:read', 'reports:export', 'data:export', 'finance:export'] },
  { module: 'Usuarios', keys: ['users:read', 'users:write', 'users:delete'] },
  { module: 'Roles', keys: ['roles:read', 'roles:write', 'roles:assign'] },
  { module: 'Sistema', keys: ['organizations:profile_write', 'organizations:read', 'organizations:write'] },
  { module: 'IA', keys: ['ai:read'] },
];

/** The row whose view the project decides: its read key is neither a box nor a chip. */
const tasksRow = 'Tareas';

export interface MatrixRow {
  module: string;
  view: string | undefined;
  create: string | undefined;
  edit: string | undefined;
  delete: string | undefined;
  extras: string[];
}

const firstWith = (keys: readonly string[], text: string) => keys.find((k) => k.toLowerCase().includes(text));

/** Which key lands in which column of a row. */
export function matrixRow(module: string, keys: readonly string[]): MatrixRow {
  const read = firstWith(keys, 'read');
  const create = firstWith(keys, 'quick_add') ?? firstWith(keys, 'write');
  const edit = firstWith(keys, 'write');
  const remove = firstWith(keys, 'delete');
  const placed = new Set([read, create, edit, remove]);
  return {
    module,
    view: module === tasksRow ? undefined : read,
    create,
    edit,
    delete: remove,
    extras: keys.filter((k) => !placed.has(k)),
  };
}

export const matrixRows: readonly MatrixRow[] = permissionMatrix.map((r) => matrixRow(r.module, r.keys));

/** Every key the matrix shows: all but the read key of "Tareas". */
export const visibleMatrixPermissions: ReadonlySet<string> = new Set(
  permissionMatrix.flatMap((r) =>
    r.module === tasksRow ? r.keys.filter((k) => !k.toLowerCase().includes('read')) : r.keys,
  ),
);

export function shortPermName(key: string): string {
  if (key === 'projects:view_all') return 'Ver todos';
  for (const [part, label] of [
    ['approve', 'Aprobar'],
    ['export', 'Exportar'],
    ['finalize', 'Finalizar'],
    ['restore', 'Restaurar'],
    ['assign', 'Asignar'],
  ] as const) {
    if (key.includes(part)) return label;
  }
  return key.slice(key.lastIndexOf(':') + 1);
}

export type MatrixColumn = 'view' | 'create' | 'edit' | 'delete';

/**
 * A box ticked adds its key and the row's view key; the view box unticked takes the whole row out.
 * The read key of "Tareas" is never added or removed here.
 */
export function tickBox(
  selection: readonly string[],
  row: MatrixRow,
  column: MatrixColumn,
  ticked: boolean,
): string[] {
  const key = row[column];
  if (key === undefined) return [...selection];
  const next = new Set(selection);
  if (ticked) {
    next.add(key);
    if (column !== 'view' && row.view !== undefined) next.add(row.view);
  } else {
    next.delete(key);
    if (column === 'view') {
      for (const k of [row.create, row.edit, row.delete, ...row.extras]) if (k !== undefined) next.delete(k);
    }
  }
  return [...next];
}

/** A chip adds or removes its own key only. */
export function tickChip(selection: readonly string[], key: string, ticked: boolean): string[] {
  const next = new Set(selection);
  if (ticked) next.add(key);
  else next.delete(key);
  return [...next];
}

/** The level's preset as it is stored under its identifier; none gives an empty set. */
export function presetForLevel(
  presets: Readonly<Record<string, readonly string[]>>,
  level: UserLevel,
): string[] {
  return [...new Set(presets[level] ?? [])];
}

/** Keys the user holds that the matrix does not show; kept through every save. */
export function keptKeys(custom: readonly string[]): string[] {
  return custom.filter((k) => !visibleMatrixPermissions.has(k));
}

export function selectionDiffers(selection: readonly string[], snapshot: readonly string[]): boolean {
  const before = new Set(snapshot);
  const after = new Set(selection);
  return after.size !== before.size || [...after].some((k) => !before.has(k));
}

export interface EditMatrixState {
  founder: boolean;
  presetsLoading: boolean;
  presetsFailed: boolean;
  touched: boolean;
  hadCustomPermissions: boolean;
  selection: readonly string[];
  snapshot: readonly string[];
  kept: readonly string[];
}

/** The list the edit dialog sends, or none when the user's keys are left as they are. */
export function editPermissionList(state: EditMatrixState): string[] | undefined {
  if (state.founder || state.presetsLoading || state.presetsFailed) return undefined;
  if (!state.touched && !selectionDiffers(state.selection, state.snapshot) && !state.hadCustomPermissions)
    return undefined;
  return [...new Set([...state.selection, ...state.kept])];
}

/**
 * The list the add screen sends. A guest's only once touched. An internal member's is the matrix as
 * edited plus the level's preset keys the matrix has no box for (reading tasks, activities,
 * attachments), which would otherwise never reach him; with the presets unknown and the matrix
 * untouched, none, and the backend gives the level's keys.
 */
export function addPermissionList(
  invited: boolean,
  touched: boolean,
  selection: readonly string[],
  levelPreset: readonly string[] | undefined,
): string[] | undefined {
  if (invited) return touched ? [...selection] : undefined;
  if (levelPreset === undefined && !touched) return undefined;
  const unshown = (levelPreset ?? []).filter((k) => !visibleMatrixPermissions.has(k));
  return [...new Set([...selection, ...unshown])];
}

export function keptKeysNotice(kept: readonly string[]): string {
  return `Se conservan ${kept.length} permiso(s) que esta matriz ya no muestra (${[...kept].sort().join(', ')}): siguen guardados y NO se borran al guardar.`;
}
