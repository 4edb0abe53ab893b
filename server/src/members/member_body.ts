import { parseUserLevel, type UserLevelName } from '../auth/levels.js';
import { parsePermissionList } from '../auth/permission_keys.js';
import { httpError } from '../http/http_errors.js';
import { versionProperties } from '../http/record_version.js';
import type { MemberPatch } from './member_changes.js';

type MemberStatus = 'ACTIVE' | 'INVITED' | 'SUSPENDED' | 'INACTIVE';

/** The member fields the app sends on creation, update and membership change (snake_case). */
export interface MemberBody {
  name?: string | null;
  user_level?: string;
  department_id?: string | null;
  is_active?: boolean;
  status?: MemberStatus;
  permissions?: string[];
  user_type?: 'internal' | 'invited';
  invited_profile?: string | null;
  project_ids?: string[];
  hourly_cost?: number | null;
  daily_pay?: number | null;
  /** The member's `updated_at` as the form read it. */
  expected_updated_at?: string;
  overtime_multiplier?: number | null;
}

export interface CreateMemberBody extends MemberBody {
  email: string;
  user_level: string;
}

const uuid = { type: 'string', format: 'uuid' } as const;
const amount = { type: ['number', 'null'], minimum: 0, maximum: 1e9 } as const;

export const memberBodyProperties = {
  name: { type: ['string', 'null'], maxLength: 200 },
  user_level: { type: 'string', minLength: 1, maxLength: 50 },
  department_id: { type: ['string', 'null'], maxLength: 100 },
  is_active: { type: 'boolean' },
  status: { type: 'string', enum: ['ACTIVE', 'INVITED', 'SUSPENDED', 'INACTIVE'] },
  permissions: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 100 } },
  user_type: { type: 'string', enum: ['internal', 'invited'] },
  invited_profile: { type: ['string', 'null'], enum: ['client', 'collaborator', null] },
  project_ids: { type: 'array', maxItems: 1000, items: uuid },
  hourly_cost: amount,
  daily_pay: amount,
  overtime_multiplier: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  ...versionProperties,
} as const;

export const memberBodySchema = { type: 'object', properties: memberBodyProperties } as const;

export const createMemberBodySchema = {
  type: 'object',
  properties: { ...memberBodyProperties, email: { type: 'string', format: 'email', maxLength: 320 } },
  required: ['email', 'user_level'],
} as const;

export function levelFrom(text: string): UserLevelName {
  const level = parseUserLevel(text);
  if (!level) throw httpError(400, `Nivel de usuario no válido: "${text}"`);
  return level;
}

/** "is_active" when sent, else what "status" says; undefined when neither is sent. */
function activeFrom(body: MemberBody): boolean | undefined {
  if (body.is_active !== undefined) return body.is_active;
  if (body.status === undefined) return undefined;
  return body.status === 'ACTIVE' || body.status === 'INVITED';
}

function permissionsFrom(texts: readonly string[]): string[] {
  const { keys, unknown } = parsePermissionList(texts);
  if (unknown.length > 0) throw httpError(400, `Permiso desconocido: "${unknown[0]}"`);
  return keys;
}

/** The changes a body asks for; what it leaves out stays as it is. An unknown permission key is refused. */
export function memberPatchFrom(body: MemberBody): MemberPatch {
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
