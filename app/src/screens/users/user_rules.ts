/*
 * Pure functions and tables behind the users screens: labels, date and amount texts, filtering,
 * dialog wording and the reading of typed numbers. Nothing here keeps state or calls the backend,
 * so the dialogs, forms and controller can call these at any time and the tests can check them
 * directly. Typed amounts pass through a chain: optionalDecimal accepts the plain form,
 * labourNumber removes commas before it, labourProblem explains a refusal, and payProblem adds the
 * money limit.
 */
import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import type { AssetLoan } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { realText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { type User, type UserLevel, userLevelValues } from '../../models/user';
import { projectBackendId } from '../../services/projects/project_backend_id';

/**
 * The Record type makes the compiler demand a label for each UserLevel, so a new level can't be
 * added without one.
 */
export const shortLevelLabels: Readonly<Record<UserLevel, string>> = {
  administrator: 'Administrador',
  director: 'Director',
  teamLead: 'Team Lead',
  projectLeader: 'Project Leader',
  finance: 'Finanzas',
  hr: 'RRHH',
  collaborator: 'Colaborador',
};

/**
 * The order in which the level filter and the permissions sheet list the levels.
 */
export const levelOrder: readonly UserLevel[] = userLevelValues;

/**
 * Keyed by the permission's full key. The index type is a plain string, so the compiler doesn't
 * notice a missing or misspelt key; permissionText then shows the key's own words.
 */
const permissionLabels: Readonly<Record<string, string>> = {
  'projects:view_all': 'Ver todos los Proyectos',
  'projects:write': 'Crear Proyectos',
  'projects:read': 'Ver Proyectos',
  'projects:delete': 'Eliminar Proyecto',
  'expenses:quick_add': 'Crear Gastos',
  'expenses:read': 'Ver Gastos',
  'expenses:write': 'Editar Gastos',
  'expenses:delete': 'Eliminar Gastos',
  'tasks:write': 'Crear Tareas',
  'tasks:read': 'Ver Tareas',
  'tasks:delete': 'Eliminar Tareas',
  'tasks:assign': 'Asignar Tareas',
  'activities:assign': 'Asignar Actividades',
  'activities:read': 'Ver Actividades',
  'activities:write': 'Crear Actividades',
  'activities:delete': 'Eliminar Actividades',
  'daily_log:write': 'Crear Log de Proyecto',
  'users:write': 'Crear Usuarios',
  'users:read': 'Ver Usuarios',
  'users:delete': 'Eliminar Usuarios',
  'resources:write': 'Gestionar Recursos',
  'reports:read': 'Ver Reportes',
  'collections:read': 'Ver Cobranza',
  'data:export': 'Exportar Datos',
  'incomes:read': 'Ver Ingresos',
  'incomes:write': 'Crear Ingresos',
  'clients:read': 'Ver Clientes',
  'clients:write': 'Crear Clientes',
  'clients:delete': 'Eliminar Clientes',
  'products:read': 'Ver Productos',
  'products:write': 'Crear Productos',
  'products:delete': 'Eliminar Productos',
  'accounts:read': 'Ver Cuentas',
  'accounts:write': 'Crear Cuentas',
  'accounts:delete': 'Eliminar Cuentas',
  'roles:read': 'Ver Roles',
  'roles:write': 'Editar Roles',
  'resources:read': 'Ver Recursos',
  'resources:delete': 'Eliminar Recursos',
  'inventory:operate': 'Operar inventario (entradas, salidas, prestamos, recibir)',
  'inventory:approve': 'Aprobar ordenes de compra',
  'quotes:read': 'Ver Cotizaciones',
  'quotes:write': 'Crear/Editar Cotizaciones',
  'quotes:delete': 'Eliminar Cotizaciones',
};

/** The users screen's label of a key; an unknown key reads as its words. */
export function permissionText(key: string): string {
  // An unlabelled 'organizations:profile_write' becomes 'organizations profile write'.
  return permissionLabels[key] ?? key.replaceAll(':', ' ').replaceAll('_', ' ');
}

/** The add screen's summary: as above, but two keys have no label and underscores stay. */
export function addScreenPermissionText(key: string): string {
  if (key !== 'projects:view_all' && key !== 'collections:read' && permissionLabels[key] !== undefined)
    return permissionLabels[key];
  return key.replaceAll(':', ' ');
}

/**
 * Pads to two digits, so 7 becomes "07"; longer numbers stay whole.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-05 09:07:44" in local time. */
export function stampText(time: DateTime): string {
  const t = time.toLocal();
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** "Hoy 09:07", "Ayer 23:50" (the previous calendar day), else "5/3/2025 09:07". */
export function formatLastAccess(time: DateTime, now: DateTime = DateTime.now()): string {
  // Both moments are converted to local time before their fields are compared; otherwise an access
  // near midnight could land on the wrong day.
  const t = time.toLocal();
  const today = now.toLocal();
  const clock = `${two(t.hour)}:${two(t.minute)}`;
  if (t.year === today.year && t.month === today.month && t.day === today.day) return `Hoy ${clock}`;
  // Cutting both to their date first makes this count calendar days. Yesterday at 23:50 seen at
  // 08:00 gives 1, although far less than 24 hours have passed. It also holds across the end of a
  // month or year, where comparing day numbers would fail.
  if (DateTime.daysBetween(t.dateOnly(), today.dateOnly()) === 1) return `Ayer ${clock}`;
  return `${t.day}/${t.month}/${t.year} ${clock}`;
}

/**
 * A key that is absent means the card has no such line.
 */
export interface UserCardLines {
  hourlyCost?: string;
  dailyPay?: string;
  overtime?: string;
}

export function userCardLines(
  user: Pick<User, 'hourlyCost' | 'dailyPay' | 'overtimeMultiplier'>,
): UserCardLines {
  const lines: UserCardLines = {};
  // Zero and undefined both leave the line out. realText keeps a decimal on whole numbers, so 500
  // shows as $500.0.
  if (user.hourlyCost !== undefined && user.hourlyCost > 0)
    lines.hourlyCost = `Costo por hora: $${realText(user.hourlyCost)}`;
  if (user.dailyPay !== undefined && user.dailyPay > 0)
    lines.dailyPay = `Pago por día: $${user.dailyPay.toFixed(2)}`;
  // Unlike the two amounts above, a multiplier of 0 is shown, as "0.0x"; only undefined omits the
  // line.
  if (user.overtimeMultiplier !== undefined)
    lines.overtime = `Multiplicador hora extra: ${user.overtimeMultiplier.toFixed(1)}x`;
  return lines;
}

export interface UserFilters {
  /**
   * Undefined switches this filter off.
   */
  level: UserLevel | undefined;
  /**
   * Three states: true, false, or undefined for both. A plain truthiness test would confuse
   * "inactive only" with "no filter".
   */
  active: boolean | undefined;
  search: string;
}

/**
 * A user must pass all three filters, while the search text may match either the name or the
 * e-mail. The result is a new array in the original order, so the full list stays available for
 * the next filter change.
 */
export function filterUsers(users: readonly User[], filters: UserFilters): User[] {
  const text = filters.search.toLowerCase();
  return users.filter(
    (u) =>
      (filters.level === undefined || u.level === filters.level) &&
      (filters.active === undefined || u.isActive === filters.active) &&
      (text === '' || u.displayName.toLowerCase().includes(text) || u.email.toLowerCase().includes(text)),
  );
}

/**
 * The empty strings become blank lines once joined, and the dialog's pre-line style makes them
 * visible.
 */
export function removalQuestion(name: string, loanedAssets: readonly string[] = []): string {
  const lines = [
    `¿Quitar a "${name}" de esta empresa?`,
    '',
    'Su cuenta de Tarvela NO se borra: solo deja de tener acceso a esta empresa.',
    '',
    'Las tareas que tenga asignadas en esta empresa, sus pendientes de listas, sus reglas de asignación y la gerencia de proyectos pasan a tu nombre.',
  ];
  // Without open loans the text doesn't mention them at all. The controller also passes an empty
  // list when the loans could not be loaded, so a missing paragraph doesn't prove there are none.
  if (loanedAssets.length > 0) {
    lines.push(
      '',
      `Tiene en préstamo: ${loanedAssets.join(', ')}. Los préstamos siguen abiertos a su nombre hasta que se reciban.`,
    );
  }
  return lines.join('\n');
}

/** The assets a member still holds on loan, by name, for the removal dialog. */
export function openLoanNames(loans: readonly AssetLoan[], userId: string): string[] {
  // The || operator, unlike ??, also skips a name that is empty after trimming. A name of two
  // spaces therefore falls through to the asset code, and then to the fixed text.
  return loans
    .filter((l) => l.borrowerUserId === userId && l.returnedAt === undefined)
    .map((l) => l.assetName?.trim() || l.assetCode?.trim() || 'Activo sin nombre');
}

export function noPermissionText(action: string): string {
  return `No tienes permisos suficientes para ${action}.\n\nSolicita al administrador de tu organización que te asigne el permiso correspondiente.`;
}

/**
 * Takes "5", "5.", ".5" and "-2.5", but not "1e3", "$500" or an empty string. The anchors make the
 * whole text count, not just a part of it.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal as typed, or none when blank or unreadable (a comma makes it unreadable). */
export function optionalDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern has to be tested first, because Number('') is 0 and a blank field would otherwise
  // be read as zero.
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

/** The labour fields of both user forms: thousands commas dropped first. */
export function labourNumber(text: string): number | undefined {
  // "1,500.5" becomes "1500.5" and then 1500.5; optionalDecimal alone would refuse it for the
  // comma.
  return optionalDecimal(text.replaceAll(',', ''));
}

/** Why a labour field's text is refused (rather than saved as nothing); none when blank or readable. */
export function labourProblem(text: string): string | undefined {
  // Blank has to be tested separately, because labourNumber returns undefined both for a blank
  // field and for an unreadable one.
  if (text.trim() === '' || labourNumber(text) !== undefined) return undefined;
  return 'Escribe solo la cantidad, por ejemplo 1,200.50';
}

/** Why a typed pay is refused: unreadable, or past the money bound. */
export function payProblem(text: string): string | undefined {
  // Unreadable text is reported first and never reaches the limit. "1,000,000,000" is readable, so
  // it goes on as 1000000000 and is refused there. A blank field has no number, so 0 stands in for
  // the check.
  return labourProblem(text) ?? moneyLimitProblem(labourNumber(text) ?? 0);
}

/** A guest's project choices: by backend id (else the project's own), named, sorted by name. */
export function projectChoices(projects: readonly Project[]): { id: string; name: string }[] {
  // An empty backend id falls back to the project's trimmed id, and a project left with neither is
  // dropped, since the picker could not identify it. The sort ignores case and works on the new
  // array, so the caller's projects keep their order.
  return projects
    .map((p) => ({ id: projectBackendId(p) || p.id.trim(), name: p.name }))
    .filter((c) => c.id !== '')
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

/** What the invitation dialog says: no e-mail goes, the link is handed over by whoever invites. */
export function invitationText(email: string): string {
  return `No se envía ningún correo. Comparte este enlace con ${email}: al abrirlo establece su contraseña (o confirma la suya, si ya tiene cuenta) y entra a la empresa.`;
}
