import type { FieldChanges } from '../audit/audit_log.js';
import { type UserLevelName, userLevelNames, userLevelRanks } from '../auth/levels.js';
import type { MembershipRow, UserRow } from '../auth/members.js';
import { membershipRecord } from '../auth/membership_reads.js';
import { allPermissions, levelPermissionPresets } from '../auth/permission_keys.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { JsonValue } from '../db/schema.js';

/** What an administrator may set on a member of the organization. */
export interface MemberFields {
  name: string;
  user_level: UserLevelName;
  permissions: string[];
  is_active: boolean;
  user_type: 'internal' | 'invited';
  invited_profile: string | null;
  department_id: string | null;
  project_ids: string[];
}

/** The labour cost of a member, audited apart as a payroll change. */
export interface PayrollFields {
  hourly_cost: number | null;
  daily_pay: number | null;
  overtime_multiplier: number | null;
}

export type MemberState = MemberFields & PayrollFields;
export type MemberPatch = Partial<MemberState>;

export const payrollKeys = ['hourly_cost', 'daily_pay', 'overtime_multiplier'] as const;
const memberKeys = [
  'name',
  'user_level',
  'permissions',
  'is_active',
  'user_type',
  'invited_profile',
  'department_id',
  'project_ids',
] as const;

// Fields that make up a member's rights; the founder's stay as they are.
const founderLockedKeys: readonly string[] = [
  'user_level',
  'permissions',
  'is_active',
  'user_type',
  'invited_profile',
];

// Fields that make up a member's rights: nobody changes his own.
const rightsKeys: readonly string[] = [...founderLockedKeys, 'project_ids'];

export const founderDetail =
  'No se pueden modificar los permisos ni bajar/desactivar al socio fundador de la organización.';
export const grantDetail =
  'Sin el permiso "roles:assign" solo puedes otorgar permisos que tú tienes, y no el nivel de administrador';
export const wildcardDetail = 'Solo un administrador puede otorgar todos los permisos ("*")';
export const keyRankDetail = 'No puedes otorgar permisos que no corresponden a tu nivel ni a uno inferior';
export const guestPromotionDetail =
  'Sin el permiso "roles:assign" no puedes convertir a un usuario invitado en miembro interno';
export const selfDetail = 'No puedes cambiar tu propio nivel, tus permisos, tu estado ni tu tipo de usuario';
export const rankDetail = 'Solo puedes modificar a miembros de nivel inferior al tuyo';

/**
 * A member as the organization set him. One awaiting his consent is known by the name the
 * organization gave, and his active flag is the one he gets on accepting.
 */
export function memberStateOf(user: UserRow, membership: MembershipRow): MemberState {
  const waiting = membership.awaiting_acceptance;
  const stored = membershipRecord(membership);
  return {
    name: waiting ? (stored.invited_name ?? '') : user.name,
    user_level: membership.level,
    permissions: [...membership.permissions],
    is_active: waiting ? stored.active_on_accept : membership.is_active,
    user_type: membership.user_type,
    invited_profile: membership.invited_profile,
    department_id: stored.department_id || null,
    project_ids: [...membership.project_ids],
    hourly_cost: stored.hourly_cost,
    daily_pay: stored.daily_pay,
    overtime_multiplier: stored.overtime_multiplier,
  };
}

/** The state after a patch; an internal member has no guest profile and no project list. */
export function patchedState(current: MemberState, patch: MemberPatch): MemberState {
  const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as MemberPatch;
  const next: MemberState = { ...current, ...defined };
  if (next.user_type === 'internal') {
    next.invited_profile = null;
    next.project_ids = [];
  } else if (next.invited_profile === null) {
    next.invited_profile = 'client';
  }
  return next;
}

function sameValue(a: JsonValue, b: JsonValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    // Lists of keys or ids: the order carries no meaning.
    return a.length === b.length && a.every((v) => b.includes(v));
  }
  return a === b;
}

function changesOf(
  current: MemberState,
  next: MemberState,
  keys: readonly (keyof MemberState)[],
): FieldChanges {
  const changes: FieldChanges = {};
  for (const key of keys) {
    const old = current[key] as JsonValue;
    const now = next[key] as JsonValue;
    if (!sameValue(old, now)) changes[key] = { old, new: now };
  }
  return changes;
}

