import { Client, ClientContact, type ClientFields, ClientStatus, ClientType } from '../../models/client';
import type { CompanyClientContact } from '../../models/company_client_contact';
import { DateTime } from '../../models/date_time';
import { firstPresent, isJsonMap, type JsonMap, readText } from '../../models/read_rules';

/** The fields of a client that a backend company gives, before an id or contacts are attached. */
export type CompanyValues = Omit<ClientFields, 'id' | 'contacts' | 'createdAt' | 'updatedAt'> & {
  /** Whether the company gave these keys at all (an empty text counts as given). */
  gives: { fiscalRegime: boolean; economicActivity: boolean; legalRepresentative: boolean };
  /** The company's first contact person, which its card names; none when it has none. */
  firstContact?: ClientContact;
};

/** The backend's first contact person of a company, as the client's primary contact. */
function firstContactOf(company: JsonMap): ClientContact | undefined {
  const contact = company.primary_contact;
  if (!isJsonMap(contact)) return undefined;
  const name = text(contact, ['name']).trim();
  if (name === '') return undefined;
  const info = isJsonMap(contact.contact_info) ? contact.contact_info : {};
  return new ClientContact({
    id: text(contact, ['id']),
    name,
    position: text(contact, ['role']),
    email: text(info, ['email']),
    phone: text(info, ['phone']),
    isPrimary: true,
  });
}

const text = (map: JsonMap, keys: readonly string[]) => readText(firstPresent(map, keys));

/** The company's contact persons as the backend lists them, as the client's contacts; the first is primary. */
export function clientContactsOf(list: readonly CompanyClientContact[]): ClientContact[] {
  return list.map(
    (c, i) =>
      new ClientContact({
        id: c.id,
        name: c.name,
        position: c.role,
        email: c.email,
        phone: c.phone,
        isPrimary: i === 0,
      }),
  );
}

/** The company's id as the store keys it: "id", else "company_id", else "companyId", trimmed. */
export function companyIdOf(company: JsonMap): string {
  return text(company, ['id', 'company_id', 'companyId']).trim();
}

/** Reads a backend company; fails when "address" is present and not an object. */
export function companyValues(company: JsonMap): CompanyValues {
  const raw = company.address;
  if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw new Error('Dirección de empresa no válida');
  const a: JsonMap = isJsonMap(raw) ? raw : {};
  const street = text(a, ['calle', 'street', 'calle_completa']);
  const city = text(a, ['city', 'localidad', 'municipio']);
  const state = text(a, ['state', 'estado']);
  const country = text(a, ['country']);
  const postalCode = text(a, ['postal_code', 'codigo_postal']);
  const kind = company.company_type;
  const status = company.status;
  const regime = firstPresent(company, ['regimen_fiscal']) ?? firstPresent(a, ['fiscal_regime']);
  const activity = firstPresent(a, ['economic_activity']);
  const representative = firstPresent(a, ['legal_representative']);
  return {
    firstContact: firstContactOf(company),
    backendUpdatedAt: typeof company.updated_at === 'string' ? company.updated_at : undefined,
    name: text(company, ['name']),
    businessName: text(company, ['legal_name', 'business_name']),
    taxId: text(company, ['tax_id']),
    address: street,
    city,
    state,
    country,
    postalCode,
    phone: text(a, ['phone']),
    email: text(a, ['email']),
    website: text(a, ['website']),
    notes: text(company, ['notes']),
    type:
      kind === 'individual'
        ? ClientType.individual
        : kind === 'government'
          ? ClientType.government
          : ClientType.company,
    status:
      status === 'inactive'
        ? ClientStatus.inactive
        : status === 'suspended'
          ? ClientStatus.suspended
          : ClientStatus.active,
    fiscalRegime: readText(regime),
    economicActivity: readText(activity),
    legalRepresentative: readText(representative),
    taxAddress: street === '' ? '' : `${street}, ${city}, ${state}, ${country} ${postalCode}`,
    gives: {
      fiscalRegime: regime !== undefined,
      economicActivity: activity !== undefined,
      legalRepresentative: representative !== undefined,
    },
  };
}

/** A company not yet stored on the device: its values, its id, its first contact, stamped now. */
export function newClientFromCompany(id: string, v: CompanyValues): Client {
  const { gives: _gives, firstContact, ...fields } = v;
  const now = DateTime.now();
  const contacts = firstContact === undefined ? [] : [firstContact];
  return new Client({ ...fields, id, contacts, createdAt: now, updatedAt: now });
}

