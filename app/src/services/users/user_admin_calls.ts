import { valueText } from '../../models/number_text';
import { firstPresent, isJsonMap, type JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { type HttpResponse, httpRequest } from '../../platform/http';
import { errorText } from '../../utils/error_text';
import { looksLikeBackendId, mapBackendUser, normalizeUserLevel } from '../auth/auth_user_mapper';
import type { SessionAccess } from '../auth/session_access';
import { ApiException } from '../backend/api_exception';
import { readListEnvelope, readObjectEnvelope } from '../backend/backend_envelope';
import { backendError, failureReason } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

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
}

interface Membership {
  level: User['level'];
  isActive: boolean | undefined;
}

function bearer(token: string | undefined): Record<string, string> {
  return token !== undefined && token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

function jsonHeaders(token: string | undefined): Record<string, string> {
  return { 'Content-Type': 'application/json', ...bearer(token) };
}

function decodeOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function trimmedText(v: unknown): string {
  return v === undefined || v === null ? '' : valueText(v).trim();
}

function backendUsers(body: string): User[] {
  return readListEnvelope(JSON.parse(body))
    .map((m) => mapBackendUser(m))
    .filter((u) => looksLikeBackendId(u.id));
}

function wireLevel(level: string): string {
  const name = normalizeUserLevel(level);
  if (name === 'teamLead') return 'team_lead';
  if (name === 'projectLeader') return 'project_leader';
  return name;
}

function membershipUserId(m: JsonMap): string {
  const own = trimmedText(firstPresent(m, ['user_id', 'userId']));
  if (own !== '') return own;
  const user = m.user;
  if (isJsonMap(user)) return trimmedText(firstPresent(user, ['id', 'user_id', 'userId']));
  return typeof user === 'string' ? user.trim() : '';
}

function membershipOf(m: JsonMap): Membership {
  let raw = firstPresent(m, ['user_level', 'userLevel', 'level', 'role']);
  if (isJsonMap(raw)) raw = firstPresent(raw, ['name', 'code', 'slug', 'id']);
  const text = raw === undefined ? '' : valueText(raw);
  const level = normalizeUserLevel(text === '' ? 'collaborator' : text);
  let isActive: boolean | undefined;
  if (typeof m.is_active === 'boolean') isActive = m.is_active;
  else if (m.status !== undefined && m.status !== null) {
    isActive = ['ACTIVE', 'ENABLED', 'TRUE'].includes(valueText(m.status).toUpperCase());
  }
  return { level, isActive };
}

function looksLikeFullRecords(list: JsonMap[]): boolean {
  return list.some((m) => ('email' in m || 'name' in m) && ('user_level' in m || 'userLevel' in m));
}

/** The user-administration calls: lists, creation, edits, removal, invitations, guest access, presets. */
export class UserAdminCalls {
  constructor(private readonly session: SessionAccess) {}

  private async token(failure: string): Promise<string> {
    const token = await this.session.lookUpAccessToken();
    if (token === undefined) throw new Error(failure);
    return token;
  }

  private get(url: string, token: string): Promise<HttpResponse> {
    return httpRequest({ method: 'GET', url, headers: bearer(token) });
  }

  async getAllUsers(baseUrl: string, organizationId: string | undefined): Promise<User[]> {
    const token = await this.token('No hay access_token para consultar /users');
    const members = await this.get(`${baseUrl}/users/members`, token);
    if (isSuccessStatus(members.status)) {
      const users = backendUsers(members.body);
      if (users.length > 0) return users;
    }
    const hasOrganization = organizationId !== undefined && organizationId !== '';
    const all = await this.get(`${baseUrl}/users/`, token);
    if (!isSuccessStatus(all.status)) {
      if (!hasOrganization) {
        throw backendError('Error consultando usuarios del servidor', all);
      }
    } else {
      const users = backendUsers(all.body);
      if (users.length > 0 || !hasOrganization) return users;
    }
    const inOrganization = await this.get(
      `${baseUrl}/organizations/${pathSegment(organizationId ?? '')}/users`,
      token,
    );
    if (!isSuccessStatus(inOrganization.status)) {
      throw backendError('Error consultando usuarios de la organización', inOrganization);
    }
    return backendUsers(inOrganization.body);
  }

  async getUsersForOrganization(baseUrl: string, organizationId: string): Promise<User[]> {
    const members = `${baseUrl}/organizations/${pathSegment(organizationId)}/users`;
    const token = await this.token('No hay access_token para consultar usuarios');
    const all = await this.get(`${baseUrl}/users/`, token);
    if (!(await this.session.handleAuthResponse(all))) return [];
    if (!isSuccessStatus(all.status)) throw backendError('Error consultando /users', all);
    const users = readListEnvelope(JSON.parse(all.body)).map((m) => mapBackendUser(m));

    const org = await this.get(members, token);
    if (!(await this.session.handleAuthResponse(org)) || !isSuccessStatus(org.status)) return users;
    const list = readListEnvelope(JSON.parse(org.body));
    if (list.length > 0 && looksLikeFullRecords(list)) {
      return list.map((m) => {
        const id = trimmedText(firstPresent(m, ['user_id', 'userId']));
        return mapBackendUser(id === '' ? m : { ...m, id });
      });
    }
    const memberships = new Map<string, Membership>();
    for (const m of list) {
      const id = membershipUserId(m);
      if (id !== '') memberships.set(id, membershipOf(m));
    }
    if (memberships.size === 0) return users;
    return users.flatMap((user) => {
      const membership = memberships.get(user.id);
      if (membership === undefined) return [];
      return [user.copyWith({ level: membership.level, isActive: membership.isActive ?? user.isActive })];
    });
  }

  async createUser(baseUrl: string, input: CreateUserInput): Promise<User> {
    const invited = input.userType === 'invited';
    const body: JsonMap = {};
    if (input.name !== undefined) body.name = input.name;
    body.email = input.email;
    body.user_level = input.userLevel;
    body.department_id = null;
    if (input.permissions !== undefined) body.permissions = input.permissions;
    body.status = input.isActive ? 'INVITED' : 'INACTIVE';
    body.user_type = input.userType;
    if (invited) body.invited_profile = input.invitedProfile ?? null;
    if (invited && input.projectIds !== undefined) body.project_ids = input.projectIds;
    if (input.dailyPay !== undefined) body.daily_pay = input.dailyPay;
    if (input.overtimeMultiplier !== undefined) body.overtime_multiplier = input.overtimeMultiplier;
    const response = await httpRequest({
      method: 'POST',
      url: `${baseUrl}/users/`,
      headers: jsonHeaders(this.session.accessToken),
      body: JSON.stringify(body),
    });
    if (isSuccessStatus(response.status))
      return mapBackendUser(readObjectEnvelope(JSON.parse(response.body)));
    throw new ApiException(response.status, failureReason(response));
  }

  async updateUser(baseUrl: string, input: UpdateUserInput): Promise<User | undefined> {
    const level = input.level === undefined ? undefined : wireLevel(input.level);
    const status = input.isActive ? 'ACTIVE' : 'SUSPENDED';
    const headers = jsonHeaders(this.session.accessToken);
    const body: JsonMap = { name: input.displayName };
    if (level !== undefined) body.user_level = level;
    if (input.departmentId !== undefined) body.department_id = input.departmentId;
    body.is_active = input.isActive;
    body.status = status;
    if (input.permissions !== undefined) body.permissions = input.permissions;
    body.user_type = input.userType;
    body.invited_profile = input.userType === 'invited' ? (input.invitedProfile ?? null) : null;
    if (input.hourlyCost !== undefined) body.hourly_cost = input.hourlyCost;
    if (input.dailyPay !== undefined) body.daily_pay = input.dailyPay;
    if (input.overtimeMultiplier !== undefined) body.overtime_multiplier = input.overtimeMultiplier;

    const organizationId = input.organizationId;
    if (organizationId !== undefined && organizationId !== '') {
      const membership: JsonMap = {};
      if (level !== undefined) membership.user_level = level;
      membership.is_active = input.isActive;
      membership.status = status;
      try {
        const response = await httpRequest({
          method: 'PUT',
          url: `${baseUrl}/organizations/${pathSegment(organizationId)}/users/${pathSegment(input.userId)}/level`,
          headers,
          body: JSON.stringify(membership),
        });
        if (!(await this.session.handleAuthResponse(response))) return undefined;
      } catch {
        // A failed membership change still lets the user's own record be updated.
        console.debug('AuthService.updateUserWithBackend: membership update failed, going on');
      }
    }
    const response = await httpRequest({
      method: 'PUT',
      url: `${baseUrl}/users/${pathSegment(input.userId)}`,
      headers,
      body: JSON.stringify(body),
    });
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error actualizando usuario remoto', response);
    }
    return mapBackendUser(readObjectEnvelope(JSON.parse(response.body)));
  }

  async deleteUser(baseUrl: string, organizationId: string, userId: string): Promise<void> {
    if (organizationId === '') throw new Error('No hay empresa activa seleccionada');
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: 'DELETE',
        url: `${baseUrl}/organizations/${pathSegment(organizationId)}/users/${pathSegment(userId)}`,
        headers: bearer(this.session.accessToken),
        timeoutMs: 30_000,
      });
    } catch (error) {
      throw new Error(`No se pudo contactar al servidor: ${errorText(error)}`);
    }
    if (isSuccessStatus(response.status)) return;
    if (!(await this.session.handleAuthResponse(response))) {
      throw new Error('Tu sesión expiró. Vuelve a iniciar sesión.');
    }
    throw backendError('', response);
  }

  async resendInvite(baseUrl: string, organizationId: string, userId: string): Promise<string> {
    const token = await this.session.lookUpAccessToken({ nonEmpty: true });
    if (token === undefined) throw new ApiException(401, 'No hay sesión para reenviar la invitación');
    const organization = organizationId.trim();
    if (organization === '') {
      throw new ApiException(400, 'No se pudo determinar la organización de la sesión');
    }
    const response = await httpRequest({
      method: 'POST',
      url: `${baseUrl}/organizations/${pathSegment(organization)}/users/${pathSegment(userId)}/resend-invite`,
      headers: jsonHeaders(token),
    });
    if (!(await this.session.handleAuthResponse(response))) {
      throw new ApiException(response.status, 'Sesión expirada: vuelve a iniciar sesión');
    }
    if (!isSuccessStatus(response.status)) throw new ApiException(response.status, failureReason(response));
    const decoded = decodeOrUndefined(response.body);
    return isJsonMap(decoded) && decoded.link !== undefined && decoded.link !== null
      ? valueText(decoded.link)
      : '';
  }

  async getProjectAccess(baseUrl: string, userId: string): Promise<JsonMap[]> {
    const token = await this.token('No hay access_token para consultar accesos');
    const response = await this.get(`${baseUrl}/users/${pathSegment(userId)}/project-access`, token);
    if (!(await this.session.handleAuthResponse(response))) return [];
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error consultando project-access', response);
    }
    return readListEnvelope(JSON.parse(response.body));
  }

  async updateProjectAccess(baseUrl: string, projectIds: string[], userId: string): Promise<void> {
    const token = await this.token('No hay access_token para actualizar accesos');
    const response = await httpRequest({
      method: 'PUT',
      url: `${baseUrl}/users/${pathSegment(userId)}/project-access`,
      headers: jsonHeaders(token),
      body: JSON.stringify({ project_ids: projectIds }),
    });
    if (!(await this.session.handleAuthResponse(response))) return;
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error actualizando project-access', response);
    }
  }

  async fetchLevelPresets(baseUrl: string): Promise<Record<string, string[]>> {
    const token = this.session.accessToken;
    if (token === undefined || token === '' || baseUrl === '') return {};
    try {
      const response = await this.get(`${baseUrl}/permissions/levels`, token);
      if (!isSuccessStatus(response.status)) return {};
      let value: unknown = JSON.parse(response.body);
      if (isJsonMap(value) && value.data !== undefined && value.data !== null) value = value.data;
      if (!isJsonMap(value)) return {};
      const presets: Record<string, string[]> = {};
      for (const [level, keys] of Object.entries(value)) {
        if (!Array.isArray(keys)) continue;
        presets[level] = keys
          .map((k) => (k === null || k === undefined ? '' : valueText(k)).trim().replaceAll('.', ':'))
          .filter((k) => k !== '');
      }
      return presets;
    } catch {
      return {};
    }
  }
}
