/*
 * Pins down how a user is read from a map, checked for permissions, copied, written back and
 * counted. Most cases go through two small builders: one lays changes over a valid map and reads
 * it, the other calls the constructor directly and so leaves the reading rules out. The tables
 * hold the rules that are easy to break: which key wins when both spellings are present, which bad
 * values fall back quietly and which make the read fail. The dates are fixed, except where a test
 * freezes the clock.
 */
import type { PermissionKey } from '@tarvela/permissions';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { User, UserLevel, userLevelLabels, userLevelRanks, userLevelValues, userStatistics } from './user';

/**
 * DateTime counts months from 1, so this is 2 January 2024 at 08:30 local time. The base map
 * stores it as milliseconds, the form that createdAt and updatedAt are read from.
 */
const created = DateTime.local(2024, 1, 2, 8, 30);
const updated = DateTime.local(2024, 2, 3, 9, 45);
const base: JsonMap = {
  email: 'ana@example.mx',
  displayName: 'Ana',
  createdAt: created.ms,
  updatedAt: updated.ms,
};

/**
 * The extra keys are spread last and so override the base. Passing undefined or null for a
 * required key therefore makes it absent, which the failing cases below rely on.
 */
function read(extra: JsonMap): User {
  return User.fromMap({ ...base, ...extra });
}

/**
 * The fixed id u1 matters: the project deletion tests use it as the creator's id.
 */
function user(f: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: 'u1',
    email: 'ana@example.mx',
    displayName: 'Ana',
    level: UserLevel.collaborator,
    ...f,
  });
}

describe('UserLevel', () => {
  // The "as const" keeps the level names as literal types, so they can index the rank and label
  // records. projectLeader, finance and hr share rank 2, so a rank does not identify a level.
  it.each([
    ['administrator', 5, 'Administrador General'],
    ['director', 4, 'Director/Gerente de Proyectos'],
    ['teamLead', 3, 'Líder de Equipo/Coordinador'],
    ['projectLeader', 2, 'Líder de Proyecto/Creador'],
    ['finance', 2, 'Finanzas'],
    ['hr', 2, 'RRHH'],
    ['collaborator', 1, 'Colaborador/Ejecutor'],
  ] as const)('%s has rank %i and label %s', (level, rank, label) => {
    expect(userLevelRanks[level]).toBe(rank);
    expect(userLevelLabels[level]).toBe(label);
  });

  it('keeps the declaration order', () => {
    // Order comes from the declaration of the UserLevel object, so moving an entry there fails
    // here even though no value changed.
    expect(userLevelValues).toEqual([
      'administrator',
      'director',
      'teamLead',
      'projectLeader',
      'finance',
      'hr',
      'collaborator',
    ]);
  });
});

