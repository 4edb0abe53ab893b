/*
 * Turns customer records of several shapes into one immutable Client with its contact persons, and
 * writes them back as a flat local map. Reading starts in Client.fromMap: splitAddress first lifts
 * the parts of an address map to the top level, then each field is taken from its preferred key,
 * an alternative key or a default. The constructors fill in ids and dates that were left out. What
 * toMap writes can be read by fromMap again, because the address is then plain text and takes the
 * short way through splitAddress. Phone and e-mail for display fall back from the client to its
 * contacts.
 */
import type { CompanyAnswer, ContactAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import { valueText } from './number_text';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  millis,
  optStoredText,
  readEnum,
  readIsoOnlyDate,
  recordList,
  storedFlag,
  storedText,
} from './read_rules';

/**
 * The object gives the values at run time and the type of the same name gives their union. These
 * texts are what toMap writes, so after renaming one, maps already stored with the old text would
 * read as the default type.
 */
export const ClientType = { individual: 'individual', company: 'company', government: 'government' } as const;
export type ClientType = (typeof ClientType)[keyof typeof ClientType];
/**
 * The list readEnum accepts when a client is read; a new entry in the object above joins it by
 * itself.
 */
export const clientTypeValues: readonly ClientType[] = Object.values(ClientType);

/**
 * Built like ClientType; a stored status outside these three is read as active.
 */
export const ClientStatus = { active: 'active', inactive: 'inactive', suspended: 'suspended' } as const;
export type ClientStatus = (typeof ClientStatus)[keyof typeof ClientStatus];
export const clientStatusValues: readonly ClientStatus[] = Object.values(ClientStatus);

export interface ClientContactFields {
  /**
   * Left undefined, it makes the constructor create a local id; an empty text is kept as it is.
   */
  id?: string;
  name: string;
  position: string;
  email: string;
  phone: string;
  isPrimary: boolean;
}

/** A contact person kept inside a client's local map. */
export class ClientContact {
  readonly id: string;
  readonly name: string;
  /** The person's job or role. */
  readonly position: string;
  readonly email: string;
  readonly phone: string;
  /**
   * Nothing here limits a client to one primary contact; with several, the first in the list wins.
   */
  readonly isPrimary: boolean;

  constructor(f: ClientContactFields) {
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.position = f.position;
    this.email = f.email;
    this.phone = f.phone;
    this.isPrimary = f.isPrimary;
  }

  /**
   * Name, position, e-mail and phone have no default, so a contact lacking one of them throws and
   * takes the whole client's read with it. Only the id and the flag may be absent.
   */
  static fromMap(map: Received<ContactAnswer>): ClientContact {
    return new ClientContact({
      id: optStoredText(map.id, 'id'),
      name: storedText(map.name, 'name'),
      position: storedText(map.position, 'position'),
      email: storedText(map.email, 'email'),
      phone: storedText(map.phone, 'phone'),
      isPrimary: storedFlag(map.isPrimary, 'isPrimary', false),
    });
  }

  /**
   * Writes the id too, so a contact that was given a local id keeps it when read back.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      email: this.email,
      phone: this.phone,
      isPrimary: this.isPrimary,
    };
  }
}

export interface ClientFields {
  id?: string;
  name: string;
  businessName: string;
  taxId: string;
  type: ClientType;
  status: ClientStatus;
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
  phone: string;
  email: string;
  website: string;
  /**
   * The constructor keeps this very array, without copying it, so a caller that changes it later
   * changes the client.
   */
  contacts: ClientContact[];
  fiscalRegime: string;
  taxAddress: string;
  legalRepresentative: string;
  economicActivity: string;
  notes: string;
  /**
   * Both dates default to the time of construction when left out.
   */
  createdAt?: DateTime;
  updatedAt?: DateTime;
  /** The backend's `updated_at` of the company exactly as it sent it: the version a save names. */
  backendUpdatedAt?: string;
}

