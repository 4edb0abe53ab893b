/*
 * Models a member of the organization: reading one from a received or stored map, answering
 * permission questions, making changed copies and writing a map again. Data enters through
 * fromMap, which settles key spellings and bad values and hands plain fields to the constructor,
 * where the remaining defaults are set. What toMap writes must stay readable by fromMap, because
 * the copy kept on the device takes that path. Fields are readonly, so a change means a new object
 * from copyWith.
 */
import { type PermissionKey, userLevelRanks as sharedLevelRanks } from '@tarvela/permissions';
import type { MemberAnswer, Received, UserAnswer } from '@tarvela/wire';
import { unnamedMember } from '@tarvela/words';
import { DateTime } from './date_time';
import { parseIsoDate } from './iso_date';
import { newLocalId } from './local_id';
import { valueText } from './number_text';
import {
  firstPresent,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredText,
  ReadError,
  readEnum,
  readOptNumber,
  readOptText,
  readText,
  readTrueOnlyFlag,
  storedFlag,
  storedMillisDate,
  storedText,
} from './read_rules';

/**
 * The object and the type below share one name, so UserLevel serves both as a value and as the
 * union of these texts. The texts are also what toMap stores: change one, and maps already stored
 * with it read as collaborator.
 */
export const UserLevel = {
  administrator: 'administrator',
  director: 'director',
  teamLead: 'teamLead',
  projectLeader: 'projectLeader',
  finance: 'finance',
  hr: 'hr',
  collaborator: 'collaborator',
} as const;
export type UserLevel = (typeof UserLevel)[keyof typeof UserLevel];
/**
 * Doubles as the list of accepted texts when fromMap reads a level.
 */
export const userLevelValues: readonly UserLevel[] = Object.values(UserLevel);

/** 5 (administrator) down to 1 (collaborator); several levels share a rank. */
export const userLevelRanks: Readonly<Record<UserLevel, number>> = sharedLevelRanks;

/** The level's long Spanish name. */
export const userLevelLabels: Readonly<Record<UserLevel, string>> = {
  administrator: 'Administrador General',
  director: 'Director/Gerente de Proyectos',
  teamLead: 'Líder de Equipo/Coordinador',
  projectLeader: 'Líder de Proyecto/Creador',
  finance: 'Finanzas',
  hr: 'RRHH',
  collaborator: 'Colaborador/Ejecutor',
};

/**
 * Input of the constructor. Optional fields are either given a default there (id, isActive,
 * userType, the two dates and so on) or stay undefined.
 */
export interface UserFields {
  id?: string;
  email: string;
  displayName: string;
  photoURL?: string;
  level: UserLevel;
  customPermissions?: string[];
  organizationId?: string;
  departmentId?: string;
  supervisorId?: string;
  isActive?: boolean;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  lastLoginAt?: DateTime;
  userType?: string;
  invitedProfile?: string;
  lastAccessAt?: DateTime;
  hourlyCost?: number;
  dailyPay?: number;
  overtimeMultiplier?: number;
  invitationPending?: boolean;
}

/**
 * What copyWith may change. Fields left out here, such as the id, the supervisor and the cost
 * figures, are carried over as they are.
 */
export interface UserChanges {
  email?: string | null;
  displayName?: string | null;
  level?: UserLevel | null;
  customPermissions?: string[] | null;
  organizationId?: string | null;
  departmentId?: string | null;
  isActive?: boolean | null;
  userType?: string | null;
  invitedProfile?: string | null;
}

/**
 * Absent means no permissions, but a value of another type throws: taking it for an empty list
 * would silently strip the user of his keys. Items are turned into text one by one, so 5 becomes
 * "5", and repeats are kept.
 */
function readPermissionList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadError('El campo "customPermissions" tiene un valor de otro tipo');
  return value.map((item) => valueText(item));
}

/** The wall time written in the text, taken as UTC even when the text carries no zone. */
function wallTimeAsUtc(text: string): DateTime | undefined {
  const parsed = parseIsoDate(text);
  // Text with a zone is already UTC here, 10:00 at +02:00 as 08:00, and must not get a second
  // zone. For a bare date such as 2024-03-05, the T00Z form supplies midnight if adding Z alone
  // gives no date.
  if (parsed === undefined || parsed.isUtc) return parsed;
  // Re-parsing with a zone keeps the written wall time even where it falls in a local daylight-saving gap.
  return parseIsoDate(`${text}Z`) ?? parseIsoDate(`${text}T00Z`);
}

/**
 * Two sources with different strictness. lastAccessAt holds milliseconds, as toMap writes it, and
 * throws when it is malformed; last_access_at is ISO text and gives undefined when it cannot be
 * parsed. The first wins whenever it is present.
 */
