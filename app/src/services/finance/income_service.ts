import { DateTime } from '../../models/date_time';
import { Income, type IncomeAttachment } from '../../models/income';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { type Box, openBox } from '../../platform/kv_store';
import type { SessionAccess } from '../auth/session_access';
import { isSuccessStatus } from '../backend/http_helpers';
import { mapRemoteIncome } from './income_json';

/** Each organization keeps its own incomes on the device; a device without one keeps "incomes". */
export function incomeBoxName(organizationId: string | undefined): string {
  return organizationId === undefined || organizationId === '' ? 'incomes' : `incomes_${organizationId}`;
}

/** Never sent to the backend: made without a token or refused by it. */
export function isLocalIncome(id: string): boolean {
  return id.startsWith('local_');
}

/** The backend answered and did not take the income: never hidden by keeping it on the device. */
export class IncomeRefused extends Error {
  override name = 'IncomeRefused';
}

/** The income the backend gave; nothing when it could not be reached. A refusal passes on. */
async function reached(send: () => Promise<Income | undefined>): Promise<Income | undefined> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof IncomeRefused) throw error;
    console.debug('Fallo al enviar ingreso remoto, guardando local: ', error);
    return undefined;
  }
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
        headers: this.requestHeaders(),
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

  /**
   * The backend's income when it took it; the given one, kept on the device under its local id, when
   * there is no token or the backend cannot be reached. A refusal raises.
   */
  async addIncome(income: Income): Promise<Income> {
    const box = await this.initialize();
    if (this.accessToken !== undefined) {
      const created = await reached(async () =>
        (await import('./income_change_calls')).addIncomeRemote(this, income),
      );
      if (created !== undefined) {
        await box.put(created.id, created.toMap());
        return created;
      }
    }
    await box.put(income.id, income.toMap());
    return income;
  }

  /** As the create; an income kept only on the device is changed there, since the backend lacks it. */
  async updateIncome(income: Income): Promise<Income> {
    const box = await this.initialize();
    if (this.accessToken !== undefined && !isLocalIncome(income.id)) {
      const updated = await reached(async () =>
        (await import('./income_change_calls')).updateIncomeRemote(this, income),
      );
      if (updated !== undefined) {
        await box.put(updated.id, updated.toMap());
        return updated;
      }
    }
    const copy = income.copyWith({ updatedAt: DateTime.now() });
    await box.put(income.id, copy.toMap());
    return copy;
  }

  /** With a token the backend deletes first, and a failure there leaves the device's copy. */
  async deleteIncome(id: string): Promise<void> {
    const box = await this.initialize();
    if (this.accessToken !== undefined && !isLocalIncome(id))
      await (await import('./income_change_calls')).deleteIncomeRemote(this, id);
    await box.delete(id);
  }

  async uploadAttachmentsToIncome(
    filePath: string | undefined,
    incomeId: string,
  ): Promise<IncomeAttachment[]> {
    return (await import('./income_change_calls')).uploadAttachmentsToIncome(this, filePath, incomeId);
  }

  async linkExistingAttachmentToIncome(attachmentId: string, incomeId: string): Promise<JsonMap | undefined> {
    return (await import('./income_change_calls')).linkExistingAttachmentToIncome(
      this,
      attachmentId,
      incomeId,
    );
  }

  async getIncomeAttachmentLinks(incomeId: string): Promise<JsonMap[]> {
    return (await import('./income_change_calls')).getIncomeAttachmentLinks(this, incomeId);
  }

  async deleteIncomeAttachmentLink(incomeId: string, linkId: string): Promise<boolean> {
    return (await import('./income_change_calls')).deleteIncomeAttachmentLink(this, incomeId, linkId);
  }
}