/**
 * Decides whether an address part may replace a top-level value. Text made only of spaces counts
 * as blank, so a city of "   " gives way to the address map's "Tijuana".
 */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || valueText(v).trim() === '';
}

/**
 * Backend companies may send the address as a map with Spanish keys; its parts fill the top-level
 * fields that are missing. The settings go into a copy: the given map may be a cached store entry.
 */
function splitAddress(map: JsonMap): { m: JsonMap; a: JsonMap; street: string } {
  const raw = map.address;
  // The form toMap writes. Nothing is filled in, so the given map can be handed on without a copy.
  if (typeof raw === 'string') return { m: map, a: {}, street: raw };
  // An absent address, a list or a number gives no street and no parts, and the default country
  // does not apply either.
  if (!isJsonMap(raw)) return { m: map, a: {}, street: '' };

  // A shallow copy is enough, because only top-level keys are set below.
  const m: JsonMap = { ...map };
  const a: JsonMap = { ...raw };
  // The first key present wins. A value that is not text throws here, before any field is filled.
  const street = storedText(firstPresent(a, ['calle', 'street', 'calle_completa']), 'address', '');
  // Writes only over a blank value and only when the address offers something. Without the check
  // for undefined, a blank text would be replaced by undefined.
  const fill = (key: string, value: unknown) => {
    if (isBlank(m[key]) && value !== undefined) m[key] = value;
  };
  // The locality is more specific than the municipality, so it comes first. An address key "city"
  // is not handled here; fromMap looks at it later, as the last choice.
  fill('city', firstPresent(a, ['localidad', 'municipio']));
  fill('state', firstPresent(a, ['estado']));
  fill('postalCode', firstPresent(a, ['codigo_postal']));
  fill('phone', firstPresent(a, ['phone']));
  fill('email', firstPresent(a, ['email']));
  // The default is reached only for an address map that names no country, and it still yields to a
  // non-blank top-level country.
  fill('country', firstPresent(a, ['pais', 'country']) ?? 'México');
  return { m, a, street };
}

/** A customer (person, company or government body) with its fiscal data and contact persons. */
export class Client {
  readonly id: string;
  readonly name: string;
  /** Legal name. */
  readonly businessName: string;
  readonly taxId: string;
  readonly type: ClientType;
  readonly status: ClientStatus;
  /** Street line. */
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly postalCode: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  /**
   * Readonly protects the reference, not the contents of the array.
   */
  readonly contacts: ClientContact[];
  readonly fiscalRegime: string;
  readonly taxAddress: string;
  readonly legalRepresentative: string;
  readonly economicActivity: string;
  readonly notes: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * Stays text and gets no default: undefined means that no backend version is known.
   */
  readonly backendUpdatedAt?: string;

  constructor(f: ClientFields) {
    // Replaces only undefined or null. fromMap passes an empty text for an absent id, so a client
    // read from a map gets no local id here.
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.businessName = f.businessName;
    this.taxId = f.taxId;
    this.type = f.type;
    this.status = f.status;
    this.address = f.address;
    this.city = f.city;
    this.state = f.state;
    this.country = f.country;
    this.postalCode = f.postalCode;
    this.phone = f.phone;
    this.email = f.email;
    this.website = f.website;
    this.contacts = f.contacts;
    this.fiscalRegime = f.fiscalRegime;
    this.taxAddress = f.taxAddress;
    this.legalRepresentative = f.legalRepresentative;
    this.economicActivity = f.economicActivity;
    this.notes = f.notes;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.backendUpdatedAt = f.backendUpdatedAt;
  }

