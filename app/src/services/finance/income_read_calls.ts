import { Income } from '../../models/income';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { Box } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';
import { mapRemoteIncome } from './income_json';
import { accept, type IncomeService, isLocalIncome } from './income_service';

function newestFirst(incomes: Income[]): Income[] {
  return incomes.sort((a, b) => b.date.ms - a.date.ms);
}

function storedIncomes(box: Box<JsonMap>): Income[] {
  const incomes: Income[] = [];
  for (const key of [...box.keys()].sort()) {
    const value = box.get(key);
    if (value === undefined || value === null) continue;
    try {
      incomes.push(Income.fromMap({ ...value }));
    } catch (error) {
      debugLog(`Error loading income ${key}: `, error);
    }
  }
  return incomes;
}

/**
 * The backend's incomes replace the stored copies; incomes never sent stay, since nothing else
 * keeps them. When the backend cannot be asked, the stored incomes are listed.
 */
export async function getAllIncomes(service: IncomeService, projectId?: string): Promise<Income[]> {
  const box = await service.initialize();
  if (service.accessToken !== undefined) {
    const remote = await getAllIncomesRemote(service, projectId);
    // An answer after a switch of organization is the new one's: it is not kept in this box.
    if (remote !== undefined && box === (await service.initialize())) {
      for (const key of box.keys()) if (!isLocalIncome(key)) await box.delete(key);
      for (const income of remote) await box.put(income.id, income.toMap());
      return newestFirst([...remote, ...storedIncomes(box).filter((i) => isLocalIncome(i.id))]);
    }
  }
  return newestFirst(storedIncomes(box));
}

/** The backend's incomes, newest first; none when it could not answer. */
async function getAllIncomesRemote(
  service: IncomeService,
  projectId?: string,
): Promise<Income[] | undefined> {
  try {
    const response = await service.client.get('/incomes/', {
      query: [['project_id', projectId === '' ? undefined : projectId]],
      headers: accept,
    });
    if (response.sessionEnded || !response.ok) return undefined;
    const decoded = response.json();
    const list = Array.isArray(decoded)
      ? decoded
      : isJsonMap(decoded) && Array.isArray(decoded.data)
        ? decoded.data
        : undefined;
    if (list === undefined) return undefined;
    return newestFirst(list.map((item) => mapRemoteIncome(isJsonMap(item) ? { ...item } : {})));
  } catch (error) {
    debugLog('Error getting remote incomes: ', error);
    return undefined;
  }
}
