/*
 * Turns a backend answer of varying shape into one `User`. `mapBackendUser` first lays the nested
 * `user` object over the outer one, then small readers pick each field from the result by trying
 * several key spellings. Level words and permission texts pass through fixed vocabularies, so
 * unknown words become 'collaborator' or disappear. Token claims come in only after the answer has
 * been read, because what it lacks decides whether they are used. Apart from constant tables
 * nothing is shared between calls, and the input object is not changed.
 */
import { allPermissionsKey, permissionKeys } from '@tarvela/permissions';
import type { MemberAnswer, Received, UserAnswer } from '@tarvela/wire';
import { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import { preferredUserName } from '../../models/person_name';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  readEpochOrUtcWallTimeOptDate,
  readOptNumber,
} from '../../models/read_rules';
import { User, type UserLevel, userLevelValues } from '../../models/user';
import { decodeJwtClaims } from '../../platform/jwt';

/** The whole permission vocabulary of the app; "*" grants every key. */
export const knownPermissionKeys: ReadonlySet<string> = new Set([allPermissionsKey, ...permissionKeys]);

/**
 * Aliases must be written as `normalizeUserLevel` leaves a word: lower case, without spaces,
 * hyphens or underscores. 'jefe_de_proyecto' is found as 'jefedeproyecto'; an alias spelled with
 * the underscores would never match.
 */
const levelAliases: ReadonlyArray<readonly [UserLevel, readonly string[]]> = [
  [
    'administrator',
    [
      'administrator',
      'admin',
      'superadmin',
      'sysadmin',
      'systemadmin',
      'root',
      'owner',
      'administrador',
      'administradorgeneral',
      'superusuario',
      'propietario',
    ],
  ],
  ['director', ['director']],
  ['teamLead', ['teamlead', 'coordinator', 'leader', 'lider', 'jefequipo', 'coordinador']],
  [
    'projectLeader',
    ['projectleader', 'projectmanager', 'manager', 'jefedeproyecto', 'liderproyecto', 'gerenteproyecto'],
  ],
  ['finance', ['finance', 'finanzas', 'contabilidad', 'financiero']],
  ['hr', ['hr', 'rrhh', 'humanresources', 'recursoshumanos']],
];

const levelKeys = ['userLevel', 'user_level', 'level', 'role', 'userRole', 'rol'];
const levelObjectKeys = ['name', 'code', 'slug', 'id'];
/**
 * The first non-empty value is taken and only that one is tested for shape, so `{ id: 42, sub:
 * <uuid> }` gives an empty id without trying `sub`.
 */
const idKeys = ['id', 'user_id', 'userId', 'uid', 'sub'];
const orgTextKeys = ['organizationId', 'orgId', 'organization', 'organization_id'];
const orgObjectKeys = ['id', 'code', 'organizationId', 'organization_id'];

/** A backend id is a UUID-like text: at least 32 characters once trimmed, with a "-". */
export function looksLikeBackendId(id: string): boolean {
  const trimmed = id.trim();
  return trimmed !== '' && trimmed.includes('-') && trimmed.length >= 32;
}

/** One of the seven level names for any spelling the backend uses; unknown words give "collaborator". */
export function normalizeUserLevel(text: string): UserLevel {
  const key = composedText(text)
    .trim()
    .toLowerCase()
    .replace(/[ \-_]/g, '');
  for (const [level, aliases] of levelAliases) {
    if (aliases.includes(key)) return level;
  }
  return 'collaborator';
}

/** The known key that the text names ("." read as ":"), or nothing; no case folding. */
export function mapBackendPermission(text: string): string[] {
  const key = text.trim().replaceAll('.', ':');
  return knownPermissionKeys.has(key) ? [key] : [];
}

/**
 * Skips empty text as well as null, whereas `firstPresent` accepts '' as a value. Names and ids
 * need this so that an empty `id` does not hide a filled `sub`.
 */
function firstNonEmptyText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    const text = valueText(v);
    if (text !== '') return text;
  }
  return '';
}

function textOf(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : valueText(v);
}

