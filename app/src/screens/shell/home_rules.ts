import type { PermissionKey } from '@tarvela/permissions';
import type { NotificationModel } from '../../models/notification';
import { ownName } from '../../models/person_name';
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';

/** The home shell's tabs, by the kind of screen each shows. */
export type TabKind = 'dashboard' | 'projects' | 'activities' | 'calendar' | 'ai' | 'catalogs' | 'commercial';

export const tabLabels: Readonly<Record<TabKind, string>> = {
  dashboard: 'Inicio',
  projects: 'Proyectos',
  activities: 'Actividades',
  calendar: 'Calendario',
  ai: 'IA',
  catalogs: 'Catálogos',
  commercial: 'Comercial',
};

/** Who is looking: the signed-in user, whether a guest, and whether the organization's assistant is on. */
export interface Viewer {
  readonly user: User | undefined;
  readonly isInvited: boolean;
  readonly invitedProfile?: string;
  readonly aiEnabled: boolean;
}

const has = (user: User | undefined, key: PermissionKey) => user?.hasPermission(key) ?? false;
const hasAny = (user: User | undefined, keys: readonly PermissionKey[]) => keys.some((key) => has(user, key));

const catalogReadKeys = [
  'clients:read',
  'products:read',
  'resources:read',
  'accounts:read',
  'incomes:read',
  'expenses:read',
  'users:read',
  'inventory:read',
] as const;
const commercialReadKeys = ['reports:read', 'collections:read', 'quotes:read'] as const;

export function userHasAnyCatalogPermission(user: User | undefined): boolean {
  return hasAny(user, catalogReadKeys);
}

export function userHasAnyCommercialPermission(user: User | undefined): boolean {
  return hasAny(user, commercialReadKeys);
}

/** The "IA" tab and card: not a guest, the assistant on and "ai:read". */
export function showsAiTab(viewer: Viewer): boolean {
  return !viewer.isInvited && viewer.aiEnabled && has(viewer.user, 'ai:read');
}

/** The tabs the viewer sees, in bar order; a tab not shown takes no index. */
export function tabsForViewer(viewer: Viewer): TabKind[] {
  const { user, isInvited } = viewer;
  const tabs: TabKind[] = ['dashboard'];
  if (has(user, 'projects:read')) tabs.push('projects');
  tabs.push('activities', 'calendar');
  if (showsAiTab(viewer)) tabs.push('ai');
  if (!isInvited && userHasAnyCatalogPermission(user)) tabs.push('catalogs');
  if (!isInvited && userHasAnyCommercialPermission(user)) tabs.push('commercial');
  return tabs;
}

/** What the tab list was built for; the permission keys themselves are not part of it. */
export function screenSignature(viewer: Viewer): string {
  const { user } = viewer;
  return [
    user?.id ?? '',
    user?.level ?? '',
    String(viewer.isInvited),
    viewer.invitedProfile ?? '',
    String(viewer.aiEnabled),
    String(showsAiTab(viewer)),
    'true',
  ].join('|');
}

/** "Bienvenido, " and this: the user's own name, else "Usuario"; never his e-mail. */
export function greetingName(user: User | undefined): string {
  return (user === undefined ? '' : ownName(user)) || 'Usuario';
}

export type DashboardCardKind =
  | 'projects'
  | 'activities'
  | 'calendar'
  | 'ai'
  | 'quickExpense'
  | 'quickIncome'
  | 'statistics'
  | 'catalogs'
  | 'commercial'
  | 'inventory'
  | 'users';

export const dashboardCardLabels: Readonly<Record<DashboardCardKind, string>> = {
  projects: 'Proyectos',
  activities: 'Actividades',
  calendar: 'Calendario',
  ai: 'IA',
  quickExpense: 'Gasto Rápido',
  quickIncome: 'Ingreso Rápido',
  statistics: 'Estadísticas',
  catalogs: 'Catálogos',
  commercial: 'Comercial',
  inventory: 'Inventario',
  users: 'Usuarios',
};

export interface DashboardCard {
  readonly kind: DashboardCardKind;
  /** The shell's tab the card selects, for cards that lead to a tab. */
  readonly tabIndex?: number;
}

/** Cards in order; `inventoryEnabled` undefined (not yet known) counts as enabled. */
export function dashboardCards(viewer: Viewer, inventoryEnabled: boolean | undefined): DashboardCard[] {
  const { user, isInvited } = viewer;
  const tabs = tabsForViewer(viewer);
  const toTab = (kind: DashboardCardKind & TabKind): DashboardCard => ({
    kind,
    tabIndex: tabs.indexOf(kind),
  });
  const cards: DashboardCard[] = [];
  if (has(user, 'projects:read')) cards.push(toTab('projects'));
  if (user !== undefined) cards.push(toTab('activities'));
  cards.push(toTab('calendar'));
  if (showsAiTab(viewer)) cards.push(toTab('ai'));
  if (isInvited) return cards;
  if (has(user, 'expenses:quick_add')) cards.push({ kind: 'quickExpense' });
  if (has(user, 'incomes:write')) cards.push({ kind: 'quickIncome' });
  if (has(user, 'reports:read')) cards.push({ kind: 'statistics' });
  if (userHasAnyCatalogPermission(user)) cards.push(toTab('catalogs'));
  if (userHasAnyCommercialPermission(user)) cards.push(toTab('commercial'));
  if (has(user, 'inventory:read') && inventoryEnabled !== false) cards.push({ kind: 'inventory' });
  if (has(user, 'users:read')) cards.push({ kind: 'users' });
  return cards;
}

