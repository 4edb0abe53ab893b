/*
 * Holds the state that the client forms edit and tells listeners about each change. The list of
 * field names is the base for the field types, the blank texts and the copy taken from an existing
 * client, so all of them stay in step. Subclasses add the actual saving through the provider and
 * quote service in ClientFormDeps.
 */
import { type Client, ClientType } from '../../models/client';
import type { AppStores } from '../../providers/app_stores';
import type { ClientProvider } from '../../providers/catalogs/client_provider';
import type { QuoteService } from '../../services/quotes/quote_service';
import { SavingController } from '../../widgets/controllers/saving_controller';
import { taxAddressFromAddress } from './client_form_rules';

/** What both client forms write through. */
export interface ClientFormDeps {
  readonly clients: ClientProvider;
  readonly quoteService: () => QuoteService;
}

export function clientFormDepsOf(stores: AppStores): ClientFormDeps {
  return {
    clients: stores.clientProvider,
    // A function, so the service is requested from the stores at the time of use and not when the
    // form is created.
    quoteService: () => stores.newQuoteService(),
  };
}

/**
 * A name added here must also be a property of Client, because clientTextsOf reads client[f] for
 * each of them.
 */
export const clientTextFields = [
  'name',
  'businessName',
  'taxId',
  'email',
  'phone',
  'address',
  'city',
  'state',
  'country',
  'postalCode',
  'website',
  'fiscalRegime',
  'taxAddress',
  'legalRepresentative',
  'economicActivity',
  'notes',
] as const;
export type ClientTextField = (typeof clientTextFields)[number];
export type ClientTexts = Record<ClientTextField, string>;

export const emptyClientTexts = (): ClientTexts =>
  Object.fromEntries(clientTextFields.map((f) => [f, ''])) as ClientTexts;

export function clientTextsOf(client: Client): ClientTexts {
  return Object.fromEntries(clientTextFields.map((f) => [f, client[f]])) as ClientTexts;
}

/** The fields shared by the add and edit client forms: sixteen texts, the type and the tax-address switch. */
export class ClientFormController extends SavingController {
  texts: ClientTexts;
  type: ClientType;
  taxAddressSameAsAddress: boolean;

  constructor(texts: ClientTexts, type: ClientType, sameAsAddress: boolean) {
    super();
    this.texts = texts;
    this.type = type;
    this.taxAddressSameAsAddress = sameAsAddress;
  }

  setText(field: ClientTextField, value: string): void {
    // Builds a new object instead of changing the old one, so a reference taken earlier keeps its
    // values.
    this.texts = { ...this.texts, [field]: value };
    this.changed();
  }

  setType(type: ClientType): void {
    this.type = type;
    this.changed();
  }

  /** Turning it on copies the address as it is now; turning it off only clears the flag. */
  setTaxAddressSameAsAddress(on: boolean): void {
    this.taxAddressSameAsAddress = on;
    // Replaces whatever tax address had been typed before.
    if (on) this.texts = { ...this.texts, taxAddress: taxAddressFromAddress(this.texts) };
    this.changed();
  }

  get isCompany(): boolean {
    // False for individuals and also for government clients.
    return this.type === ClientType.company;
  }
}
