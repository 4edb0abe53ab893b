import type { Income } from '../../models/income';
import type { JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import type { SessionAccess } from '../auth/session_access';

/** Each organization keeps its own incomes on the device; a device without one keeps "incomes". */
export function incomeBoxName(organizationId: string | undefined): string {
  return organizationId === undefined || organizationId === '' ? 'incomes' : `incomes_${organizationId}`;
}

/** Never sent to the backend: made without a token or refused by it. */
export function isLocalIncome(id: string): boolean {
  return id.startsWith('local_');
}

/** The backend client of "/incomes/" and the owner of the organization's income box. */
export class IncomeService {
  private box: Box<JsonMap> | undefined;

  constructor(
    readonly baseUrl: string,
    readonly authService: SessionAccess | undefined,
    readonly accessToken: string | undefined,
    readonly organizationId: string | undefined,
  ) {}

  async initialize(): Promise<Box<JsonMap>> {
    this.box ??= await openBox<JsonMap>(incomeBoxName(this.organizationId));
    return this.box;
  }

  /** The bearer goes along only with a token that is not empty. */
  requestHeaders(extra: Record<string, string> = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', ...extra };
    if (this.accessToken !== undefined && this.accessToken !== '')
      headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  /**
   * The backend's incomes replace the stored copies; incomes never sent stay, since nothing else
   * keeps them. When the backend cannot be asked, the stored incomes are listed.
   */
  async getAllIncomes(projectId?: string): Promise<Income[]> {
    return (await import('./income_read_calls')).getAllIncomes(this, projectId);
  }
}
