import { allPermissionsKey, permissionKeys } from '@tarvela/permissions';
import type { UserLevelName } from './levels.js';

/** Grants every key. */
export const allPermissions = allPermissionsKey;

/** The permission vocabulary the app knows; any other key it drops on reading. */
export const knownPermissionKeys: readonly string[] = permissionKeys;

const knownKeySet: ReadonlySet<string> = new Set([allPermissions, ...knownPermissionKeys]);

/** A key as the app sends it ("projects.read" or "projects:read"), when it is a known key. */
export function parsePermissionKey(text: string): string | undefined {
  const key = text.trim().replaceAll('.', ':');
  return knownKeySet.has(key) ? key : undefined;
}

/** The keys of a sent list, each once, in first-seen order, and the texts that name no known key. */
export function parsePermissionList(texts: readonly string[]): { keys: string[]; unknown: string[] } {
  const keys = new Set<string>();
  const unknown: string[] = [];
  for (const text of texts) {
    const key = parsePermissionKey(text);
    if (key) keys.add(key);
    else unknown.push(text);
  }
  return { keys: [...keys], unknown };
}

const everyKeyBut = (excluded: readonly string[]) => knownPermissionKeys.filter((k) => !excluded.includes(k));

const readOnlyWork = ['projects:read', 'tasks:read', 'activities:read', 'daily_log:read', 'attachments:read'];
const fieldWork = [
  'projects:read',
  'tasks:read',
  'tasks:write',
  'activities:read',
  'activities:write',
  'daily_log:read',
  'daily_log:write',
  'attachments:read',
  'attachments:write',
  'expenses:quick_add',
  'resources:read',
  'inventory:read',
  'assets:read',
  'organizations:read',
];

/**
 * The keys a member of each level starts with. "/permissions/levels" serves this table, and a new
 * member without an explicit list gets the keys of the level.
 */
export const levelPermissionPresets: Readonly<Record<UserLevelName, readonly string[]>> = {
  administrator: [...knownPermissionKeys],
  director: everyKeyBut([
    'users:delete',
    'roles:write',
    'roles:assign',
    'organizations:write',
    'inventory:purge',
    'accounts:delete',
  ]),
  teamLead: [
    ...fieldWork,
    'projects:write',
    'projects:view_all',
    'tasks:delete',
    'tasks:assign',
    'activities:delete',
    'activities:assign',
    'expenses:read',
    'expenses:write',
    'clients:read',
    'products:read',
    'resources:write',
    'inventory:operate',
    'quotes:read',
    'requisitions:read',
    'requisitions:write',
    'reports:read',
    'users:read',
  ],
  projectLeader: [
    ...fieldWork,
    'projects:write',
    'tasks:delete',
    'tasks:assign',
    'activities:assign',
    'expenses:read',
    'expenses:write',
    'clients:read',
    'products:read',
    'quotes:read',
    'requisitions:read',
    'requisitions:write',
    'reports:read',
    'users:read',
  ],
  finance: [
    ...readOnlyWork,
    'attachments:write',
    'expenses:quick_add',
    'expenses:read',
    'expenses:write',
    'expenses:delete',
    'incomes:read',
    'incomes:write',
    'accounts:read',
    'accounts:write',
    'accounts:delete',
    'clients:read',
    'clients:write',
    'products:read',
    'resources:read',
    'quotes:read',
    'quotes:write',
    'collections:read',
    'requisitions:read',
    'reports:read',
    'reports:export',
    'finance:export',
    'data:export',
    'organizations:read',
    'users:read',
  ],
  hr: [
    ...readOnlyWork,
    'attachments:write',
    'daily_log:write',
    'expenses:quick_add',
    'reports:read',
    'users:read',
    'users:write',
    'roles:read',
    'organizations:read',
  ],
  collaborator: fieldWork,
};

/** The keys of an invited user (a guest): reading the projects shared with them, nothing more. */
export const guestPermissions: readonly string[] = readOnlyWork;