describe('User permission checks', () => {
  // A key matches whole and with regard to case: "tasks" does not match "tasks:write". The star is
  // a wildcard only when the user holds it; asking for "*" with an empty list is refused like any
  // other key.
  it.each([
    { keys: ['tasks:write'], key: 'tasks:write', ok: true },
    { keys: ['tasks:write'], key: 'TASKS:WRITE', ok: false },
    { keys: ['tasks:write'], key: 'tasks:read', ok: false },
    { keys: ['tasks:write'], key: 'tasks', ok: false },
    { keys: ['*'], key: 'projects:delete', ok: true },
    { keys: ['*'], key: 'no:such-module', ok: true },
    { keys: [], key: '*', ok: false },
    { keys: [], key: 'tasks:read', ok: false },
  ])('hasPermission($key) with $keys is $ok', ({ keys, key, ok }) => {
    // Keys outside the vocabulary do not compile in code; the cast shows what such a text would get.
    expect(user({ customPermissions: keys }).hasPermission(key as PermissionKey)).toBe(ok);
  });

  // Runs for the administrator too: a high level opens nothing without a key. The last check
  // passes because u1 is the creator, not because of the level.
  it.each(userLevelValues)('the level %s alone grants no key and no project deletion', (level) => {
    const u = user({ level, customPermissions: [] });
    expect(u.hasPermission('projects:read')).toBe(false);
    expect(u.canDeleteProject('someone-else')).toBe(false);
    expect(u.canDeleteProject('u1')).toBe(true);
  });

  // Two independent ways lead to true: being the creator, or holding projects:delete or the star.
  // The cases with empty ids separate them, since the same empty pair is refused without the key
  // and accepted with it.
  it.each([
    { name: 'creator without the key', id: 'u1', keys: [], creator: 'u1', ok: true },
    { name: 'other creator without the key', id: 'u1', keys: [], creator: 'u2', ok: false },
    {
      name: 'other creator with projects:delete',
      id: 'u1',
      keys: ['projects:delete'],
      creator: 'u2',
      ok: true,
    },
    { name: 'other creator with *', id: 'u1', keys: ['*'], creator: 'u2', ok: true },
    { name: 'other creator with a near key', id: 'u1', keys: ['projects:write'], creator: 'u2', ok: false },
    { name: 'no creator', id: 'u1', keys: [], creator: undefined, ok: false },
    { name: 'null creator', id: 'u1', keys: [], creator: null, ok: false },
    // An empty id on both sides names nobody: it must not make the user the creator.
    { name: 'empty ids on both sides', id: '', keys: [], creator: '', ok: false },
    { name: 'blank ids on both sides', id: '  ', keys: [], creator: '  ', ok: false },
    { name: 'empty ids with projects:delete', id: '', keys: ['projects:delete'], creator: '', ok: true },
    { name: 'empty creator, real user', id: 'u1', keys: [], creator: '', ok: false },
  ])('canDeleteProject: $name', ({ id, keys, creator, ok }) => {
    expect(user({ id, customPermissions: keys }).canDeleteProject(creator)).toBe(ok);
  });

  // The number 5 is turned into the text "5" instead of failing the read; only a value that is no
  // list at all does that. Repeats survive in customPermissions so that writing the user back does
  // not alter the stored list.
  it('keeps repeats in the list but not in the permission set', () => {
    const u = read({ customPermissions: ['tasks:write', 'tasks:write', 5] });
    expect(u.customPermissions).toEqual(['tasks:write', 'tasks:write', '5']);
    expect(u.permissions).toEqual(['tasks:write', '5']);
    expect([...u.allPermissions]).toEqual(['tasks:write', '5']);
  });
});

