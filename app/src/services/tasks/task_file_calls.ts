/*
 * Fetches the files of a task from the backend and turns each list entry into a `TaskAttachment`.
 * `fetchTaskAttachments` resolves the base URL and the task's backend id, requests the list, and
 * takes each entry's details from the entry itself or from a further request. `readTaskAttachment`
 * then merges the two maps without any request, the details going before the entry. Entries that
 * can't be identified or located are dropped.
 */
import { firstPresent, isJsonMap, type JsonMap, readIsoDateOrNow, readText } from '../../models/read_rules';
import { TaskAttachment } from '../../models/task_attachment';
import { debugLog, trace } from '../../platform/trace';
import { route } from '../backend/backend_client';
import { absoluteUrlFromPart } from '../organizations/organization_service';
import type { TaskCallContext } from './task_call_context';

/**
 * Sources are tried in order, and the first value found ends the search even when its text is
 * empty, so the order of the pairs decides which map wins.
 */
function firstText(sources: ReadonlyArray<readonly [JsonMap, readonly string[]]>): string {
  for (const [map, keys] of sources) {
    const v = firstPresent(map, keys);
    if (v !== undefined) return readText(v);
  }
  return '';
}

/** The text after the last "/" (the whole text when there is none). */
function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** One file of the list, completed with its details; none when it has no id or no address. */
export function readTaskAttachment(
  entry: JsonMap,
  details: JsonMap,
  taskId: string,
  baseUrl: string,
): TaskAttachment | undefined {
  // The same keys are read in `fetchTaskAttachments` to request the details; the two lists must
  // stay equal.
  const id = firstText([[entry, ['attachment_id', 'attachmentId', 'id']]]);
  const address = firstText([
    [details, ['url']],
    [entry, ['url']],
  ]);
  // An empty address is kept away from the URL builder so that the check below still sees it as
  // absent.
  const filePath = address === '' ? '' : absoluteUrlFromPart(baseUrl, address);
  if (id === '' || filePath === '') return undefined;
  const givenName = firstText([
    [details, ['originalFilename', 'filename', 'name']],
    [entry, ['filename']],
  ]);
  let fileType = firstText([
    [details, ['contentType', 'content_type']],
    [entry, ['contentType']],
  ]);
  // Only a given name supplies the extension, and only when no content type was sent:
  // "plano.final.PDF" gives "PDF".
  if (fileType === '' && givenName.includes('.')) fileType = givenName.slice(givenName.lastIndexOf('.') + 1);
  const uploadedBy = firstText([
    [details, ['createdByName', 'created_by_name']],
    [entry, ['createdByName']],
  ]);
  return new TaskAttachment({
    id,
    taskId,
    fileName: givenName === '' ? lastSegment(filePath) : givenName,
    filePath,
    fileType,
    fileSize:
      typeof details.size === 'number' && Number.isFinite(details.size) ? Math.trunc(details.size) : 0,
    uploadedBy: uploadedBy === '' ? '-' : uploadedBy,
    uploadedAt: readIsoDateOrNow(
      firstPresent(details, ['createdAt', 'created_at']) ?? firstPresent(entry, ['createdAt']),
    ),
  });
}

/** The stored file's details; none when refused (a 401 signs out through the shared check). */
export async function fetchAttachmentDetailById(
  service: TaskCallContext,
  attachmentId: string,
  token: string,
): Promise<JsonMap | undefined> {
  // An empty id has no details to ask for, so no request is made.
  if (attachmentId === '') return undefined;
  const answer = await service.client.get(route`/attachments/${attachmentId}`, {
    token,
    headers: { Accept: 'application/json' },
  });
  if (answer.sessionEnded || !answer.ok) return undefined;
  return answer.objectOrEmpty();
}

/**
 * The task's files in the order received. Only a 401 signs the user out: a 403 (a task the user may
 * not open) is no sign of an expired session and gives an empty list like every other refusal.
 */
export async function fetchTaskAttachments(
  service: TaskCallContext,
  taskId: string,
): Promise<TaskAttachment[]> {
  const token = service.signedInToken;
  if (token === undefined) return [];
  let baseUrl: string;
  let remoteId: string;
  try {
    baseUrl = await service.getApiBaseUrl();
    remoteId = await service.requireRemoteTaskId(taskId);
  } catch (error) {
    trace('task_file_calls.fetchTaskAttachments', error);
    return [];
  }
  // The shared status check is switched off here; the lines below decide what a 401 and other
  // refusals mean.
  const response = await service.client.get(route`/tasks/${remoteId}/attachments`, {
    token,
    headers: { Accept: 'application/json' },
    check: 'none',
  });
  if (response.status === 401) {
    // A failed sign-out is only logged, so the caller still gets its empty list.
    await service.authService
      .endRefusedSession()
      .catch(() => debugLog('TaskService.fetchTaskAttachments: sign-out failed, ignored'));
    return [];
  }
  if (!response.ok) return [];
  const body = response.json();
  // The list may come bare or under "data"; any other body counts as no files.
  const list: unknown[] = Array.isArray(body)
    ? body
    : isJsonMap(body) && Array.isArray(body.data)
      ? body.data
      : [];
  const files: TaskAttachment[] = [];
  for (const element of list) {
    // An element that isn't a map becomes an empty entry, which has no id and is dropped below.
    const entry: JsonMap = isJsonMap(element) ? element : {};
    const id = firstText([[entry, ['attachment_id', 'attachmentId', 'id']]]);
    let details: JsonMap = {};
    // Embedded details save a request. Otherwise each entry waits for its own, one after another,
    // and a refused one leaves empty details, so the entry's own address can still yield a file.
    if (isJsonMap(entry.attachment)) details = entry.attachment;
    else if (id !== '') details = (await fetchAttachmentDetailById(service, id, token)) ?? {};
    const file = readTaskAttachment(entry, details, taskId, baseUrl);
    if (file !== undefined) files.push(file);
  }
  return files;
}
