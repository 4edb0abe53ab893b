import { DateTime } from '../../models/date_time';
import { Income, IncomeAttachment } from '../../models/income';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { readFile } from '../../platform/files';
import { multipartBody } from '../../platform/http';
import { debugLog, trace } from '../../platform/trace';
import { fileNameOfPath } from '../../utils/file_name';
import { type BackendAnswer, route } from '../backend/backend_client';
import { BackendError, backendError } from '../backend/error_detail';
import { incomeBody } from './income_body';
import { mapRemoteIncome } from './income_json';
import { accept, deviceIncomeId, type IncomeService, isLocalIncome } from './income_service';

/** The backend answered and did not take the income: never hidden by keeping it on the device. */
export class IncomeRefused extends BackendError {
  override name = 'IncomeRefused';
}

const unauthorized = (response: BackendAnswer) => backendError('Sesión no activa', response);

function incomePath(id: string, rest = ''): string {
  return `${route`/incomes/${id}`}${rest}`;
}

/**
 * Sends the income. A refusal raises; an unreachable backend gives nothing, so that the income is
 * kept on the device.
 */
async function sendIncome(
  service: IncomeService,
  income: Income,
  change: 'create' | 'update',
): Promise<Income | undefined> {
  let response: BackendAnswer;
  try {
    response = await service.client.send(
      change === 'create' ? 'POST' : 'PUT',
      change === 'create' ? '/incomes/' : incomePath(income.id),
      {
        headers: accept,
        // An income kept on the device goes with its local id, so that sending it twice makes one.
        json:
          change === 'create' && isLocalIncome(income.id)
            ? { ...incomeBody(income, change), client_ref: income.id }
            : incomeBody(income, change),
        check: 'none',
      },
    );
  } catch (error) {
    debugLog('Error sending income to backend: ', error);
    return undefined;
  }
  if (!response.ok) {
    const what = change === 'create' ? 'crear' : 'actualizar';
    const refused = backendError(`No se pudo ${what} el ingreso en el servidor`, response);
    throw new IncomeRefused(refused.status, refused.message, refused.detail);
  }
  try {
    const decoded = response.json();
    const answer =
      isJsonMap(decoded) && decoded.data !== undefined && decoded.data !== null ? decoded.data : decoded;
    return isJsonMap(answer) ? mapRemoteIncome(answer) : undefined;
  } catch (error) {
    debugLog('Error reading the income answer: ', error);
    return undefined;
  }
}

/** The income the backend gave; nothing when it could not be reached. A refusal passes on. */
async function reached(
  service: IncomeService,
  income: Income,
  change: 'create' | 'update',
): Promise<Income | undefined> {
  try {
    return await sendIncome(service, income, change);
  } catch (error) {
    if (error instanceof IncomeRefused) throw error;
    debugLog('Fallo al enviar ingreso remoto, guardando local: ', error);
    return undefined;
  }
}

/**
 * The backend's income when it took it; the given one, kept on the device under its local id, when
 * there is no token or the backend cannot be reached. A refusal raises.
 */
export async function addIncome(service: IncomeService, income: Income): Promise<Income> {
  const box = await service.initialize();
  const outgoing = isLocalIncome(income.id)
    ? new Income({ ...income, id: deviceIncomeId(income.id) })
    : income;
  const created = service.accessToken === undefined ? undefined : await reached(service, outgoing, 'create');
  const kept = created ?? outgoing;
  await box.put(kept.id, kept.toMap());
  return kept;
}

export interface PendingIncomesSent {
  /** The backend's incomes, by the local id each was kept under. */
  readonly sent: ReadonlyMap<string, Income>;
  /** Kept on the device still: not reached, or refused. */
  readonly pending: number;
}

/**
 * Sends the incomes kept only on the device, oldest first; each one the backend takes replaces its
 * local copy. An unreachable backend stops the round (the rest waits for the next); a refused income
 * stays on the device, where it can be changed or deleted.
 */
export async function sendPendingIncomes(service: IncomeService): Promise<PendingIncomesSent> {
  const box = await service.initialize();
  const sent = new Map<string, Income>();
  const waiting = [...box.keys()].filter(isLocalIncome).sort();
  if (service.accessToken === undefined || service.accessToken === '')
    return { sent, pending: waiting.length };
  for (const id of waiting) {
    // The calls follow the session: once it serves another organization, the rest wait for theirs.
    if (box !== (await service.initialize())) break;
    const stored = box.get(id);
    if (stored === undefined || stored === null) continue;
    let created: Income | undefined;
    try {
      created = await sendIncome(service, Income.fromMap({ ...stored }), 'create');
    } catch (error) {
      trace('income-outbox', error);
      continue;
    }
    if (created === undefined) break;
    await box.put(created.id, created.toMap());
    await box.delete(id);
    sent.set(id, created);
  }
  return { sent, pending: waiting.length - sent.size };
}

/** As the create; an income kept only on the device is changed there, since the backend lacks it. */
export async function updateIncome(service: IncomeService, income: Income): Promise<Income> {
  const box = await service.initialize();
  const remote = service.accessToken !== undefined && !isLocalIncome(income.id);
  const updated = remote ? await reached(service, income, 'update') : undefined;
  const kept = updated ?? income.copyWith({ updatedAt: DateTime.now() });
  await box.put(kept.id, kept.toMap());
  return kept;
}

