import { Income } from '../../models/income';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { type Box, openBox } from '../../platform/kv_store';
import type { SessionAccess } from '../auth/session_access';
import { isSuccessStatus } from '../backend/http_helpers';
import { incomeBody, mapRemoteIncome } from './income_json';

/** Each organization keeps its own incomes on the device; a device without one keeps "incomes". */
export function incomeBoxName(organizationId: string | undefined): string {
  return organizationId === undefined || organizationId === '' ? 'incomes' : `incomes_${organizationId}`;
}

/** Never sent to the backend: made without a token or refused by it. */
export function isLocalIncome(id: string): boolean {
  return id.startsWith('local_');
}

function newestFirst(incomes: Income[]): Income[] {
  return incomes.sort((a, b) => b.date.ms - a.date.ms);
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

  private headers(extra: Record<string, string> = {}): Record<string, string> {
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
    const box = await this.initialize();
    if (this.accessToken !== undefined) {
      try {
        const remote = await this.getAllIncomesRemote(projectId);
        if (remote !== undefined) {
          for (const key of box.keys()) if (!isLocalIncome(key)) await box.delete(key);
          for (const income of remote) await box.put(income.id, income.toMap());
          return newestFirst([...remote, ...this.storedIncomes(box).filter((i) => isLocalIncome(i.id))]);
        }
      } catch (error) {
        console.debug('Fallo al cargar ingresos remotos: ', error);
      }
    }
    return newestFirst(this.storedIncomes(box));
  }

  private storedIncomes(box: Box<JsonMap>): Income[] {
    const incomes: Income[] = [];
    for (const key of [...box.keys()].sort()) {
      const value = box.get(key);
      if (value === undefined || value === null) continue;
      try {
        incomes.push(Income.fromMap({ ...value }));
      } catch (error) {
        console.debug(`Error loading income ${key}: `, error);
      }
    }
    return incomes;
  }

  /** The backend's incomes, newest first; none when it could not answer. */
  async getAllIncomesRemote(projectId?: string): Promise<Income[] | undefined> {
    try {
      const query =
        projectId !== undefined && projectId !== ''
          ? `?${new URLSearchParams({ project_id: projectId })}`
          : '';
      const response = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/incomes/${query}`,
        headers: this.headers(),
      });
      if (this.authService !== undefined && !(await this.authService.handleAuthResponse(response)))
        return undefined;
      if (!isSuccessStatus(response.status)) return undefined;
      const decoded: unknown = JSON.parse(response.body);
      const list = Array.isArray(decoded)
        ? decoded
        : isJsonMap(decoded) && Array.isArray(decoded.data)
          ? decoded.data
          : undefined;
      if (list === undefined) return undefined;
      return newestFirst(list.map((item) => mapRemoteIncome(isJsonMap(item) ? { ...item } : {})));
    } catch (error) {
      console.debug('Error getting remote incomes: ', error);
      return undefined;
    }
  }

  /** The backend's income when it took it; otherwise the given one, kept on the device under its local id. */
  async addIncome(income: Income): Promise<Income> {
    const box = await this.initialize();
    if (this.accessToken !== undefined) {
      try {
        const created = await this.addIncomeRemote(income);
        if (created !== undefined) {
          await box.put(created.id, created.toMap());
          return created;
        }
      } catch (error) {
        console.debug('Fallo al crear ingreso remoto, guardando local: ', error);
      }
    }
    await box.put(income.id, income.toMap());
    return income;
  }

  async addIncomeRemote(income: Income): Promise<Income | undefined> {
    try {
      const response = await httpRequest({
        method: 'POST',
        url: `${this.baseUrl}/incomes/`,
        headers: this.headers({ 'Content-Type': 'application/json' }),
        body: JSON.stringify(incomeBody(income)),
      });
      if (!isSuccessStatus(response.status)) {
        console.debug(`Error creating remote income: ${response.status} ${response.body}`);
        return undefined;
      }
      const decoded: unknown = JSON.parse(response.body);
      const answer = isJsonMap(decoded) && present(decoded.data) ? decoded.data : decoded;
      return isJsonMap(answer) ? mapRemoteIncome(answer) : undefined;
    } catch (error) {
      console.debug('Error sending income to backend: ', error);
      return undefined;
    }
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}
