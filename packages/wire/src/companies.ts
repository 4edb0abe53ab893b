/*
 * Defines the bodies and answers of client companies and their contacts. For each of the two, one
 * body schema with every key optional serves changes, and a copy of it that requires `name` serves
 * creation. The nested address and contact details are closed objects, whereas the bodies around
 * them set no such limit. Answers type the ids, the instants and the company's name, and leave the
 * remaining listed fields as stored.
 */
import { asStored, listAnswer, openRecord, text } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { optText, type Sent, sameSchemaFor, versionProperties } from './schema_pieces.js';

/** What the client and contact forms call each field. */
export const companyLabels = {
  name: 'Nombre',
  legal_name: 'Razón social',
  tax_id: 'RFC',
  notes: 'Notas',
  regimen_fiscal: 'Régimen fiscal',
  company_type: 'Tipo de cliente',
  status: 'Estado',
  address: 'Dirección',
  street: 'Calle',
  city: 'Ciudad',
  state: 'Estado',
  country: 'País',
  postal_code: 'Código postal',
  phone: 'Teléfono',
  email: 'Correo electrónico',
  website: 'Sitio web',
  fiscal_regime: 'Régimen fiscal',
  economic_activity: 'Actividad económica',
  legal_representative: 'Representante legal',
  role: 'Puesto',
  department: 'Departamento',
  contact_info: 'Datos de contacto',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

/**
 * The one list of address keys: `addressSchema` makes a property of each. Every key here also has
 * its entry in `companyLabels`, so a new one is added in both places.
 */
export const companyAddressKeys = [
  'street',
  'city',
  'state',
  'country',
  'postal_code',
  'phone',
  'email',
  'website',
  'fiscal_regime',
  'economic_activity',
  'legal_representative',
] as const;

/**
 * The address may be null as a whole, and its keys all share one text schema, so its `email` and
 * `postal_code` are not checked for format.
 */
const addressSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: labelled(sameSchemaFor(companyAddressKeys, optText(500)), companyLabels),
} as const;

export const companyTypes = ['individual', 'company', 'government'] as const;
/**
 * As with `companyTypes`, null is not listed here but added in `companyDataProperties`, where the
 * field may be emptied.
 */
export const companyStatuses = ['active', 'inactive', 'suspended'] as const;

/** The keys a company keeps in its data, beside its name. */
export const companyDataProperties = {
  legal_name: optText(300),
  tax_id: optText(30),
  notes: optText(10_000),
  regimen_fiscal: optText(200),
  company_type: { type: ['string', 'null'], enum: [...companyTypes, null] },
  status: { type: ['string', 'null'], enum: [...companyStatuses, null] },
  address: addressSchema,
} as const;

/** A change: every key optional; any key not listed is ignored. */
export const companyBodySchema = {
  type: 'object',
  properties: labelled(
    { name: { type: 'string', maxLength: 300 }, ...companyDataProperties, ...versionProperties },
    companyLabels,
  ),
} as const;

/**
 * Spreading makes a new object, so the `required` list does not reach the change schema. It asks
 * for the key only: `{ name: '' }` passes.
 */
export const createCompanyBodySchema = { ...companyBodySchema, required: ['name'] } as const;

/**
 * Derived from the change schema, where `name` is not required, so creation code using this type
 * cannot take the name from the type alone.
 */
export type CompanyBody = Sent<typeof companyBodySchema>;

/**
 * `name` is the only field here whose own schema excludes null. `contact_info` is closed to keys
 * other than `email` and `phone`.
 */
const contactProperties = {
  name: { type: 'string', maxLength: 300 },
  role: optText(300),
  department: optText(300),
  notes: optText(5000),
  contact_info: {
    type: ['object', 'null'],
    additionalProperties: false,
    properties: labelled({ email: optText(320), phone: optText(60) }, companyLabels),
  },
} as const;

/**
 * `versionProperties` is part of this schema, so the creation copy below accepts
 * `expected_updated_at` too, though it does not require it.
 */
export const contactBodySchema = {
  type: 'object',
  properties: labelled({ ...contactProperties, ...versionProperties }, companyLabels),
} as const;
export const createContactBodySchema = { ...contactBodySchema, required: ['name'] } as const;
export type ContactBody = Sent<typeof contactBodySchema>;

/** A client company as the server answers it. */
export const companyAnswerSchema = openRecord(
  {
    id: text,
    name: text,
    legal_name: asStored,
    tax_id: asStored,
    notes: asStored,
    company_type: asStored,
    status: asStored,
    address: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'name', 'created_at', 'updated_at'],
);
export type CompanyAnswer = Sent<typeof companyAnswerSchema>;
/**
 * Wraps the single-company schema, so a list row and a single answer have the same required
 * fields.
 */
export const companyListAnswer = listAnswer(companyAnswerSchema);

/** A contact of a client company as the server answers it. */
export const contactAnswerSchema = openRecord(
  {
    id: text,
    company_id: text,
    name: asStored,
    contact_info: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'company_id', 'created_at', 'updated_at'],
);
/**
 * Unlike a company's, a contact's `name` is neither typed nor required in the answer, so a reader
 * has to allow for its absence.
 */
export type ContactAnswer = Sent<typeof contactAnswerSchema>;
