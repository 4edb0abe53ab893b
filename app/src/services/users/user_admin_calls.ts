/*
 * Carries out the user-administration requests of a session, from listing and editing members to
 * invitations, guest access and level presets. The methods build bodies with the backend's
 * snake_case keys, send them through the client for the given base URL and map the records that
 * come back to `User`. Listing may fall back from one endpoint to another or join two answers,
 * because records arrive in several shapes. The kept member read is the only state beyond the two
 * injected collaborators. Failures leave as plain errors, as ApiException or as empty results,
 * depending on the method, so check a method's own contract before changing how it is called.
 */
import type { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import { firstPresent, isJsonMap, type JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { debugLog, trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { JoinedRun } from '../../utils/joined_run';
import { looksLikeBackendId, mapBackendUser, normalizeUserLevel } from '../auth/auth_user_mapper';
import type { SessionAccess } from '../auth/session_access';
import { ApiException } from '../backend/api_exception';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';
import { backendError, failureReason } from '../backend/error_detail';
import { versionField } from '../backend/record_version';
import { keptReads } from '../backend/shared_reads';

/**
 * `invitedProfile` and `projectIds` are sent only when `userType` is 'invited'. The other optional
 * values are left out of the request when undefined.
 */
export interface CreateUserInput {
  email: string;
  /** A level name, sent as it stands. */
  userLevel: string;
  userType: string;
  isActive: boolean;
  name?: string;
  permissions?: string[];
  invitedProfile?: string;
  projectIds?: string[];
  dailyPay?: number;
  overtimeMultiplier?: number;
}

/**
 * Without `fields`, the name, the active flag and the user type go out on each save, so the caller
 * must fill in their present values even when something else was edited.
 */
export interface UpdateUserInput {
  userId: string;
  displayName: string;
  isActive: boolean;
  userType: string;
  level?: string;
  departmentId?: string;
  permissions?: string[];
  invitedProfile?: string;
  hourlyCost?: number;
  dailyPay?: number;
  overtimeMultiplier?: number;
  organizationId?: string;
  /** The member's `updatedAt` as the form read it: a save over a later change is refused. */
  expectedUpdatedAt?: DateTime;
  /** With it, only these parts are sent, and the backend keeps the others as it holds them. */
  fields?: readonly MemberField[];
}

/** The parts of a member his edit form sends, each only when its person changed it. */
export type MemberField =
  'name' | 'level' | 'active' | 'userType' | 'hourlyCost' | 'dailyPay' | 'overtime' | 'permissions';

/**
 * Lists the body keys that belong to each part of the form. Some parts own two keys that have to
 * travel together, such as `is_active` and `status`. `department_id` belongs to no part, so it is
 * not sent when `fields` is given. A key newly added to the body in `updateUser` needs an entry
 * here, or the narrowing there removes it.
 */
const memberFieldKeys: Record<MemberField, readonly string[]> = {
  name: ['name'],
  level: ['user_level'],
  active: ['is_active', 'status'],
  userType: ['user_type', 'invited_profile'],
  hourlyCost: ['hourly_cost'],
  dailyPay: ['daily_pay'],
  overtime: ['overtime_multiplier'],
  permissions: ['permissions'],
};

/**
 * `isActive` is undefined when the record says nothing about it; the user's own flag then stands.
 */
interface Membership {
  level: User['level'];
  isActive: boolean | undefined;
}

/**
 * Gives undefined for text that is not JSON, so that an invitation already sent is not reported as
 * failed because of an unreadable body.
 */
function decodeOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    trace('user_admin_calls.decodeOrUndefined', error);
    return undefined;
  }
}

function trimmedText(v: unknown): string {
  return v === undefined || v === null ? '' : valueText(v).trim();
}

/**
 * Drops records whose mapped id does not have the backend's form. An answer made up only of such
 * records counts as empty, which sends `getAllUsers` on to its next source.
 */
function backendUsers(answer: BackendAnswer): User[] {
  return answer
    .list()
    .map((m) => mapBackendUser(m))
    .filter((u) => looksLikeBackendId(u.id));
}

/**
 * Normalizes first, so a label and a name end in the same text: 'Team Lead' becomes 'teamLead' and
 * then 'team_lead'. Names other than these two go out as normalized.
 */
function wireLevel(level: string): string {
  const name = normalizeUserLevel(level);
  if (name === 'teamLead') return 'team_lead';
  if (name === 'projectLeader') return 'project_leader';
  return name;
}

/**
 * Looks for the user's id in the record itself, then in a nested `user` object, then in a `user`
 * that is plain text. The record's top-level `id` is not consulted, and '' means that no user
 * could be found.
 */
function membershipUserId(m: JsonMap): string {
  const own = trimmedText(firstPresent(m, ['user_id', 'userId']));
  if (own !== '') return own;
  const user = m.user;
  if (isJsonMap(user)) return trimmedText(firstPresent(user, ['id', 'user_id', 'userId']));
  return typeof user === 'string' ? user.trim() : '';
}

function membershipOf(m: JsonMap): Membership {
  let raw = firstPresent(m, ['user_level', 'userLevel', 'level', 'role']);
  // The level may arrive as an object, in which case its name or one of its identifiers is used.
  if (isJsonMap(raw)) raw = firstPresent(raw, ['name', 'code', 'slug', 'id']);
  const text = raw === undefined ? '' : valueText(raw);
  // A membership that states no level counts as collaborator.
  const level = normalizeUserLevel(text === '' ? 'collaborator' : text);
  let isActive: boolean | undefined;
  // A boolean `is_active` wins over `status`. The status is compared in upper case, so 'active'
  // gives true and 'SUSPENDED' gives false; with neither present the flag stays undefined.
  if (typeof m.is_active === 'boolean') isActive = m.is_active;
  else if (m.status !== undefined && m.status !== null) {
    isActive = ['ACTIVE', 'ENABLED', 'TRUE'].includes(valueText(m.status).toUpperCase());
  }
  return { level, isActive };
}

/**
 * Goes by the presence of keys and not by their values, and one matching record decides for the
 * whole list. A record with just `user_id` and `role` does not match, so such a list is joined
 * with the users instead.
 */
function looksLikeFullRecords(list: JsonMap[]): boolean {
  return list.some((m) => ('email' in m || 'name' in m) && ('user_level' in m || 'userLevel' in m));
}

/** The user-administration calls: lists, creation, edits, removal, invitations, guest access, presets. */
export class UserAdminCalls {
  /** The task load and the team agenda read the members at the start: one read serves both. */
  private readonly memberReads = new JoinedRun<User[]>(keptReads((users) => users.length > 0));

  constructor(
    private readonly session: SessionAccess,
    private readonly clients: BackendClients,
  ) {}

  /**
   * `failure` becomes the message of the error, so the caller says which action lacked its token.
   * The throw comes before a request is made.
   */
  private async token(failure: string): Promise<string> {
    const token = await this.session.lookUpAccessToken();
    if (token === undefined) throw new Error(failure);
    return token;
  }

  /** The calls to the backend at `baseUrl`, on this session. */
  private at(baseUrl: string): BackendClient {
    return this.clients.at(baseUrl);
  }

  /**
   * Leaves the status to the caller, which must look at `ok` before it reads the records.
   */
  private get(baseUrl: string, path: string, token: string): Promise<BackendAnswer> {
    return this.at(baseUrl).get(path, { token, check: 'none' });
  }

  /**
   * Tries up to three sources: the member list, then all users, then the organization's users. The
   * last is asked only when an organization was given and the second failed or held no usable
   * record. A failure of the second is thrown only when there is no organization to fall back on.
   */
  async getAllUsers(baseUrl: string, organizationId: string | undefined): Promise<User[]> {
    const token = await this.token('No hay access_token para consultar /users');
    // Base URL and token form the key, so another account or another backend gets a read of its
    // own. A failed read yields an empty list, which does not meet the condition for being kept.
    const members = await this.memberReads.run(`${baseUrl}|${token}`, async () => {
      const answer = await this.get(baseUrl, '/users/members', token);
      return answer.ok ? backendUsers(answer) : [];
    });
    // A copy, because the same array may be handed to several callers, and one that sorts or trims
    // it would change the others' list.
    if (members.length > 0) return [...members];
    const hasOrganization = organizationId !== undefined && organizationId !== '';
    const all = await this.get(baseUrl, '/users/', token);
    if (!all.ok) {
      if (!hasOrganization) {
        throw backendError('Error consultando usuarios del servidor', all);
      }
    } else {
      const users = backendUsers(all);
      if (users.length > 0 || !hasOrganization) return users;
    }
    // Without an organization the code above has already returned or thrown, so the id is not
    // empty here; the fallback only satisfies the type.
    const inOrganization = await this.at(baseUrl).get(route`/organizations/${organizationId ?? ''}/users`, {
      token,
      check: 'none',
      failure: 'Error consultando usuarios de la organización',
    });
    return backendUsers(inOrganization);
  }

  /**
   * Reads the users first and then uses the organization's list to narrow them and to set level
   * and state. When that second list cannot be read, or yields no user ids, the users are returned
   * as first read.
   */
  async getUsersForOrganization(baseUrl: string, organizationId: string): Promise<User[]> {
    const members = route`/organizations/${organizationId}/users`;
    const token = await this.token('No hay access_token para consultar usuarios');
    const client = this.at(baseUrl);
    const all = await client.get('/users/', { token, failure: 'Error consultando /users' });
    if (all.sessionEnded) return [];
    const users = all.list().map((m) => mapBackendUser(m));

    const org = await client.get(members, { token });
    if (org.sessionEnded || !org.ok) return users;
    const list = org.list();
    if (list.length > 0 && looksLikeFullRecords(list)) {
      return list.map((m) => {
        // A membership record can carry an `id` beside `user_id`. The latter replaces it before
        // mapping: { id: 'm1', user_id: 'u1' } is mapped with the id 'u1'.
        const id = trimmedText(firstPresent(m, ['user_id', 'userId']));
        return mapBackendUser(id === '' ? m : { ...m, id });
      });
    }
    // Keyed by user, so a later record for the same user replaces an earlier one.
    const memberships = new Map<string, Membership>();
    for (const m of list) {
      const id = membershipUserId(m);
      if (id !== '') memberships.set(id, membershipOf(m));
    }
    if (memberships.size === 0) return users;
    // The empty array removes a user without a membership. The membership's level always wins,
    // while its flag gives way only when undefined: false still overrides a user marked active.
    return users.flatMap((user) => {
      const membership = memberships.get(user.id);
      if (membership === undefined) return [];
      return [user.copyWith({ level: membership.level, isActive: membership.isActive ?? user.isActive })];
    });
  }

  /**
   * A refusal becomes an ApiException that carries the status, so a caller can tell a 409 for a
   * known address from a 403 for a missing permission.
   */
  async createUser(baseUrl: string, input: CreateUserInput): Promise<User> {
    const invited = input.userType === 'invited';
    const body: JsonMap = {};
    if (input.name !== undefined) body.name = input.name;
    body.email = input.email;
    body.user_level = input.userLevel;
    body.department_id = null;
    if (input.permissions !== undefined) body.permissions = input.permissions;
    // A new active user starts as INVITED; ACTIVE and SUSPENDED belong to `updateUser`.
    body.status = input.isActive ? 'INVITED' : 'INACTIVE';
    body.user_type = input.userType;
    // For a guest a missing profile is sent as null, while for other users the key is left out.
    if (invited) body.invited_profile = input.invitedProfile ?? null;
    if (invited && input.projectIds !== undefined) body.project_ids = input.projectIds;
    if (input.dailyPay !== undefined) body.daily_pay = input.dailyPay;
    if (input.overtimeMultiplier !== undefined) body.overtime_multiplier = input.overtimeMultiplier;
    const response = await this.at(baseUrl).post('/users/', { json: body, check: 'none' });
    if (response.ok) return mapBackendUser(response.object());
    throw new ApiException(response.status, failureReason(response));
  }

  /**
   * Builds the whole body, narrows it to the edited parts and then adds the version. Gives
   * undefined when the session ends during the membership step.
   */
  async updateUser(baseUrl: string, input: UpdateUserInput): Promise<User | undefined> {
    const level = input.level === undefined ? undefined : wireLevel(input.level);
    const status = input.isActive ? 'ACTIVE' : 'SUSPENDED';
    const client = this.at(baseUrl);
    const body: JsonMap = { name: input.displayName };
    if (level !== undefined) body.user_level = level;
    if (input.departmentId !== undefined) body.department_id = input.departmentId;
    body.is_active = input.isActive;
    body.status = status;
    if (input.permissions !== undefined) body.permissions = input.permissions;
    body.user_type = input.userType;
    // A user who is not a guest is sent with a null profile, so a change from guest to internal
    // does not carry the old profile along.
    body.invited_profile = input.userType === 'invited' ? (input.invitedProfile ?? null) : null;
    if (input.hourlyCost !== undefined) body.hourly_cost = input.hourlyCost;
    if (input.dailyPay !== undefined) body.daily_pay = input.dailyPay;
    if (input.overtimeMultiplier !== undefined) body.overtime_multiplier = input.overtimeMultiplier;
    if (input.fields !== undefined) {
      // With ['active'] only `is_active` and `status` remain, and with an empty list nothing but
      // the version added below. `Object.keys` returns a separate array, so deleting inside the
      // loop does not disturb it.
      const sent = new Set(input.fields.flatMap((field) => memberFieldKeys[field]));
      for (const key of Object.keys(body)) if (!sent.has(key)) delete body[key];
    }
    // Added after the narrowing, which would otherwise treat the version as an unedited part.
    Object.assign(body, versionField(input.expectedUpdatedAt));

    // A versioned save is one request: the member's record carries his level and state too, and a
    // separate membership call first would move the version the record's save then carries.
    const organizationId = input.expectedUpdatedAt === undefined ? input.organizationId : undefined;
    if (organizationId !== undefined && organizationId !== '') {
      const membership: JsonMap = {};
      if (level !== undefined) membership.user_level = level;
      membership.is_active = input.isActive;
      membership.status = status;
      try {
        const path = route`/organizations/${organizationId}/users/${input.userId}/level`;
        // An ended session stops the edit here, since the second request would go out on the same
        // session.
        if ((await client.put(path, { json: membership })).sessionEnded) return undefined;
      } catch {
        // A failed membership change still lets the user's own record be updated.
        debugLog('AuthService.updateUserWithBackend: membership update failed, going on');
      }
    }
    const response = await client.put(route`/users/${input.userId}`, {
      json: body,
      check: 'none',
      failure: 'Error actualizando usuario remoto',
    });
    // The conflict gets its own error, which lets a form tell a save over a later change from
    // other failures. Other statuses are left to `object()`.
    if (response.status === 409) throw backendError('Error actualizando usuario remoto', response);
    return mapBackendUser(response.object());
  }

  /**
   * Keeps four failures apart, each with its own message: no organization, no contact with the
   * server, an expired session and a refusal by the backend.
   */
  async deleteUser(baseUrl: string, organizationId: string, userId: string): Promise<void> {
    if (organizationId === '') throw new Error('No hay empresa activa seleccionada');
    let response: BackendAnswer;
    try {
      response = await this.at(baseUrl).delete(route`/organizations/${organizationId}/users/${userId}`, {
        check: 'none',
        timeoutMs: 30_000,
      });
    } catch (error) {
      throw new Error(`No se pudo contactar al servidor: ${errorText(error)}`);
    }
    if (response.ok) return;
    // The session has to be asked before the general error is built, because an expired one needs
    // the request to sign in again and not the backend's wording.
    if (!(await this.session.handleAuthResponse(response))) {
      throw new Error('Tu sesión expiró. Vuelve a iniciar sesión.');
    }
    throw backendError('', response);
  }

  /**
   * Checks the token and then the organization before sending. Both throw ApiException, so a
   * caller handles these local refusals like the backend's own. Gives the link, or '' when the
   * answer is unreadable or has none.
   */
  async resendInvite(baseUrl: string, organizationId: string, userId: string): Promise<string> {
    const token = await this.session.lookUpAccessToken({ nonEmpty: true });
    if (token === undefined) throw new ApiException(401, 'No hay sesión para reenviar la invitación');
    const organization = organizationId.trim();
    if (organization === '') {
      throw new ApiException(400, 'No se pudo determinar la organización de la sesión');
    }
    const response = await this.at(baseUrl).post(
      route`/organizations/${organization}/users/${userId}/resend-invite`,
      { token, headers: { 'Content-Type': 'application/json' } },
    );
    if (response.sessionEnded) {
      throw new ApiException(response.status, 'Sesión expirada: vuelve a iniciar sesión');
    }
    if (!response.ok) throw new ApiException(response.status, failureReason(response));
    const decoded = decodeOrUndefined(response.body);
    return isJsonMap(decoded) && decoded.link !== undefined && decoded.link !== null
      ? valueText(decoded.link)
      : '';
  }

  async getProjectAccess(baseUrl: string, userId: string): Promise<JsonMap[]> {
    const token = await this.token('No hay access_token para consultar accesos');
    const response = await this.at(baseUrl).get(route`/users/${userId}/project-access`, {
      token,
      failure: 'Error consultando project-access',
    });
    // An ended session looks the same as a guest without projects.
    return response.sessionEnded ? [] : response.list();
  }

  /**
   * Sends the complete list and not a difference, so the caller must include the projects that are
   * to be kept.
   */
  async updateProjectAccess(baseUrl: string, projectIds: string[], userId: string): Promise<void> {
    const token = await this.token('No hay access_token para actualizar accesos');
    await this.at(baseUrl).put(route`/users/${userId}/project-access`, {
      json: { project_ids: projectIds },
      token,
      failure: 'Error actualizando project-access',
    });
  }

  /**
   * Presets are treated as optional: a missing token, a failed request or an unexpected shape all
   * give an empty object. It reads the token already held by the session instead of looking one
   * up, so having none is not an error here.
   */
  async fetchLevelPresets(baseUrl: string): Promise<Record<string, string[]>> {
    const token = this.session.accessToken;
    if (token === undefined || token === '' || baseUrl === '') return {};
    try {
      const response = await this.get(baseUrl, '/permissions/levels', token);
      if (!response.ok) return {};
      let value = response.json();
      // The map may come bare or wrapped in `data`.
      if (isJsonMap(value) && value.data !== undefined && value.data !== null) value = value.data;
      if (!isJsonMap(value)) return {};
      const presets: Record<string, string[]> = {};
      for (const [level, keys] of Object.entries(value)) {
        // A level whose value is not a list is left out, so it is absent from the result and not
        // present with an empty list.
        if (!Array.isArray(keys)) continue;
        // Null entries turn into '' and are filtered out with the blanks. ' users.write ' becomes
        // 'users:write', and every dot is replaced, so 'a.b.c' gives 'a:b:c'.
        presets[level] = keys
          .map((k) => (k === null || k === undefined ? '' : valueText(k)).trim().replaceAll('.', ':'))
          .filter((k) => k !== '');
      }
      return presets;
    } catch (error) {
      trace('UserAdminCalls.fetchLevelPresets', error);
      return {};
    }
  }
}
