/** The issuing organization as documents show it. */
export interface DocumentOrganization {
  readonly name: string;
  readonly legalName: string;
  readonly taxId: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly address: {
    readonly street: string;
    readonly city: string;
    readonly state: string;
    readonly zip: string;
    readonly country: string;
  };
}

/** A contact person of a client company. */
export interface DocumentContact {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly position: string;
  readonly isPrimary: boolean;
}

/** A client company as documents show it. */
export interface DocumentClient {
  readonly name: string;
  readonly businessName: string;
  /** The name to show: the business name or the name, as the client record decides. */
  readonly displayName: string;
  readonly taxId: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly postalCode: string;
  readonly primaryEmail: string;
  readonly primaryPhone: string;
  readonly contacts: readonly DocumentContact[];
}