/** A stored client brought up to date: the company's non-empty texts win, type and status always. */
export function mergeCompanyIntoClient(local: Client, v: CompanyValues): Client {
  const pick = (remote: string, own: string) => (remote !== '' ? remote : own);
  return new Client({
    id: local.id,
    // The device's own contacts stay; one that has none takes the backend's first.
    contacts: local.contacts.length > 0 || v.firstContact === undefined ? local.contacts : [v.firstContact],
    createdAt: local.createdAt,
    updatedAt: DateTime.now(),
    backendUpdatedAt: v.backendUpdatedAt ?? local.backendUpdatedAt,
    name: pick(v.name, local.name),
    businessName: pick(v.businessName, local.businessName),
    taxId: pick(v.taxId, local.taxId),
    address: pick(v.address, local.address),
    city: pick(v.city, local.city),
    state: pick(v.state, local.state),
    country: pick(v.country, local.country),
    postalCode: pick(v.postalCode, local.postalCode),
    phone: pick(v.phone, local.phone),
    email: pick(v.email, local.email),
    website: pick(v.website, local.website),
    notes: pick(v.notes, local.notes),
    type: v.type,
    status: v.status,
    fiscalRegime: v.gives.fiscalRegime ? v.fiscalRegime : local.fiscalRegime,
    economicActivity: v.gives.economicActivity ? v.economicActivity : local.economicActivity,
    legalRepresentative: v.gives.legalRepresentative ? v.legalRepresentative : local.legalRepresentative,
    taxAddress: v.address !== '' ? v.taxAddress : local.taxAddress,
  });
}

/**
 * The body of a company's creation or change; contacts and times are not sent. The fiscal details go
 * where the reader takes them from, an empty one too, so that clearing one clears it on the backend.
 */
export function companyBody(client: Client): JsonMap {
  const body: JsonMap = { name: client.displayName };
  if (client.businessName !== '') body.legal_name = client.businessName;
  if (client.taxId !== '') body.tax_id = client.taxId;
  body.regimen_fiscal = client.fiscalRegime;
  body.address = {
    street: client.address,
    city: client.city,
    state: client.state,
    country: client.country,
    postal_code: client.postalCode,
    phone: client.phone,
    email: client.email,
    website: client.website,
    economic_activity: client.economicActivity,
    legal_representative: client.legalRepresentative,
  };
  body.company_type = client.type;
  if (client.notes !== '') body.notes = client.notes;
  body.status = client.status === ClientStatus.active ? 'active' : 'inactive';
  return body;
}

/** The parts of a client its edit form sends, each only when its person changed it. */
export type ClientPart =
  | 'name'
  | 'businessName'
  | 'taxId'
  | 'fiscalRegime'
  | 'notes'
  | 'type'
  | (typeof companyAddressParts)[number][0];

// The address keys the backend merges one by one, by the client field each holds.
const companyAddressParts = [
  ['address', 'street'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['postalCode', 'postal_code'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['website', 'website'],
  ['economicActivity', 'economic_activity'],
  ['legalRepresentative', 'legal_representative'],
] as const;

/**
 * The body of a change of the given parts alone: the backend keeps every other field as it holds
 * it. A cleared business name, tax id or note goes as null, which removes it there.
 */
export function companyChanges(client: Client, parts: readonly ClientPart[]): JsonMap {
  const body: JsonMap = {};
  const cleared = (text: string) => (text === '' ? null : text);
  const address: JsonMap = {};
  for (const part of parts) {
    if (part === 'name') body.name = client.displayName;
    else if (part === 'businessName') body.legal_name = cleared(client.businessName);
    else if (part === 'taxId') body.tax_id = cleared(client.taxId);
    else if (part === 'fiscalRegime') body.regimen_fiscal = client.fiscalRegime;
    else if (part === 'notes') body.notes = cleared(client.notes);
    else if (part === 'type') body.company_type = client.type;
    else {
      const key = companyAddressParts.find(([field]) => field === part)?.[1];
      if (key !== undefined) address[key] = client[part];
    }
  }
  if (Object.keys(address).length > 0) body.address = address;
  return body;
}