describe('User.fromMap', () => {
  it('fills the defaults of a minimal map', () => {
    const u = read({});
    // The map has no id, so the constructor makes a local one: "local_" followed by digits.
    expect(u.id).toMatch(/^local_\d+$/);
    expect(u).toMatchObject({
      email: 'ana@example.mx',
      displayName: 'Ana',
      level: 'collaborator',
      customPermissions: [],
      isActive: true,
      userType: 'internal',
      invitationPending: false,
      photoURL: undefined,
      lastLoginAt: undefined,
      lastAccessAt: undefined,
      hourlyCost: undefined,
    });
    expect(u.createdAt.equals(created)).toBe(true);
  });

  // An unknown level falls to collaborator, the lowest rank, instead of failing. Matching regards
  // case, so "Administrator" is unknown, and the number 5 is not taken as a rank, although 5 is
  // the administrator's.
  it.each([
    [undefined, 'collaborator'],
    ['Administrator', 'collaborator'],
    [5, 'collaborator'],
    ['administrator', 'administrator'],
    ['teamLead', 'teamLead'],
  ])('level %j reads as %s', (level, expected) => {
    expect(read({ level }).level).toBe(expected);
  });

  // The camelCase key wins whenever it holds something other than null, even if that value is
  // unusable: "12,5" gives undefined and does not fall back to 150, and an empty userType stays
  // empty. invitationPending differs: its camelCase key counts only as a real true, and otherwise
  // the snake_case key decides, as text and without regard to case.
  it.each([
    { map: { hourlyCost: null, hourly_cost: 150 }, field: 'hourlyCost', value: 150 },
    { map: { hourlyCost: '12,5', hourly_cost: 150 }, field: 'hourlyCost', value: undefined },
    { map: { hourlyCost: ' 12.5 ' }, field: 'hourlyCost', value: 12.5 },
    { map: { dailyPay: '300' }, field: 'dailyPay', value: 300 },
    { map: { daily_pay: 'x' }, field: 'dailyPay', value: undefined },
    { map: { overtime_multiplier: 1.5 }, field: 'overtimeMultiplier', value: 1.5 },
    { map: {}, field: 'userType', value: 'internal' },
    { map: { userType: 3 }, field: 'userType', value: '3' },
    { map: { user_type: 'invited' }, field: 'userType', value: 'invited' },
    { map: { userType: '', user_type: 'invited' }, field: 'userType', value: '' },
    { map: { invited_profile: 'cliente' }, field: 'invitedProfile', value: 'cliente' },
    { map: { invitationPending: true }, field: 'invitationPending', value: true },
    { map: { invitationPending: 'TRUE' }, field: 'invitationPending', value: false },
    { map: { invitationPending: 1 }, field: 'invitationPending', value: false },
    { map: { invitation_pending: 'TRUE' }, field: 'invitationPending', value: true },
    { map: { invitationPending: 'true', invitation_pending: true }, field: 'invitationPending', value: true },
    {
      map: { invitationPending: false, invitation_pending: 'yes' },
      field: 'invitationPending',
      value: false,
    },
  ])('$map gives $field = $value', ({ map, field, value }) => {
    expect(read(map)[field as keyof User]).toEqual(value);
  });

  describe('last access', () => {
    // Text without a zone is taken as UTC, whatever zone the tests run in. An offset is honoured
    // instead: 10:00 at +02:00 becomes 08:00 UTC.
    it.each([
      ['2024-03-05T10:00:00', DateTime.utc(2024, 3, 5, 10)],
      ['2024-03-05', DateTime.utc(2024, 3, 5)],
      // Falls in the local spring-forward gap; the written wall time must still be kept.
      ['2024-03-10T02:30:00', DateTime.utc(2024, 3, 10, 2, 30)],
      ['2024-03-05T10:00:00+02:00', DateTime.utc(2024, 3, 5, 8)],
      ['2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)],
    ])('last_access_at %s is that wall time in UTC', (text, expected) => {
      const got = read({ last_access_at: text }).lastAccessAt;
      expect(got?.equals(expected)).toBe(true);
    });

    // A bad last_access_at is dropped quietly, in contrast to lastAccessAt, where the table
    // further down expects the whole read to fail. The number 12 is first turned into text and
    // then fails as a date.
    it.each(['05/03/2024', '', 12])('last_access_at %j that is no ISO date gives absent', (value) => {
      expect(read({ last_access_at: value }).lastAccessAt).toBeUndefined();
    });

    it('prefers lastAccessAt and ignores last_access_at', () => {
      const got = read({ lastAccessAt: created.ms, last_access_at: '2024-03-05T10:00:00Z' }).lastAccessAt;
      expect(got?.equals(created)).toBe(true);
    });
  });

  // These fields are strict: a missing required value or a wrong type throws, with no default put
  // in its place. The last case is one millisecond past 8.64e15, the largest time a JavaScript
  // Date can hold.
  it.each([
    ['email absent', { email: undefined }],
    ['displayName absent', { displayName: null }],
    ['createdAt absent', { createdAt: undefined }],
    ['updatedAt absent', { updatedAt: undefined }],
    ['createdAt as ISO text', { createdAt: '2024-01-02T08:30:00' }],
    ['lastLoginAt as text', { lastLoginAt: '1704212400000' }],
    ['lastAccessAt as text', { lastAccessAt: '2024-01-02' }],
    ['isActive as text', { isActive: 'true' }],
    ['email as number', { email: 5 }],
    ['customPermissions not a list', { customPermissions: 'tasks:write' }],
    ['id as number', { id: 7 }],
    ['createdAt out of range', { createdAt: 8.64e15 + 1 }],
  ])('fails the read when %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(ReadError);
  });
});

