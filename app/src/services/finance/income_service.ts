import type { Income } from '../../models/income';
import type { JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import type { SessionAccess } from '../auth/session_access';
import { BackendClient, sessionWithToken } from '../backend/backend_client';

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

/** The backend client of "/incomes/" and the owner of the organization's income box. */
export class IncomeService {
  private box: Box<JsonMap> | undefined;
  /** The calls with the token handed over; only with a session does a 401 sign out. */
  readonly client: BackendClient;

  constructor(
    readonly baseUrl: string,
    readonly authService: SessionAccess | undefined,
    readonly accessToken: string | undefined,
    readonly organizationId: string | undefined,
  ) {
    this.client = new BackendClient(
      { apiBaseUrl: baseUrl },
      sessionWithToken(authService, () => accessToken),
    );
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