function readLastAccess(map: JsonMap): DateTime | undefined {
  if (map.lastAccessAt !== undefined && map.lastAccessAt !== null) {
    return storedMillisDate(map.lastAccessAt, 'lastAccessAt');
  }
  const fromBackend = map.last_access_at;
  if (fromBackend === undefined || fromBackend === null) return undefined;
  return wallTimeAsUtc(valueText(fromBackend));
}

function readInvitationPending(map: JsonMap): boolean {
  if (readTrueOnlyFlag(map.invitationPending)) return true;
  // Reached for anything but a real true, including false and the text "true", so the snake_case
  // key still decides then. It is compared as lower-case text: "TRUE" and true both count, "yes"
  // does not.
  const fallback = map.invitation_pending;
  return fallback !== undefined && fallback !== null && valueText(fallback).toLowerCase() === 'true';
}

/** A person of the organization, with level, permission keys and labour-cost figures. */
export class User {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoURL?: string;
  readonly level: UserLevel;
  /**
   * The list as received, repeats included; permission checks go through allPermissions instead.
   */
  readonly customPermissions: string[];
  readonly organizationId?: string;
  readonly departmentId?: string;
  readonly supervisorId?: string;
  readonly isActive: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly lastLoginAt?: DateTime;
  readonly userType: string;
  readonly invitedProfile?: string;
  readonly lastAccessAt?: DateTime;
  readonly hourlyCost?: number;
  readonly dailyPay?: number;
  readonly overtimeMultiplier?: number;
  readonly invitationPending: boolean;

  /**
   * The defaults use ??, so only null and undefined are replaced: false, 0 and empty text are kept
   * as given.
   */
  constructor(f: UserFields) {
    this.id = f.id ?? newLocalId();
    this.email = f.email;
    this.displayName = f.displayName;
    this.photoURL = f.photoURL;
    this.level = f.level;
    this.customPermissions = f.customPermissions ?? [];
    this.organizationId = f.organizationId;
    this.departmentId = f.departmentId;
    this.supervisorId = f.supervisorId;
    this.isActive = f.isActive ?? true;
    // Reached only for users built in code, since fromMap fails when either date is absent. The
    // two calls read the clock separately, so the dates of a new user may differ by a millisecond.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.lastLoginAt = f.lastLoginAt;
    this.userType = f.userType ?? 'internal';
    this.invitedProfile = f.invitedProfile;
    this.lastAccessAt = f.lastAccessAt;
    this.hourlyCost = f.hourlyCost;
    this.dailyPay = f.dailyPay;
    this.overtimeMultiplier = f.overtimeMultiplier;
    this.invitationPending = f.invitationPending ?? false;
  }

  /** The custom keys without repeats, in order of first occurrence. */
  get allPermissions(): Set<string> {
    return new Set(this.customPermissions);
  }

  /**
   * The same keys as allPermissions, as a fresh array on each call, so changing the result does
   * not touch the user.
   */
  get permissions(): string[] {
    return [...this.allPermissions];
  }

  /** Exact key match, or "*" for every key; the level grants nothing here. */
  hasPermission(key: PermissionKey): boolean {
    // The star is looked up among the user's own keys. Asking for some key therefore succeeds with
    // ["*"], while an empty list refuses all of them.
    const keys = this.allPermissions;
    return keys.has('*') || keys.has(key);
  }

  /** The creator may always delete; an empty id on either side names nobody, so it never counts as the creator. */
  canDeleteProject(creatorId: string | null | undefined): boolean {
    // Without the check on blank ids, a user and a project that both lack an id would compare as
    // equal. The comparison itself is exact, with no trimming.
    const isCreator = this.id.trim() !== '' && creatorId === this.id;
    return isCreator || this.hasPermission('projects:delete');
  }