  /**
   * Throws when a text field holds a value of another kind, such as the number 123 under taxId.
   * Unknown types and statuses and unreadable dates fall back to defaults instead.
   */
  static fromMap(map: Received<CompanyAnswer>): Client {
    // From here on fields must be read from m, not from map, or the parts lifted out of the
    // address would be lost.
    const { m, a, street } = splitAddress(map);
    const text = (field: string, v: unknown) => storedText(v, field, '');
    // Looks for the top-level key first, then for the address map's own spelling. For postalCode
    // that means m.postalCode, which may already hold "codigo_postal", and then a.postal_code.
    // With a text address, a is empty and only the first step counts.
    const own = (key: string, addressKey: string) =>
      text(key, firstPresent(m, [key]) ?? firstPresent(a, [addressKey]));
    // Anything but a list means no contacts, while a bad item inside a list makes the read fail.
    const contacts = Array.isArray(m.contacts)
      ? recordList(m.contacts, 'contacts', ClientContact.fromMap)
      : [];
    return new Client({
      id: text('id', m.id),
      name: text('name', m.name),
      businessName: text('businessName', firstPresent(m, ['businessName', 'legal_name'])),
      taxId: text('taxId', firstPresent(m, ['taxId', 'tax_id'])),
      type: readEnum(clientTypeValues, firstPresent(m, ['type', 'company_type']), ClientType.company),
      status: readEnum(clientStatusValues, m.status, ClientStatus.active),
      address: street,
      city: own('city', 'city'),
      state: own('state', 'state'),
      country: own('country', 'country'),
      postalCode: own('postalCode', 'postal_code'),
      phone: own('phone', 'phone'),
      email: own('email', 'email'),
      website: own('website', 'website'),
      contacts,
      fiscalRegime: text(
        'fiscalRegime',
        firstPresent(m, ['fiscalRegime', 'regimen_fiscal']) ?? firstPresent(a, ['fiscal_regime']),
      ),
      taxAddress: own('taxAddress', 'tax_address'),
      legalRepresentative: own('legalRepresentative', 'legal_representative'),
      economicActivity: own('economicActivity', 'economic_activity'),
      notes: text('notes', m.notes),
      createdAt: readIsoOnlyDate(firstPresent(m, ['createdAt', 'created_at'])),
      updatedAt: readIsoOnlyDate(firstPresent(m, ['updatedAt', 'updated_at'])),
      backendUpdatedAt: optStoredText(m.backendUpdatedAt, 'backendUpdatedAt'),
    });
  }

  /**
   * The address goes out as one text beside the separate city, state and country, and dates go out
   * as milliseconds. An unknown backend version is written as null, so the key is present in every
   * map.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      businessName: this.businessName,
      taxId: this.taxId,
      type: this.type,
      status: this.status,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      postalCode: this.postalCode,
      phone: this.phone,
      email: this.email,
      website: this.website,
      contacts: this.contacts.map((c) => c.toMap()),
      fiscalRegime: this.fiscalRegime,
      taxAddress: this.taxAddress,
      legalRepresentative: this.legalRepresentative,
      economicActivity: this.economicActivity,
      notes: this.notes,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      backendUpdatedAt: this.backendUpdatedAt ?? null,
    };
  }

  /**
   * Only an exactly empty name gives way; with both names empty the result is empty too.
   */
  get displayName(): string {
    return this.name !== '' ? this.name : this.businessName;
  }

  get primaryPhone(): string {
    return this.primaryOf((c) => c.phone, this.phone);
  }

  get primaryEmail(): string {
    return this.primaryOf((c) => c.email, this.email);
  }

  /** Every part in place, empty ones included, so the separators always show. */
  get fullAddress(): string {
    return `${this.address}, ${this.city}, ${this.state}, ${this.country} ${this.postalCode}`;
  }

  /** The client's own value, else the first primary contact's (even empty), else the first contact's. */
  private primaryOf(pick: (c: ClientContact) => string, own: string): string {
    // Only the empty text counts as no value here; one made of spaces would be returned.
    if (own !== '') return own;
    // With phones "1" and "2" and no primary flag, this picks the contact with "1". An empty list
    // gives undefined, which the next line turns into an empty text.
    const contact = this.contacts.find((c) => c.isPrimary) ?? this.contacts[0];
    return contact === undefined ? '' : pick(contact);
  }
}
