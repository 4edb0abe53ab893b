import { isJsonMap, type JsonMap, readText } from './read_rules';

/** Status of a company in the company store; only `activa` companies are listed as active. */
export const CompanyStatus = { activa: 'activa' } as const;
export type CompanyStatus = (typeof CompanyStatus)[keyof typeof CompanyStatus];
export const companyStatusValues: readonly CompanyStatus[] = Object.values(CompanyStatus);

export interface CompanyClientContactFields {
  id: string;
  name: string;
  role: string;
  department: string;
  email: string;
  phone: string;
  notes: string;
}

/** A contact person of a client company as the backend keeps it; `id` is empty until stored. */
export class CompanyClientContact {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly department: string;
  readonly email: string;
  readonly phone: string;
  readonly notes: string;

  constructor(f: CompanyClientContactFields) {
    this.id = f.id;
    this.name = f.name;
    this.role = f.role;
    this.department = f.department;
    this.email = f.email;
    this.phone = f.phone;
    this.notes = f.notes;
  }

  /** E-mail and phone live only inside "contact_info". */
  static fromJson(json: JsonMap): CompanyClientContact {
    const info = isJsonMap(json.contact_info) ? json.contact_info : {};
    return new CompanyClientContact({
      id: readText(json.id),
      name: readText(json.name),
      role: readText(json.role),
      department: readText(json.department),
      email: readText(info.email),
      phone: readText(info.phone),
      notes: readText(json.notes),
    });
  }

  /** Body of a contact's creation or change; the id travels in the address of the call. */
  toCreatePayload(): JsonMap {
    return {
      name: this.name,
      role: this.role,
      department: this.department,
      contact_info: { email: this.email, phone: this.phone },
      notes: this.notes,
    };
  }
}