/**
 * A missing flag means active, but a present value must be a boolean true or one of the four words
 * in any letter case. 'SUSPENDED' and the number 1 therefore give false, and blanks around a word
 * are not trimmed.
 */
function parseActive(map: JsonMap): boolean {
  const value = firstPresent(map, ['isActive', 'is_active', 'status']);
  if (typeof value === 'boolean') return value;
  if (value === undefined) return true;
  return ['INVITED', 'ACTIVE', 'ENABLED', 'TRUE'].includes(valueText(value).toUpperCase());
}

/** The name the answer gives him, or "Sin nombre": a level's word or his e-mail is no name. */
function displayNameOf(merged: JsonMap, email: string): string {
  const first = firstNonEmptyText(merged, ['firstName', 'first_name', 'givenName', 'nombre']);
  const last = firstNonEmptyText(merged, ['lastName', 'last_name', 'familyName', 'apellido']);
  let name: string;
  // One name part alone is enough to skip the full-name keys: `{ first_name: 'Ana', name: 'Ana
  // Ruiz' }` goes on as 'Ana'.
  if (first !== '' && last !== '') name = `${first} ${last}`.trim();
  else if (first !== '' || last !== '') name = first !== '' ? first : last;
  else {
    name = firstNonEmptyText(merged, [
      'name',
      'displayName',
      'display_name',
      'fullName',
      'full_name',
      'nombre',
      'username',
      'userName',
      'user_name',
    ]);
  }
  return preferredUserName({ displayName: name, email });
}

/**
 * Undefined means the answer names no level, which `mapBackendUser` needs to know before it
 * accepts a token claim. An object such as `{ name: 'Owner' }` is reduced to its inner word.
 */
function rawLevelOf(merged: JsonMap): unknown {
  const raw = firstPresent(merged, levelKeys);
  return isJsonMap(raw) ? firstPresent(raw, levelObjectKeys) : raw;
}

function levelFromText(text: string): UserLevel {
  const name = normalizeUserLevel(text);
  return userLevelValues.includes(name) ? name : 'collaborator';
}

/**
 * An `organization` object is consulted only when the text keys give nothing or ''. The result
 * keeps '' apart from undefined, since only undefined lets the token supply the organization.
 */
function organizationIdOf(input: JsonMap, merged: JsonMap): string | undefined {
  const value = firstPresent(merged, orgTextKeys);
  let id = value === undefined || isJsonMap(value) ? undefined : valueText(value);
  if ((id === undefined || id === '') && isJsonMap(input.organization)) {
    const fromObject = textOf(firstPresent(input.organization, orgObjectKeys));
    if (fromObject !== undefined && fromObject !== '') id = fromObject;
  }
  return id;
}

/**
 * An empty list counts as found and keeps the token closed. The outer `permissions` is looked at
 * again because a null inside `user` hides it in the merge: `{ permissions: ['users.read'], user:
 * { permissions: null } }` still gives 'users:read'.
 */