  /** The signed-in account (`/users/me`) or a member of the organization; also the copy kept on the device. */
  static fromMap(map: Received<UserAnswer | MemberAnswer>): User {
    // The first key that is neither absent nor null wins, even when it is empty: userType ""
    // beside user_type "invited" gives "".
    const userType = firstPresent(map, ['userType', 'user_type']);
    const invitedProfile = firstPresent(map, ['invitedProfile', 'invited_profile']);
    // The stored… readers throw a ReadError on a value of the wrong type, whereas the read… ones
    // fall back: an unknown level becomes collaborator and an unreadable cost undefined. Moving a
    // field from one family to the other changes whether a bad value rejects the whole user.
    return new User({
      id: optStoredText(map.id, 'id'),
      email: storedText(map.email, 'email'),
      displayName: storedText(map.displayName, 'displayName'),
      photoURL: optStoredText(map.photoURL, 'photoURL'),
      level: readEnum(userLevelValues, map.level, UserLevel.collaborator),
      customPermissions: readPermissionList(map.customPermissions),
      organizationId: optStoredText(map.organizationId, 'organizationId'),
      departmentId: optStoredText(map.departmentId, 'departmentId'),
      supervisorId: optStoredText(map.supervisorId, 'supervisorId'),
      isActive: storedFlag(map.isActive, 'isActive', true),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
      updatedAt: storedMillisDate(map.updatedAt, 'updatedAt'),
      lastLoginAt: optStoredMillisDate(map.lastLoginAt, 'lastLoginAt'),
      userType: readText(userType, 'internal'),
      invitedProfile: readOptText(invitedProfile),
      lastAccessAt: readLastAccess(map),
      hourlyCost: readOptNumber(firstPresent(map, ['hourlyCost', 'hourly_cost'])),
      dailyPay: readOptNumber(firstPresent(map, ['dailyPay', 'daily_pay'])),
      overtimeMultiplier: readOptNumber(firstPresent(map, ['overtimeMultiplier', 'overtime_multiplier'])),
      invitationPending: readInvitationPending(map),
    });
  }

  /**
   * Writes camelCase keys, dates as milliseconds and null for absent fields, the forms fromMap
   * takes back. The permission list is copied, so changing the map leaves the user alone.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      photoURL: this.photoURL ?? null,
      level: this.level,
      customPermissions: [...this.customPermissions],
      organizationId: this.organizationId ?? null,
      departmentId: this.departmentId ?? null,
      supervisorId: this.supervisorId ?? null,
      isActive: this.isActive,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      lastLoginAt: optMillis(this.lastLoginAt),
      userType: this.userType,
      invitedProfile: this.invitedProfile ?? null,
      lastAccessAt: optMillis(this.lastAccessAt),
      hourlyCost: this.hourlyCost ?? null,
      dailyPay: this.dailyPay ?? null,
      overtimeMultiplier: this.overtimeMultiplier ?? null,
      invitationPending: this.invitationPending,
    };
  }

  /** A copy cannot clear an optional field; the copy's change time is always now. */
  copyWith(c: UserChanges = {}): User {
    // Since ?? skips only null and undefined, isActive: false and an empty permission list do take
    // effect. An unchanged permission list is shared with the original, not copied.
    return new User({
      id: this.id,
      email: c.email ?? this.email,
      displayName: c.displayName ?? this.displayName,
      photoURL: this.photoURL,
      level: c.level ?? this.level,
      customPermissions: c.customPermissions ?? this.customPermissions,
      organizationId: c.organizationId ?? this.organizationId,
      departmentId: c.departmentId ?? this.departmentId,
      supervisorId: this.supervisorId,
      isActive: c.isActive ?? this.isActive,
      createdAt: this.createdAt,
      updatedAt: DateTime.now(),
      lastLoginAt: this.lastLoginAt,
      userType: c.userType ?? this.userType,
      invitedProfile: c.invitedProfile ?? this.invitedProfile,
      lastAccessAt: this.lastAccessAt,
      hourlyCost: this.hourlyCost,
      dailyPay: this.dailyPay,
      overtimeMultiplier: this.overtimeMultiplier,
      invitationPending: this.invitationPending,
    });
  }

  toString(): string {
    return `User(id: ${this.id}, email: ${this.email}, displayName: ${this.displayName}, level: ${userLevelLabels[this.level]})`;
  }
}

/** Counts of the users of the organization (all users when there is none), by level and activity. */
export function userStatistics(
  users: readonly User[],
  organization: string | undefined,
): Record<string, number> {
  // Only undefined selects all users; an empty text selects those whose organization is absent or
  // blank. The users' ids are trimmed but the argument is not, so it must arrive without padding.
  const counted =
    organization === undefined
      ? users
      : users.filter((u) => (u.organizationId ?? '').trim() === organization);
  const byLevel = (level: User['level']) => counted.filter((u) => u.level === level).length;
  // finance and hr have no entry of their own, so the level counts can add up to less than the
  // total.
  return {
    total: counted.length,
    active: counted.filter((u) => u.isActive).length,
    administrators: byLevel('administrator'),
    directors: byLevel('director'),
    teamLeads: byLevel('teamLead'),
    projectLeaders: byLevel('projectLeader'),
    collaborators: byLevel('collaborator'),
  };
}

/** A person's name as the screens show it: his own, else "Sin nombre"; an e-mail is never a name. */
export function shownName(name: string | null | undefined): string {
  // The || is needed here: a name of only spaces trims to empty text, which ?? would let through.
  return name?.trim() || unnamedMember;
}