/** With a token the backend deletes first, and a failure there leaves the device's copy. */
export async function deleteIncome(service: IncomeService, id: string): Promise<void> {
  const box = await service.initialize();
  if (service.accessToken !== undefined && !isLocalIncome(id)) await deleteIncomeRemote(service, id);
  await box.delete(id);
}

export async function deleteIncomeRemote(service: IncomeService, id: string): Promise<true> {
  try {
    const response = await service.client.delete(incomePath(id), {
      headers: accept,
      expired: 'Sesión no válida al eliminar ingreso',
    });
    if (response.ok) return true;
    if (response.status === 403) throw backendError('Sin permisos para eliminar ingresos', response);
    if (response.status === 401) throw unauthorized(response);
    throw backendError('Error al eliminar ingreso remoto', response);
  } catch (error) {
    debugLog('Error deleting remote income: ', error);
    throw error;
  }
}

/** The stored files of an upload answer: a list, or one under the first key present. */
function uploadedFiles(decoded: unknown): IncomeAttachment[] {
  let list: unknown = decoded;
  if (isJsonMap(decoded)) {
    const key = ['items', 'data', 'attachments', 'files'].find(
      (k) => decoded[k] !== undefined && decoded[k] !== null,
    );
    list = key === undefined ? undefined : decoded[key];
  }
  return Array.isArray(list) ? list.filter(isJsonMap).map((f) => IncomeAttachment.fromMap({ ...f })) : [];
}

export async function uploadAttachmentsToIncome(
  service: IncomeService,
  filePath: string | undefined,
  incomeId: string,
): Promise<IncomeAttachment[]> {
  if (filePath === undefined || filePath === '')
    throw new Error('Debe proporcionar un archivo para adjuntar');
  // The backend does not know an income kept only on this device.
  if (isLocalIncome(incomeId))
    throw new Error('El ingreso está guardado solo en el dispositivo; no se le pueden adjuntar archivos');
  try {
    const files = [{ field: 'files', fileName: fileNameOfPath(filePath), bytes: await readFile(filePath) }];
    const response = await service.client.post(incomePath(incomeId, '/upload'), {
      headers: accept,
      body: multipartBody(files, { category: 'incomes' }),
    });
    if (response.sessionEnded) return [];
    if (response.ok) return uploadedFiles(response.json());
    if (response.status === 403)
      throw backendError('Necesitas permiso incomes:edit para manejar adjuntos de ingresos', response);
    if (response.status === 401) throw unauthorized(response);
    throw backendError('Error al adjuntar archivo a ingreso', response);
  } catch (error) {
    debugLog('Error uploading income attachment: ', error);
    throw error;
  }
}

export async function linkExistingAttachmentToIncome(
  service: IncomeService,
  attachmentId: string,
  incomeId: string,
): Promise<JsonMap | undefined> {
  try {
    const response = await service.client.post(incomePath(incomeId, '/attachments'), {
      headers: accept,
      json: { attachment_id: attachmentId },
    });
    if (response.sessionEnded) return undefined;
    if (response.ok) {
      const decoded = response.json();
      return isJsonMap(decoded) ? { ...decoded } : undefined;
    }
    if (response.status === 403)
      throw backendError('Necesitas permiso incomes:edit para vincular adjuntos a ingresos', response);
    if (response.status === 401) throw unauthorized(response);
    throw backendError('Error al vincular adjunto', response);
  } catch (error) {
    debugLog('Error linking existing attachment to income: ', error);
    throw error;
  }
}

/** The income's links; none on any failure. */
export async function getIncomeAttachmentLinks(service: IncomeService, incomeId: string): Promise<JsonMap[]> {
  try {
    const response = await service.client.get(incomePath(incomeId, '/attachments'), { headers: accept });
    if (response.sessionEnded || !response.ok) return [];
    const decoded = response.json();
    const list = Array.isArray(decoded)
      ? decoded
      : isJsonMap(decoded) && Array.isArray(decoded.data)
        ? decoded.data
        : [];
    return list.map((link) => {
      if (!isJsonMap(link)) throw new TypeError('Un vínculo de adjunto no es un objeto');
      return { ...link };
    });
  } catch (error) {
    debugLog('Error getting income attachment links: ', error);
    return [];
  }
}

export async function deleteIncomeAttachmentLink(
  service: IncomeService,
  incomeId: string,
  linkId: string,
): Promise<boolean> {
  try {
    const response = await service.client.delete(incomePath(incomeId, route`/attachments/${linkId}`), {
      headers: accept,
    });
    if (response.sessionEnded) return false;
    if (response.ok) return true;
    if (response.status === 403)
      throw backendError(
        'Necesitas permiso incomes:edit para eliminar vínculos de adjuntos de ingresos',
        response,
      );
    if (response.status === 401) throw unauthorized(response);
    throw backendError('Error al eliminar vínculo de adjunto', response);
  } catch (error) {
    debugLog('Error deleting income attachment link: ', error);
    throw error;
  }
}
