/*
 * Describes the organization data that crosses the wire in both directions: the bodies that
 * change, switch or create an organization, and the answers that carry one back. The request
 * schemas pass their properties through labelled with one shared label map, and the profile's
 * repeated text fields are built from key lists by sameSchemaFor. The answers share one property
 * map and one list of required keys, so a single organization and an entry of the caller's list
 * stay alike apart from the membership fields added to the latter.
 */
import { asStored, flag, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { optText, type Sent, sameSchemaFor, uuid } from './schema_pieces.js';

/** What the organization's profile form calls each field. */
export const organizationLabels = {
  name: 'Nombre de la empresa',
  legal_name: 'Razón social',
  tax_id: 'RFC',
  regimen_fiscal: 'Régimen fiscal',
  email: 'Correo electrónico',
  phone: 'Teléfono',
  website: 'Sitio web',
  address: 'Dirección',
  street: 'Calle',
  city: 'Ciudad',
  state: 'Estado',
  zip: 'Código postal',
  country: 'País',
  logo_attachment_id: 'Logotipo',
  logoAttachmentId: 'Logotipo',
  default_tax_rate: 'Tasa de IVA predeterminada',
  ai_enabled: 'Asistente activado',
  organizationId: 'Organización',
  code: 'Clave',
  status: 'Estado',
} as const;

/**
 * These keys sit inside the nested address object of the profile body, not at its top level. The
 * const assertion keeps them literal, which lets sameSchemaFor type each key.
 */
export const organizationAddressKeys = ['street', 'city', 'state', 'zip', 'country'] as const;
export const organizationTextKeys = [
  'legal_name',
  'tax_id',
  'regimen_fiscal',
  'email',
  'phone',
  'website',
] as const;

/**
 * sameSchemaFor puts this one object under six top-level keys and five address keys, so a new
 * limit here changes them all. Null passes as well as text.
 */
const profileText = optText(500);

/** A change of the organization's profile: every key optional. */
export const organizationProfileSchema = {
  type: 'object',
  properties: labelled(
    {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      ...sameSchemaFor(organizationTextKeys, profileText),
      address: {
        type: ['object', 'null'],
        properties: labelled(sameSchemaFor(organizationAddressKeys, profileText), organizationLabels),
      },
      logo_attachment_id: optText(100),
      logoAttachmentId: optText(100),
      default_tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 100 },
      ai_enabled: { type: 'boolean' },
    },
    organizationLabels,
  ),
} as const;

/** The organization the caller works in from now on. */
export const organizationSwitchSchema = {
  type: 'object',
  properties: labelled({ organizationId: uuid }, organizationLabels),
  required: ['organizationId'],
} as const;

/**
 * Unlike the profile change, a creation must carry a name and a code. The pattern is anchored at
 * both ends, so the whole code has to match: "norte-2" passes, while "Norte 2" fails on its
 * capital and its space.
 */
export const organizationCreateSchema = {
  type: 'object',
  properties: labelled(
    {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      code: { type: 'string', minLength: 1, maxLength: 60, pattern: '^[a-z0-9_-]+$' },
      status: { type: 'string', enum: ['active', 'disabled'] },
    },
    organizationLabels,
  ),
  required: ['name', 'code'],
} as const;

/** An organization's profile as the server answers it: its columns, and its stored profile fields as they are. */
const organizationProperties = {
  id: text,
  name: text,
  code: text,
  status: text,
  founder_user_id: textOrNull,
  ai_enabled: flag,
  address: asStored,
  default_tax_rate: asStored,
  logo_attachment_id: asStored,
  created_at: text,
  updated_at: text,
} as const;

/**
 * A key listed here is required in both the single answer and the list entries. The founder,
 * address, tax rate and logo are left out, so an answer may lack them.
 */
const organizationAlways = [
  'id',
  'name',
  'code',
  'status',
  'ai_enabled',
  'created_at',
  'updated_at',
] as const;

export const organizationAnswerSchema = openRecord(organizationProperties, organizationAlways);
export type OrganizationAnswer = Sent<typeof organizationAnswerSchema>;

/** One of the caller's organizations, with his level and whether it is his default one. */
export const memberOrganizationListAnswer = listAnswer(
  openRecord(
    { ...organizationProperties, level: text, user_type: text, isDefault: flag, default_org: flag },
    [...organizationAlways, 'level', 'isDefault'],
  ),
);