describe('User round trip and copy', () => {
  // Puts the real clock back after each test, so the time frozen by the copy test does not leak
  // into the others.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sets all the fields, with values unlike the defaults where one exists (isActive false,
  // userType "invited"), so a field dropped while writing or copying shows up as a difference.
  const full = new User({
    id: 'u9',
    email: 'luis@example.mx',
    displayName: 'Luis',
    photoURL: 'https://example.mx/luis.png',
    level: UserLevel.teamLead,
    customPermissions: ['tasks:write', 'tasks:write', '*'],
    organizationId: 'org1',
    departmentId: 'dep1',
    supervisorId: 'u1',
    isActive: false,
    createdAt: created,
    updatedAt: updated,
    lastLoginAt: DateTime.local(2024, 3, 1, 7),
    userType: 'invited',
    invitedProfile: 'cliente',
    lastAccessAt: DateTime.local(2024, 3, 2, 7),
    hourlyCost: 150,
    dailyPay: 1200.5,
    overtimeMultiplier: 2,
    invitationPending: true,
  });

  // The minimal user covers the absent fields: they are written as null and must come back as
  // undefined.
  it.each([
    ['a full user', full],
    ['a minimal user', new User({ id: 'u2', email: 'x@y.mx', displayName: 'X', level: UserLevel.hr })],
  ])('fromMap(toMap(x)) equals x for %s', (_name, u) => {
    expect(User.fromMap(u.toMap())).toEqual(u);
  });

  // The snake_case spellings are accepted when reading but must not be written, or the two forms
  // could disagree in one map.
  it('writes every key in order, camelCase only', () => {
    expect(Object.keys(full.toMap())).toEqual([
      'id',
      'email',
      'displayName',
      'photoURL',
      'level',
      'customPermissions',
      'organizationId',
      'departmentId',
      'supervisorId',
      'isActive',
      'createdAt',
      'updatedAt',
      'lastLoginAt',
      'userType',
      'invitedProfile',
      'lastAccessAt',
      'hourlyCost',
      'dailyPay',
      'overtimeMultiplier',
      'invitationPending',
    ]);
    expect(full.toMap().level).toBe('teamLead');
  });

  // The first read takes the snake_case text and the second the milliseconds under lastAccessAt,
  // so the instant, 10:00 UTC, survives while the UTC form does not.
  it('brings a backend last access back as the same instant held as local time', () => {
    const u = read({ last_access_at: '2024-03-05T10:00:00' });
    const again = User.fromMap(u.toMap());
    expect(again.lastAccessAt?.equals(DateTime.utc(2024, 3, 5, 10).toLocal())).toBe(true);
  });

  // With the clock frozen, the copy's updatedAt and the expected DateTime.now() are the same
  // instant; on a running clock they could differ. Date counts months from 0, so this is 6 May
  // 2025 at noon.
  it('copyWith without changes only moves updatedAt to now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 6, 12));
    const copy = full.copyWith();
    expect(copy).toEqual(new User({ ...full, updatedAt: DateTime.now() }));
  });

  it('copyWith changes the named fields and cannot clear optional ones', () => {
    // Both null and undefined mean "keep the old value", hence org1 and cliente below.
    const copy = full.copyWith({
      level: UserLevel.director,
      organizationId: null,
      invitedProfile: undefined,
    });
    expect(copy.level).toBe('director');
    expect(copy.organizationId).toBe('org1');
    expect(copy.invitedProfile).toBe('cliente');
    expect(copy.hourlyCost).toBe(150);
  });

  it('shows the level label in its text form', () => {
    expect(String(full)).toBe(
      'User(id: u9, email: luis@example.mx, displayName: Luis, level: Líder de Equipo/Coordinador)',
    );
  });
});

describe('user statistics', () => {
  // Hides the outer user helper inside this block and goes through fromMap instead. The zeros are
  // real dates, the start of 1970, and do not count as missing.
  const user = (id: string, level: User['level'], organizationId: string | undefined, isActive = true) =>
    User.fromMap({
      id,
      email: `${id}@x.mx`,
      displayName: id,
      level,
      organizationId,
      isActive,
      createdAt: 0,
      updatedAt: 0,
    });

  // Users a, b and c belong to o1, c because its padded id is trimmed before comparing. c is
  // inactive, so active is 2 of 3, and b, of finance, has no counter of its own, so the level
  // counts add up to 2.
  it('counts levels and activity, finance and hr only in the total', () => {
    const users = [
      user('a', 'administrator', 'o1'),
      user('b', 'finance', 'o1'),
      user('c', 'collaborator', ' o1 ', false),
      user('d', 'director', 'o2'),
    ];
    expect(userStatistics(users, 'o1')).toEqual({
      total: 3,
      active: 2,
      administrators: 1,
      directors: 0,
      teamLeads: 0,
      projectLeaders: 0,
      collaborators: 1,
    });
    // With no organization given, the filter is skipped and the user of o2 counts as well.
    expect(userStatistics(users, undefined).total).toBe(4);
  });
});