function rawPermissionsOf(input: JsonMap, merged: JsonMap): unknown {
  const nested = isJsonMap(input.user) ? input.user.permissions : undefined;
  for (const v of [merged.permissions, input.permissions, nested, merged.authorities]) {
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function invitationPendingOf(merged: JsonMap): boolean {
  const value = firstPresent(merged, ['invitation_pending', 'invitationPending']);
  if (typeof value === 'boolean') return value;
  if (value === undefined) return false;
  return ['true', '1', 'yes'].includes(composedText(valueText(value)).trim().toLowerCase());
}

/**
 * Text is passed on untouched, even when empty; any other non-null value throws and aborts the
 * whole mapping.
 */
function supervisorIdOf(merged: JsonMap): string | undefined {
  const value = merged.supervisorId;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('supervisorId no es un texto');
  return value;
}

function trimmedOrNone(v: unknown): string | undefined {
  const text = textOf(v)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

export interface MapBackendUserOptions {
  /** Claims of this token fill what the answer lacks (permissions, organization, level if trusted). */
  accessTokenForFallback?: string;
  /**
   * Must be exactly true for the level claim to count, and even then a level named in the answer
   * wins. Permissions and organization do not depend on it.
   */
  trustAccessTokenLevel?: boolean;
}

/**
 * Reads any backend user object (the account, a member, or a sign-in answer holding one in `user`)
 * into a `User`, token claims filling what it lacks; missing fields take defaults.
 */
export function mapBackendUser(
  input: Received<UserAnswer | MemberAnswer>,
  options: MapBackendUserOptions = {},
): User {
  // A shallow copy in which nested fields win, null included: `{ level: 'finanzas', user: { level:
  // null } }` ends with a null level, not 'finanzas'.
  const merged: JsonMap = isJsonMap(input.user) ? { ...input, ...input.user } : { ...input };

  const rawLevel = rawLevelOf(merged);
  let level = levelFromText(rawLevel === undefined ? 'collaborator' : valueText(rawLevel));

  const email = textOf(merged.email) ?? '';
  const displayName = displayNameOf(merged, email);
  let organizationId = organizationIdOf(input, merged);
  let rawPermissions = rawPermissionsOf(input, merged);

  const token = options.accessTokenForFallback;
  // Missing permissions are the gate for all claims. An answer with permissions but no level or
  // organization gets neither from the token.
  if (rawPermissions === undefined && token !== undefined && token !== '') {
    const claims = decodeJwtClaims(token);
    if (isJsonMap(claims)) {
      rawPermissions = firstPresent(claims, ['permissions', 'authorities', 'roles']);
      const claimLevel = firstPresent(claims, ['userLevel', 'role', 'user_level']);
      if (options.trustAccessTokenLevel === true && rawLevel === undefined && claimLevel !== undefined) {
        level = levelFromText(valueText(claimLevel));
      }
      if (organizationId === undefined)
        organizationId = textOf(firstPresent(claims, ['organizationId', 'orgId']));
    }
  }

  // The set removes repeats and keeps first-seen order. A value that is not an array, such as a
  // single text, grants nothing.
  const permissions = new Set<string>();
  if (Array.isArray(rawPermissions)) {
    for (const item of rawPermissions) {
      const text = item === null || item === undefined ? '' : valueText(item);
      if (text !== '') for (const key of mapBackendPermission(text)) permissions.add(key);
    }
  }

  const id = firstNonEmptyText(merged, idKeys);
  // Read before the user is built because `updatedAt` falls back to it; a missing or unreadable
  // creation date becomes the current time.
  const createdAt =
    readEpochOrUtcWallTimeOptDate(firstPresent(merged, ['created_at', 'createdAt'])) ?? DateTime.now();
  return new User({
    id: looksLikeBackendId(id) ? id : '',
    email,
    displayName,
    level,
    customPermissions: [...permissions],
    organizationId,
    departmentId: textOf(firstPresent(merged, ['departmentId', 'department_id'])),
    supervisorId: supervisorIdOf(merged),
    isActive: parseActive(merged),
    createdAt,
    updatedAt: readEpochOrUtcWallTimeOptDate(firstPresent(merged, ['updated_at', 'updatedAt'])) ?? createdAt,
    lastLoginAt: readEpochOrUtcWallTimeOptDate(firstPresent(merged, ['last_login_at', 'lastLoginAt'])),
    lastAccessAt: readEpochOrUtcWallTimeOptDate(firstPresent(merged, ['last_access_at', 'lastAccessAt'])),
    userType: trimmedOrNone(firstPresent(merged, ['userType', 'user_type'])) ?? 'internal',
    invitedProfile: trimmedOrNone(firstPresent(merged, ['invitedProfile', 'invited_profile'])),
    hourlyCost: readOptNumber(firstPresent(merged, ['hourlyCost', 'hourly_cost'])),
    dailyPay: readOptNumber(firstPresent(merged, ['daily_pay', 'dailyPay'])),
    overtimeMultiplier: readOptNumber(firstPresent(merged, ['overtime_multiplier', 'overtimeMultiplier'])),
    invitationPending: invitationPendingOf(merged),
  });
}
