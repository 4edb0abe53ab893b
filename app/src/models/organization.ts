/*
 * Holds an organization's company profile and converts it from and to the backend's JSON. fromJson
 * reads each field under its own rule, trying a second spelling where one is accepted, and passes
 * the results to the constructor, which fills in what is still missing. toJson writes every field
 * back, with null for absent values, so that its output reads back as an equal organization. Most
 * text fields throw ReadError when they hold another type, while an unusable address, logo or tax
 * rate falls back instead.
 */
import type { OrganizationAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { parseIsoDate } from './iso_date';
import { valueText } from './number_text';
import {
  firstPresent,
  isJsonMap,
  isoOrNull,
  type JsonMap,
  optStoredText,
  readOptNumber,
  readText,
  storedText,
} from './read_rules';

/**
 * Applies both when no rate is given and when the given one cannot be read as a number. A rate of
 * 0 is kept, because ?? replaces only null and undefined.
 */
const defaultTaxRate = 16;
/**
 * The order decides when a logo object has several of these keys: { id: 1, attachment_id: 2 }
 * gives "2", and with id in front it would give "1".
 */
const logoIdKeys = ['attachment_id', 'id', 'attachmentId'];

export interface OrganizationAddressFields {
  street?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
}

/** Postal address of an organization; every part is "" when not given. */
export class OrganizationAddress {
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly country: string;

  constructor(f: OrganizationAddressFields = {}) {
    this.street = f.street ?? '';
    this.city = f.city ?? '';
    this.state = f.state ?? '';
    this.zip = f.zip ?? '';
    this.country = f.country ?? '';
  }

  /**
   * Takes a map only, so the caller checks the type first. A part may be absent, but a present one
   * must be text: a zip of 22000 sent as a number throws ReadError.
   */
  static fromJson(map: JsonMap): OrganizationAddress {
    return new OrganizationAddress({
      street: storedText(map.street, 'street', ''),
      city: storedText(map.city, 'city', ''),
      state: storedText(map.state, 'state', ''),
      zip: storedText(map.zip, 'zip', ''),
      country: storedText(map.country, 'country', ''),
    });
  }

  toJson(): JsonMap {
    return { street: this.street, city: this.city, state: this.state, zip: this.zip, country: this.country };
  }
}

/** The backend sends the logo id flat, or inside a logo object (or a list of them). */
function readLogoId(map: JsonMap): string | undefined {
  // The value keeps its raw type until the end, since an id may arrive as the number 5 as well as
  // text; valueText then makes it "5".
  let value = firstPresent(map, ['logo_attachment_id', 'logoAttachmentId']);
  // A blank id counts as missing and sends the search on to the logo object, but it is returned as
  // it stands when no logo map turns up.
  if (value === undefined || valueText(value).trim() === '') {
    const logo = firstPresent(map, ['logo_attachment', 'logoAttachment', 'logo']);
    // An empty list gives undefined here, which is no map, so the flat value stays.
    const holder = Array.isArray(logo) ? logo[0] : logo;
    // This overwrites the value even when the map has none of the keys, so a blank flat id beside
    // an empty logo map ends as undefined.
    if (isJsonMap(holder)) value = firstPresent(holder, logoIdKeys);
  }
  return value === undefined ? undefined : valueText(value);
}

function readCreatedAt(v: unknown): DateTime | undefined {
  // A present value that is not text throws here, while text that is no ISO date only gives
  // undefined: 1700000000000 fails the read, "ayer" does not.
  const text = optStoredText(v, 'created_at');
  return text === undefined ? undefined : parseIsoDate(text);
}

export interface OrganizationFields {
  id?: string;
  name?: string;
  legalName?: string;
  taxId?: string;
  regimenFiscal?: string;
  email?: string;
  phone?: string;
  website?: string;
  address?: OrganizationAddress;
  logoAttachmentId?: string;
  founderUserId?: string;
  createdAt?: DateTime;
  defaultTaxRate?: number;
}

/** Company profile of a tenant: names, tax and contact data, address, logo, founder and default VAT rate. */
export class Organization {
  readonly id: string;
  readonly name: string;
  readonly legalName: string;
  readonly taxId: string;
  readonly regimenFiscal: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly address: OrganizationAddress;
  readonly logoAttachmentId?: string;
  readonly founderUserId?: string;
  readonly createdAt?: DateTime;
  readonly defaultTaxRate: number;

  /**
   * Without arguments this gives a complete blank profile, equal to the one read from an empty
   * JSON object. Only logo, founder and creation time can stay undefined.
   */
  constructor(f: OrganizationFields = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.legalName = f.legalName ?? '';
    this.taxId = f.taxId ?? '';
    this.regimenFiscal = f.regimenFiscal ?? '';
    this.email = f.email ?? '';
    this.phone = f.phone ?? '';
    this.website = f.website ?? '';
    this.address = f.address ?? new OrganizationAddress();
    this.logoAttachmentId = f.logoAttachmentId;
    this.founderUserId = f.founderUserId;
    this.createdAt = f.createdAt;
    this.defaultTaxRate = f.defaultTaxRate ?? defaultTaxRate;
  }

  static fromJson(map: Received<OrganizationAnswer>): Organization {
    const address = map.address;
    // The id may arrive as a number and becomes text. Where two keys are tried, the choice falls
    // on the first one present before its value is checked, so an unreadable default_tax_rate
    // leads to the default rate and not to defaultTaxRate.
    return new Organization({
      id: readText(map.id),
      name: storedText(map.name, 'name', ''),
      legalName: storedText(map.legal_name, 'legal_name', ''),
      taxId: storedText(map.tax_id, 'tax_id', ''),
      regimenFiscal: storedText(firstPresent(map, ['regimen_fiscal', 'regimenFiscal']), 'regimen_fiscal', ''),
      email: storedText(map.email, 'email', ''),
      phone: storedText(map.phone, 'phone', ''),
      website: storedText(map.website, 'website', ''),
      address: isJsonMap(address) ? OrganizationAddress.fromJson(address) : new OrganizationAddress(),
      logoAttachmentId: readLogoId(map),
      founderUserId: optStoredText(map.founder_user_id, 'founder_user_id'),
      createdAt: readCreatedAt(map.created_at),
      defaultTaxRate:
        readOptNumber(firstPresent(map, ['default_tax_rate', 'defaultTaxRate'])) ?? defaultTaxRate,
    });
  }

  /** Body of the organization update; the logo id goes under both keys the backend reads. */
  toJson(): JsonMap {
    // Null and not undefined, because JSON.stringify leaves out undefined properties and both logo
    // keys would vanish from the body.
    const logoId = this.logoAttachmentId ?? null;
    return {
      id: this.id,
      name: this.name,
      legal_name: this.legalName,
      tax_id: this.taxId,
      regimen_fiscal: this.regimenFiscal,
      email: this.email,
      phone: this.phone,
      website: this.website,
      address: this.address.toJson(),
      logo_attachment_id: logoId,
      logoAttachmentId: logoId,
      founder_user_id: this.founderUserId ?? null,
      created_at: isoOrNull(this.createdAt),
      default_tax_rate: this.defaultTaxRate,
    };
  }

  /** Carries a newly uploaded logo; every other field stays. */
  copyWith(c: { logoAttachmentId?: string | null } = {}): Organization {
    // A logo id of null or undefined keeps the present one. The copy shares its address object
    // with the original, which works because the address fields are read-only.
    return new Organization({ ...this, logoAttachmentId: c.logoAttachmentId ?? this.logoAttachmentId });
  }
}
