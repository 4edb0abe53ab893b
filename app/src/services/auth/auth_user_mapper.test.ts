/*
 * Pins the rules that turn loosely shaped backend answers into a `User`. Level words and
 * permission texts are checked directly; names, dates, ids and the remaining fields go through
 * `mapBackendUser`, because the helpers that read them are private to its module. Cases come
 * mainly as tables of input and expected output, so a new spelling needs just another row. The one
 * global change is the frozen clock, undone after each case of that suite.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  knownPermissionKeys,
  mapBackendPermission,
  mapBackendUser,
  normalizeUserLevel,
} from './auth_user_mapper';

const uuid = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';

/** An unsigned token carrying the given claims; the mapper never verifies signatures. */
function tokenWith(claims: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.firma`;
}

describe('normalizeUserLevel', () => {
  // Case, spaces, hyphens and underscores are dropped before the lookup, so 'TEAM-LEAD' becomes
  // 'teamlead'. Accents stay: 'Líder' becomes 'líder', misses the alias 'lider' and ends as
  // collaborator, as the empty text does.
  it.each([
    ['Team Lead', 'teamLead'],
    ['team_lead', 'teamLead'],
    ['TEAM-LEAD', 'teamLead'],
    ['  Owner ', 'administrator'],
    ['Administrador General', 'administrator'],
    ['superusuario', 'administrator'],
    ['director', 'director'],
    ['Project Manager', 'projectLeader'],
    ['jefe_de_proyecto', 'projectLeader'],
    ['Contabilidad', 'finance'],
    ['Recursos Humanos', 'hr'],
    ['RRHH', 'hr'],
    ['member', 'collaborator'],
    ['Líder', 'collaborator'],
    ['', 'collaborator'],
  ])('%j gives %s', (text, level) => {
    expect(normalizeUserLevel(text)).toBe(level);
  });
});

describe('mapBackendPermission', () => {
  it.each([
    ['projects.read', ['projects:read']],
    ['  tasks:write ', ['tasks:write']],
    ['Projects:Read', []],
    ['foo:bar', []],
    ['*', ['*']],
    ['organizations.profile_write', ['organizations:profile_write']],
  ])('%j gives %j', (text, keys) => {
    expect(mapBackendPermission(text)).toEqual(keys);
  });

  // The 64 is 63 keys plus '*', so a change in the permission package's vocabulary fails here
  // until the count is updated.
  it('knows exactly 63 keys besides "*"', () => {
    expect(knownPermissionKeys.size).toBe(64);
    for (const key of knownPermissionKeys) expect(key === '*' || /^[a-z_]+:[a-z_]+$/.test(key)).toBe(true);
  });
});

describe('mapBackendUser', () => {
  afterEach(() => vi.useRealTimers());

  it('fills every default from an answer with only an e-mail', () => {
    vi.useFakeTimers();
    // Frozen so that `DateTime.now()` in the mapper and in the assertion below give the same
    // instant; on a running clock they could differ by a millisecond.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30));
    const user = mapBackendUser({ email: 'ana@empresa.mx' });
    expect(user).toMatchObject({
      id: '',
      displayName: 'Sin nombre',
      level: 'collaborator',
      isActive: true,
      userType: 'internal',
      customPermissions: [],
      invitedProfile: undefined,
      organizationId: undefined,
    });
    expect(user.createdAt.equals(DateTime.now())).toBe(true);
    expect(user.updatedAt.equals(user.createdAt)).toBe(true);
  });

  // Role words are refused as names even when joined by separators, and so is the e-mail in
  // another letter case. 'ANA' stays although it matches the part before the @. First and last
  // name together win over `name`, so 'Otro' is ignored.
  it.each([
    [{ name: 'Administrador', email: 'ana@empresa.mx' }, 'Sin nombre'],
    [{ name: 'usuario', email: 'luis@empresa.mx' }, 'Sin nombre'],
    [{ name: 'Lider_de-Equipo / Coordinador', email: 'x@empresa.mx' }, 'Sin nombre'],
    [{ name: 'Ana@Empresa.mx', email: 'ana@empresa.mx' }, 'Sin nombre'],
    [{ username: 'ana@empresa.mx', email: 'ana@empresa.mx' }, 'Sin nombre'],
    [{ name: '', email: 'sin-arroba' }, 'Sin nombre'],
    [{ name: 'Director', email: '@empresa.mx' }, 'Sin nombre'],
    [{ user: { email: 'ana@empresa.mx' } }, 'Sin nombre'],
    [{ name: 'ANA', email: 'ana@empresa.mx' }, 'ANA'],
    [{ first_name: 'Ana', last_name: 'Ruiz', name: 'Otro' }, 'Ana Ruiz'],
    [{ lastName: 'Ruiz' }, 'Ruiz'],
    [{ full_name: '  Ana Ruiz ', email: 'ana@empresa.mx' }, 'Ana Ruiz'],
  ])('display name of %j is %j, never the e-mail', (map, name) => {
    expect(mapBackendUser(map).displayName).toBe(name);
  });

  // The nested `user` overrides the outer object even with null, so the outer 'finanzas' is lost
  // and the default applies. 'Líder de Proyecto' normalizes to 'líderdeproyecto', which equals no
  // alias.
  it.each([
    [{ level: 'admin', user: { level: 'Team Lead' } }, 'teamLead'],
    [{ role: { name: 'Owner' } }, 'administrator'],
    [{ rol: 'Líder de Proyecto' }, 'collaborator'],
    [{ user_level: 'project_leader' }, 'projectLeader'],
    [{ level: 'finanzas', user: { level: null } }, 'collaborator'],
  ])('level of %j is %s', (map, level) => {
    expect(mapBackendUser(map).level).toBe(level);
  });

  it('keeps known permissions once, in first-seen order', () => {
    const user = mapBackendUser({
      permissions: ['projects.read', ' tasks:write ', 'foo:bar', 'projects:read', null, '*'],
    });
    // 'projects.read' and 'projects:read' are one key once the dot is replaced, so it appears
    // once, at its first position; 'foo:bar' and null leave nothing.
    expect(user.customPermissions).toEqual(['projects:read', 'tasks:write', '*']);
    expect(mapBackendUser({ permissions: 'projects:read' }).customPermissions).toEqual([]);
    expect(mapBackendUser({ authorities: ['users.read'] }).customPermissions).toEqual(['users:read']);
  });

  describe('token fallback', () => {
    const token = tokenWith({
      permissions: ['projects.read', 'nope'],
      userLevel: 'admin',
      organizationId: 'org-del-token',
    });

    // The token is opened only when the answer has no permissions. With `permissions: []` the
    // answer has spoken, so the token's level and organization go unused too. An empty
    // organization id also counts as given and is not replaced, while the level claim needs both
    // the flag and an answer silent on level.
    it.each([
      ['trusted level', {}, true, 'administrator', ['projects:read'], 'org-del-token'],
      ['untrusted level', {}, false, 'collaborator', ['projects:read'], 'org-del-token'],
      [
        'answer names the level',
        { role: 'collaborator' },
        true,
        'collaborator',
        ['projects:read'],
        'org-del-token',
      ],
      ['answer has permissions', { permissions: [] }, true, 'collaborator', [], undefined],
      ['empty organization id', { organization_id: '' }, true, 'administrator', ['projects:read'], ''],
    ])('%s', (_name, answer, trust, level, permissions, organizationId) => {
      const user = mapBackendUser(answer, { accessTokenForFallback: token, trustAccessTokenLevel: trust });
      expect(user.level).toBe(level);
      expect(user.customPermissions).toEqual(permissions);
      expect(user.organizationId).toBe(organizationId);
    });

    it('ignores a token that is not a JSON Web Token', () => {
      const user = mapBackendUser(
        {},
        { accessTokenForFallback: 'no-es-un-jwt', trustAccessTokenLevel: true },
      );
      expect(user.level).toBe('collaborator');
      expect(user.customPermissions).toEqual([]);
    });
  });

  // The number 1 is compared as the text '1', which is not an accepted word, so it means inactive;
  // `is_active` is looked up before `status`.
  it.each([
    [{ status: 'INVITED' }, true],
    [{ status: 'active' }, true],
    [{ status: 'SUSPENDED' }, false],
    [{ status: 1 }, false],
    [{ is_active: false, status: 'ACTIVE' }, false],
    [{}, true],
  ])('active flag of %j is %s', (map, active) => {
    expect(mapBackendUser(map).isActive).toBe(active);
  });

  describe('dates', () => {
    // Text without a zone is taken as UTC wall time, so 10:00 stays 10:00, while -06:00 moves it
    // to 16:00 UTC. Of the numbers, 1714557600 is seconds and is scaled by 1000; 1714557600123 is
    // already milliseconds.
    it.each([
      ['2024-05-01T10:00:00', Date.UTC(2024, 4, 1, 10), true],
      ['2024-05-01T10:00:00-06:00', Date.UTC(2024, 4, 1, 16), true],
      ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10), true],
      ['2024-05-01 10:00:00', Date.UTC(2024, 4, 1, 10), true],
      [1714557600, 1714557600000, false],
      [1714557600123, 1714557600123, false],
    ])('created_at %j', (value, ms, utc) => {
      const createdAt = mapBackendUser({ created_at: value }).createdAt;
      expect(createdAt.ms).toBe(ms);
      expect(createdAt.isUtc).toBe(utc);
    });

    it('leaves unreadable optional dates empty', () => {
      const user = mapBackendUser({ last_login_at: 'ayer', lastAccessAt: '' });
      expect(user.lastLoginAt).toBeUndefined();
      expect(user.lastAccessAt).toBeUndefined();
    });
  });

  // 42 is too short and 36 letters lack a hyphen, so both give an empty id. Outer blanks do not
  // count towards the length but remain in the result.
  it.each([
    [{ id: 42 }, ''],
    [{ id: 'a'.repeat(36) }, ''],
    [{ id: `  ${uuid} ` }, `  ${uuid} `],
    [{ id: '', sub: uuid }, uuid],
  ])('id of %j is %j', (map, id) => {
    expect(mapBackendUser(map).id).toBe(id);
  });

  it.each([
    [{ organization: { id: uuid } }, uuid],
    [{ organization: { id: '' }, orgId: 'org-1' }, 'org-1'],
    [{ organization_id: '' }, ''],
    [{ organizationId: 7 }, '7'],
  ])('organization of %j is %j', (map, organizationId) => {
    expect(mapBackendUser(map).organizationId).toBe(organizationId);
  });

  it.each([
    ['Yes', true],
    [1, true],
    ['no', false],
    [true, true],
  ])('invitation_pending %j gives %s', (value, pending) => {
    expect(mapBackendUser({ invitation_pending: value }).invitationPending).toBe(pending);
  });

  it('reads guest fields and labour cost trimmed and tolerant', () => {
    const user = mapBackendUser({
      user_type: ' invited ',
      invited_profile: '  ',
      hourly_cost: '120.5',
      daily_pay: 'mucho',
      overtimeMultiplier: 2,
      department_id: 3,
    });
    expect(user).toMatchObject({
      userType: 'invited',
      invitedProfile: undefined,
      hourlyCost: 120.5,
      dailyPay: undefined,
      overtimeMultiplier: 2,
      departmentId: '3',
    });
  });

  it('fails on a supervisor id that is not text', () => {
    // Unlike a numeric department or organization id, 5 is not turned into text: the whole mapping
    // fails and no user is returned.
    expect(() => mapBackendUser({ supervisorId: 5 })).toThrow(TypeError);
  });
});