/** The changed fields, split into the member's own and the payroll ones. */
export function memberChanges(
  current: MemberState,
  next: MemberState,
): { member: FieldChanges; payroll: FieldChanges } {
  return { member: changesOf(current, next, memberKeys), payroll: changesOf(current, next, payrollKeys) };
}

/**
 * A member's rank, from the shared level table: 5 for the administrator down to 1 for the
 * collaborator; an invited member ranks below every internal level. A larger number is a higher rank.
 */
export function memberRank(member: Pick<MemberState, 'user_level' | 'user_type'>): number {
  return member.user_type === 'invited' ? 0 : userLevelRanks[member.user_level];
}

/** An internal member of the administrator level: the top of the organization. */
export function isAdministrator(auth: RequestAuth): boolean {
  return auth.userType === 'internal' && auth.level === 'administrator';
}

/**
 * An administrator outranks everyone; anyone else only lower ranks. Holding "*" is no rank: a key
 * list never lifts a member above his level.
 */
export function outranks(auth: RequestAuth, member: Pick<MemberState, 'user_level' | 'user_type'>): boolean {
  if (isAdministrator(auth)) return true;
  return memberRank(member) < memberRank({ user_level: auth.level, user_type: auth.userType });
}

/** The keys of the presets of the caller's rank and the ranks below it: all he may ever hand out. */
export function keysWithinRank(auth: RequestAuth): ReadonlySet<string> {
  const rank = memberRank({ user_level: auth.level, user_type: auth.userType });
  return new Set(
    userLevelNames
      .filter((level) => userLevelRanks[level] <= rank)
      .flatMap((level) => levelPermissionPresets[level]),
  );
}

/** Every field of the member that the change moves, whatever the field. */
export function changedFields(current: MemberState, next: MemberState): string[] {
  const keys = new Set([...Object.keys(current), ...Object.keys(next)]) as Set<keyof MemberState>;
  return [...keys].filter((key) => !sameValue(current[key] as JsonValue, next[key] as JsonValue));
}

/**
 * Why the caller may not change the member so, or undefined. Any change of another member, of any
 * field, needs a caller who outranks him both before and after it; of himself, nobody changes his
 * own rights.
 */
export function rankProblem(
  auth: RequestAuth,
  memberId: string,
  current: MemberState,
  next: MemberState,
): string | undefined {
  const changed = changedFields(current, next);
  if (changed.length === 0) return undefined;
  if (memberId === auth.userId) return changed.some((k) => rightsKeys.includes(k)) ? selfDetail : undefined;
  return outranks(auth, current) && outranks(auth, next) ? undefined : rankDetail;
}

/** Why the founder may not be changed so, or undefined. */
export function founderProblem(isFounder: boolean, changes: FieldChanges): string | undefined {
  return isFounder && Object.keys(changes).some((k) => founderLockedKeys.includes(k))
    ? founderDetail
    : undefined;
}

/**
 * Why the caller may not hand out these rights, or undefined; what the member already had is no
 * gift. Only an administrator gives "*", and nobody gives a key beyond the presets of his rank and
 * those below it. Without "roles:assign" a caller also gives only keys he holds himself, nobody
 * becomes administrator, and no guest becomes an internal member (who reaches every project).
 */
export function grantProblem(
  auth: RequestAuth,
  current: Pick<MemberState, 'permissions' | 'user_level' | 'user_type'> | null,
  next: Pick<MemberState, 'permissions' | 'user_level' | 'user_type'>,
): string | undefined {
  const had = new Set(current?.permissions ?? []);
  const gifts = next.permissions.filter((key) => !had.has(key));
  if (!hasPermission(auth, 'roles:assign')) {
    if (gifts.some((key) => !hasPermission(auth, key))) return grantDetail;
    if (next.user_level === 'administrator' && current?.user_level !== 'administrator') return grantDetail;
    if (current?.user_type === 'invited' && next.user_type === 'internal') return guestPromotionDetail;
  }
  if (isAdministrator(auth)) return undefined;
  if (gifts.includes(allPermissions)) return wildcardDetail;
  const grantable = keysWithinRank(auth);
  return gifts.some((key) => !grantable.has(key)) ? keyRankDetail : undefined;
}
