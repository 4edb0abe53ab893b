import {
  type CompanyAnswer,
  type CompanyBody,
  type ContactAnswer,
  type ContactBody,
  companyAddressKeys,
  companyDataProperties,
} from '@tarvela/wire';
import { rfcRefusal } from '@tarvela/words/rfc';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';

/** 400 for a name made of blanks. */
export function checkCompanyName(body: CompanyBody): void {
  if (body.name !== undefined && (typeof body.name !== 'string' || body.name.trim() === '')) {
    throw httpError(400, 'El nombre de la empresa no puede estar vacío');
  }
}

/** 400 for a tax id sent in another form than an RFC's; the one already stored passes unchanged. */
export function checkCompanyTaxId(body: CompanyBody, stored?: string): void {
  if (typeof body.tax_id !== 'string') return;
  const refusal = rfcRefusal(body.tax_id, stored || undefined);
  if (refusal !== undefined) throw httpError(400, refusal);
}

function asObject(value: JsonValue | undefined): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** Merges `patch` into `current`: a given key replaces, an explicit null removes, an absent key keeps. */
function mergeKeys(current: JsonObject, patch: Partial<JsonObject>, keys: readonly string[]): JsonObject {
  const merged: JsonObject = { ...current };
  for (const key of keys) {
    if (!Object.hasOwn(patch, key) || patch[key] === undefined) continue;
    const value = patch[key];
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** The stored fields after a body; the address merges key by key, and a null address clears it. */
export function mergeCompanyData(current: JsonObject, body: CompanyBody): JsonObject {
  const flat = Object.keys(companyDataProperties).filter((k) => k !== 'address');
  const data = mergeKeys(current, body, flat);
  if (body.address === null) delete data.address;
  else if (body.address !== undefined) {
    data.address = mergeKeys(asObject(current.address), asObject(body.address), companyAddressKeys);
  }
  return data;
}

/** The company as the app reads it, with the defaults of the keys never set. */
export function companyJson(row: {
  id: string;
  name: string;
  data: JsonObject;
  created_at: Date;
  updated_at: Date;
}): CompanyAnswer {
  return {
    legal_name: '',
    tax_id: '',
    notes: '',
    company_type: 'company',
    status: 'active',
    ...row.data,
    address: asObject(row.data.address),
    id: row.id,
    name: row.name,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/** 400 for a contact name made of blanks. */
export function checkContactName(body: ContactBody): void {
  if (body.name !== undefined && (typeof body.name !== 'string' || body.name.trim() === '')) {
    throw httpError(400, 'El nombre del contacto no puede estar vacío');
  }
}

export function mergeContactData(current: JsonObject, body: ContactBody): JsonObject {
  const data = mergeKeys(current, body, ['name', 'role', 'department', 'notes']);
  if (body.contact_info === null) delete data.contact_info;
  else if (body.contact_info !== undefined) {
    data.contact_info = mergeKeys(asObject(current.contact_info), asObject(body.contact_info), [
      'email',
      'phone',
    ]);
  }
  return data;
}

export function contactJson(row: {
  id: string;
  company_id: string;
  data: JsonObject;
  created_at: Date;
  updated_at: Date;
}): ContactAnswer {
  const info = asObject(row.data.contact_info);
  return {
    name: '',
    role: '',
    department: '',
    notes: '',
    ...row.data,
    contact_info: { email: '', phone: '', ...info },
    id: row.id,
    company_id: row.company_id,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}
