import { asStored, flag, listAnswer, openRecord, text, textList, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { optUnitPrice, type Sent, uuid, versionProperties } from './schema_pieces.js';

/** What the user forms call each field. */
export const memberLabels = {
  name: 'Nombre',
  email: 'Correo electrónico',
  user_level: 'Nivel de usuario',
  department_id: 'Departamento',
  is_active: 'Activo',
  status: 'Estado',
  permissions: 'Permisos',
  user_type: 'Tipo de usuario',
  invited_profile: 'Perfil de invitado',
  project_ids: 'Proyectos',
  hourly_cost: 'Costo por hora',
  daily_pay: 'Pago por día',
  overtime_multiplier: 'Multiplicador de horas extra',
  token: 'Código QR',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

export const memberBodyProperties = labelled(
  {
    name: { type: ['string', 'null'], maxLength: 200 },
    user_level: { type: 'string', minLength: 1, maxLength: 50 },
    department_id: { type: ['string', 'null'], maxLength: 100 },
    is_active: { type: 'boolean' },
    status: { type: 'string', enum: ['ACTIVE', 'INVITED', 'SUSPENDED', 'INACTIVE'] },
    permissions: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 100 } },
    user_type: { type: 'string', enum: ['internal', 'invited'] },
    invited_profile: { type: ['string', 'null'], enum: ['client', 'collaborator', null] },
    project_ids: { type: 'array', maxItems: 1000, items: uuid },
    hourly_cost: optUnitPrice,
    daily_pay: optUnitPrice,
    overtime_multiplier: { type: ['number', 'null'], minimum: 0, maximum: 100 },
    ...versionProperties,
  },
  memberLabels,
);

export const memberBodySchema = { type: 'object', properties: memberBodyProperties } as const;

export const createMemberBodySchema = {
  type: 'object',
  properties: {
    ...memberBodyProperties,
    ...labelled({ email: { type: 'string', format: 'email', maxLength: 320 } }, memberLabels),
  },
  required: ['email', 'user_level'],
} as const;

/** The member fields the app sends on update and membership change. */
export type MemberBody = Sent<typeof memberBodySchema>;
export type CreateMemberBody = Sent<typeof createMemberBodySchema>;

/** A change of a member's level or state alone. */
export const levelBodySchema = {
  type: 'object',
  properties: {
    user_level: memberBodyProperties.user_level,
    is_active: memberBodyProperties.is_active,
    status: memberBodyProperties.status,
    expected_updated_at: memberBodyProperties.expected_updated_at,
  },
} as const;

/** The projects an invited member reaches, all of them at once. */
export const projectAccessBodySchema = {
  type: 'object',
  properties: { project_ids: memberBodyProperties.project_ids },
  required: ['project_ids'],
} as const;

/** A member's identity code, read from the QR another device shows. */
export const identityVerifySchema = {
  type: 'object',
  properties: labelled({ token: { type: 'string', minLength: 1, maxLength: 1000 } }, memberLabels),
  required: ['token'],
} as const;

/** The member a scanned identity code belongs to. */
export const identityAnswerSchema = openRecord({ user_id: text, display_name: text }, [
  'user_id',
  'display_name',
]);

/** An account as the app reads it, in the caller's organization: its level, rights and pay there. */
const userProperties = {
  id: text,
  email: text,
  name: text,
  user_level: text,
  permissions: textList,
  organization_id: textOrNull,
  user_type: text,
  invited_profile: textOrNull,
  project_ids: textList,
  project_roles: asStored,
  is_active: flag,
  status: text,
  invitation_pending: flag,
  created_at: text,
  updated_at: text,
  last_login_at: textOrNull,
  hourly_cost: asStored,
  daily_pay: asStored,
  overtime_multiplier: asStored,
  department_id: asStored,
} as const;

export const userAnswerSchema = openRecord(userProperties, [
  'id',
  'email',
  'name',
  'user_level',
  'permissions',
  'is_active',
  'status',
]);
export type UserAnswer = Sent<typeof userAnswerSchema>;

/**
 * A member of the organization: the account in it, with his last sign-in to it. Callers who may not
 * read the member data get only what a picker needs: id, name and level.
 */
export const memberAnswerSchema = openRecord(
  { ...userProperties, user_id: text, last_access_at: textOrNull },
  ['id', 'name', 'user_level'],
);
export const memberListAnswer = listAnswer(memberAnswerSchema);
export type MemberAnswer = Sent<typeof memberAnswerSchema>;

/** The rights each level starts with, by level name. */
export const levelPresetsAnswerSchema = { type: 'object', additionalProperties: textList } as const;

/** A member's level and standing after a change of them. */
export const memberLevelAnswerSchema = openRecord(
  { user_id: text, organization_id: text, user_level: text, is_active: flag, status: text },
  ['user_id', 'organization_id', 'user_level', 'is_active', 'status'],
);

/** A new activation or joining link for an invited member. */
export const invitationLinkAnswerSchema = openRecord({ detail: text, link: text }, ['detail', 'link']);

/** The projects an invited member is given, one line each. */
export const projectAccessListAnswer = listAnswer(
  openRecord({ project_id: text, user_id: text, role: asStored }, ['project_id', 'user_id']),
);
