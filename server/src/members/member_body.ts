/*
 * Turns the body of a member request into the patch that member changes work on. Texts for the
 * level and the permissions go through the shared parsers, and one they don't know ends the
 * request with a 400 error. In the patch undefined means "leave as it is", while null is a value
 * to store.
 */
import type { MemberBody } from '@tarvela/wire';
import { parseUserLevel, type UserLevelName } from '../auth/levels.js';
import { parsePermissionList } from '../auth/permission_keys.js';
import { httpError } from '../http/http_errors.js';
import type { MemberPatch } from './member_changes.js';

export function levelFrom(text: string): UserLevelName {
  const level = parseUserLevel(text);
  if (!level) throw httpError(400, `Nivel de usuario no válido: "${text}"`);
  return level;
}

/** "is_active" when sent, else what "status" says; undefined when neither is sent. */
function activeFrom(body: MemberBody): boolean | undefined {
  if (body.is_active !== undefined) return body.is_active;
  if (body.status === undefined) return undefined;
  // An invited member counts as active here; any other status text gives false.
  return body.status === 'ACTIVE' || body.status === 'INVITED';
}

function permissionsFrom(texts: readonly string[]): string[] {
  const { keys, unknown } = parsePermissionList(texts);
  // One unknown key refuses the whole list, and the message names the first.
  if (unknown.length > 0) throw httpError(400, `Permiso desconocido: "${unknown[0]}"`);
  return keys;
}

/** The changes a body asks for; what it leaves out stays as it is. An unknown permission key is refused. */
export function memberPatchFrom(body: MemberBody): MemberPatch {
  // A null name counts as not sent, whereas a null or blank department_id becomes null and clears
  // the department. Project ids are lowercased before the Set, so "A1" and "a1" end up as one.
  return {
    name: body.name === undefined || body.name === null ? undefined : body.name.trim(),
    user_level: body.user_level === undefined ? undefined : levelFrom(body.user_level),
    permissions: body.permissions === undefined ? undefined : permissionsFrom(body.permissions),
    is_active: activeFrom(body),
    user_type: body.user_type,
    invited_profile: body.invited_profile,
    department_id: body.department_id === undefined ? undefined : body.department_id?.trim() || null,
    project_ids:
      body.project_ids === undefined
        ? undefined
        : [...new Set(body.project_ids.map((id) => id.toLowerCase()))],
    hourly_cost: body.hourly_cost,
    daily_pay: body.daily_pay,
    overtime_multiplier: body.overtime_multiplier,
  };
}
