import { valueText } from '../../models/number_text';
import { firstPresent, isJsonMap, type JsonMap } from '../../models/read_rules';

/** What a token answer says about the session besides the user: guest type, profile and projects. */
export interface SessionClaims {
  userType: string;
  invitedProfile: string | undefined;
  projectRoles: Record<string, string>;
}

/**
 * Reads the top-level claims of a token answer over the previous ones: a blank user type and a
 * missing roles object keep the old values; the invited profile is always replaced.
 */
export function readSessionClaims(answer: JsonMap, previous: SessionClaims): SessionClaims {
  const typeValue = firstPresent(answer, ['userType', 'user_type']);
  const userType = typeValue === undefined ? '' : valueText(typeValue).trim();
  const profileValue = firstPresent(answer, ['invitedProfile', 'invited_profile']);
  const profile = profileValue === undefined ? '' : valueText(profileValue).trim();
  const rolesValue = firstPresent(answer, ['projectRoles', 'project_roles']);
  let projectRoles = previous.projectRoles;
  if (isJsonMap(rolesValue)) {
    projectRoles = {};
    for (const [key, role] of Object.entries(rolesValue)) projectRoles[key] = valueText(role);
  }
  return {
    userType: userType === '' ? previous.userType : userType,
    invitedProfile: profile === '' ? undefined : profile,
    projectRoles,
  };
}

export interface TokenPair {
  access_token?: string;
  refresh_token?: string;
}

/** The tokens of an answer (text decoded as JSON, "data" read when it is an object); a non-text token fails. */
export function readTokenPair(answer: unknown): TokenPair {
  let map: JsonMap = {};
  if (typeof answer === 'string') {
    const decoded: unknown = JSON.parse(answer);
    if (!isJsonMap(decoded)) throw new TypeError('La respuesta de tokens no es un objeto');
    map = decoded;
  } else if (isJsonMap(answer)) {
    map = answer;
  }
  if (isJsonMap(map.data)) map = map.data;
  const pair: TokenPair = {};
  for (const key of ['access_token', 'refresh_token'] as const) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" no es un texto`);
    pair[key] = value;
  }
  return pair;
}
