import { labelled } from './field_labels.js';
import { optText, sameSchemaFor, uuid } from './schema_pieces.js';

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

export const organizationAddressKeys = ['street', 'city', 'state', 'zip', 'country'] as const;
export const organizationTextKeys = [
  'legal_name',
  'tax_id',
  'regimen_fiscal',
  'email',
  'phone',
  'website',
] as const;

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
