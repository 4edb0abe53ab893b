import type { Income } from '../../models/income';
import type { JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import type { BackendClient } from '../backend/backend_client';
import { type BackendClients, builtInEndpoint } from '../backend/endpoints';

/** Each organization keeps its own incomes on the device; a device without one keeps "incomes". */
export function incomeBoxName(organizationId: string | undefined): string {
  return organizationId === undefined || organizationId === '' ? 'incomes' : `incomes_${organizationId}`;
}

/** What every income call asks for. */
export const accept = { Accept: 'application/json' };

/** Never sent to the backend: made without a token or refused by it. */
export function isLocalIncome(id: string): boolean {
  return id.startsWith('local_');
}

/**
 * The id an income keeps on the device until the backend has it: its local id with random digits,
 * so that no other device of the organization names one alike (the backend knows it by this name).
 */
export function deviceIncomeId(localId: string): string {
  if (/_[0-9a-f]{12}$/.test(localId)) return localId;
  const digits = [...crypto.getRandomValues(new Uint8Array(6))].map((b) => b.toString(16).padStart(2, '0'));
  return `${localId}_${digits.join('')}`;
}

/** The session an income service serves: the backend, the token handed over and the organization. */
export interface IncomeSession {
  readonly baseUrl: string;
  readonly accessToken: string | undefined;
  readonly organizationId: string | undefined;
}

/**
 * The backend client of "/incomes/" and the owner of the organization's income box. Its store
 * hands it the session; until then it is on the built-in backend without a token.
 */
export class IncomeService {
  private box: Box<JsonMap> | undefined;
  private session: IncomeSession = {
    baseUrl: builtInEndpoint.apiBaseUrl,
    accessToken: undefined,
    organizationId: undefined,
  };

  constructor(private readonly clients: BackendClients) {}

  get baseUrl(): string {
    return this.session.baseUrl;
  }

  /** The token handed over: without one, incomes stay on the device. */
  get accessToken(): string | undefined {
    return this.session.accessToken;
  }

  get organizationId(): string | undefined {
    return this.session.organizationId;
  }

  /** The calls to the session's backend. */
  get client(): BackendClient {
    return this.clients.at(this.session.baseUrl);
  }

  /** Another organization's incomes are in another box: it is opened on the next use. */
  configure(session: IncomeSession): void {
    if (session.organizationId !== this.session.organizationId) this.box = undefined;
    this.session = session;
  }

  async initialize(): Promise<Box<JsonMap>> {
    this.box ??= await openBox<JsonMap>(incomeBoxName(this.organizationId));
    return this.box;
  }

  /**
   * The backend's incomes replace the stored copies; incomes never sent stay, since nothing else
   * keeps them. When the backend cannot be asked, the stored incomes are listed.
   */
  async getAllIncomes(projectId?: string): Promise<Income[]> {
    return (await import('./income_read_calls')).getAllIncomes(this, projectId);
  }
}