export type CatalogTab =
  'clients' | 'products' | 'assets' | 'resources' | 'accounts' | 'incomes' | 'expenses' | 'users';

export const catalogTabLabels: Readonly<Record<CatalogTab, string>> = {
  clients: 'Clientes',
  products: 'Productos',
  assets: 'Activos',
  resources: 'Recursos',
  accounts: 'Cuentas',
  incomes: 'Ingresos',
  expenses: 'Gastos',
  users: 'Usuarios',
};

/** The catalogue hub's inner tabs; `inventoryEnabled` undefined counts as enabled. */
export function catalogTabs(user: User | undefined, inventoryEnabled: boolean | undefined): CatalogTab[] {
  const tabs: CatalogTab[] = [];
  if (hasAny(user, ['clients:read', 'clients:write', 'clients:delete'])) tabs.push('clients');
  if (has(user, 'products:read')) tabs.push('products');
  if (has(user, 'inventory:read') && inventoryEnabled !== false) tabs.push('assets');
  if (has(user, 'resources:read')) tabs.push('resources');
  if (has(user, 'accounts:read')) tabs.push('accounts');
  if (has(user, 'incomes:read')) tabs.push('incomes');
  if (has(user, 'expenses:read')) tabs.push('expenses');
  if (has(user, 'users:read')) tabs.push('users');
  return tabs;
}

export type CommercialTab = 'quotes' | 'collections' | 'reports';

export const commercialTabLabels: Readonly<Record<CommercialTab, string>> = {
  quotes: 'Cotizaciones',
  collections: 'Cobranza',
  reports: 'Reportes',
};

export function commercialTabs(user: User | undefined): CommercialTab[] {
  const tabs: CommercialTab[] = [];
  if (has(user, 'quotes:read')) tabs.push('quotes');
  if (has(user, 'collections:read')) tabs.push('collections');
  if (has(user, 'reports:read')) tabs.push('reports');
  return tabs;
}

/** The bell's badge: nothing below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** The switcher's label: names longer than 15 characters are cut to 14 and "…". */
export function shortOrganizationName(name: string): string {
  return name.length > 15 ? `${name.slice(0, 14)}…` : name;
}

/** An organization of "/auth/my-organizations", as the switcher reads it. */
export interface OrganizationChoice {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function readOrganizationChoice(map: JsonMap): OrganizationChoice {
  return { id: textOf(map.id), name: textOf(map.name), isDefault: map.default_org === true };
}

export type OrganizationMenuEntry =
  | {
      readonly kind: 'organization';
      readonly value: string;
      readonly organization: OrganizationChoice;
      readonly current: boolean;
    }
  | { readonly kind: 'divider' }
  | { readonly kind: 'setDefaultHeader'; readonly value: '__set_default__' }
  | { readonly kind: 'setDefault'; readonly value: string; readonly organization: OrganizationChoice };

export const setDefaultPrefix = 'set_default:';

/** The switcher's menu: every organization, then, when others exist, a "Default: " entry per other one. */
export function organizationMenu(
  organizations: readonly OrganizationChoice[],
  currentOrgId: string | undefined,
): OrganizationMenuEntry[] {
  const entries: OrganizationMenuEntry[] = organizations.map((organization) => ({
    kind: 'organization',
    value: organization.id,
    organization,
    current: organization.id === currentOrgId,
  }));
  const others = organizations.filter((o) => o.id !== currentOrgId);
  if (others.length === 0) return entries;
  entries.push({ kind: 'divider' }, { kind: 'setDefaultHeader', value: '__set_default__' });
  for (const organization of others) {
    entries.push({ kind: 'setDefault', value: `${setDefaultPrefix}${organization.id}`, organization });
  }
  return entries;
}

/** Notification types that name a task the user works on. */
const taskKinds: ReadonlySet<string> = new Set([
  'mention',
  'checklist_assigned',
  'task_assigned',
  'task_status_changed',
]);

export interface NotificationTarget {
  readonly taskId: string;
  readonly projectId: string;
  /** The task is tried first, through the user's in-progress activities. */
  readonly taskFirst: boolean;
}

export function notificationTarget(notification: NotificationModel): NotificationTarget {
  const data = notification.data ?? {};
  const taskId = textOf(data.task_id).trim();
  const projectId = textOf(data.project_id).trim();
  return { taskId, projectId, taskFirst: taskId !== '' && taskKinds.has(notification.type) };
}
