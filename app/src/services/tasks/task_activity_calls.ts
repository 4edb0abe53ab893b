/*
 * Reads, posts and uploads the entries of a task's activity log and turns the backend's loosely
 * shaped JSON into TaskActivity objects. Each call needs a token and the task's backend id: the
 * page read retries for the id and throws on failure, while the two writers give undefined when
 * either is missing or the backend refuses. Results then pass through changeStoredTask into the
 * preferences copy, where a read at offset 0 replaces the stored entries and a post goes in front
 * of them. Author names for pages come from a map held on the service and shared between calls.
 */
import { DateTime } from '../../models/date_time';
import { parseWholeText } from '../../models/number_text';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  readIsoDateOrNow,
  readText,
} from '../../models/read_rules';
import { ActivityAttachment, ActivityType, TaskActivity } from '../../models/task_activity';
import { type MultipartFile, multipartBody } from '../../platform/http';
import { debugLog, trace } from '../../platform/trace';
import { type BackendAnswer, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';
import { absoluteUrlFromPart } from '../organizations/organization_service';
import { type ActivityFileInput, sendableFiles } from './activity_files';
import { changeStoredTask } from './stored_task_copy';
import type { TaskCallContext } from './task_call_context';

const pageSize = 5;
const pageTimeoutMs = 20_000;
const namesMaxAgeMs = 120_000;
const idRetryDelaysMs = [1_000, 2_000, 3_000];

/** One page of a task's activity log and whether the backend holds entries beyond it. */
export class TaskActivitiesPage {
  constructor(
    readonly activities: TaskActivity[],
    readonly hasMore: boolean,
  ) {}
}

/**
 * Each word must come back to its own type through mapEventType; the Record type makes the
 * compiler ask for a word when a type is added.
 */
const eventWords: Record<ActivityType, string> = {
  comment: 'comment',
  progressUpdate: 'progress_update',
  photoUpload: 'photo_upload',
  statusChange: 'status_change',
  requirementChange: 'requirement_change',
  noteAdded: 'note_added',
  fileAttachment: 'file_attachment',
};

/** The backend's word for an entry type. */
export function eventTypeWord(type: ActivityType): string {
  return eventWords[type];
}

/**
 * The order decides, as the first hit wins. The general "change" has to stay below "status": moved
 * above it, "status_change" would read as a requirement change. It is there for words such as
 * "date_change".
 */
const eventTests: ReadonlyArray<readonly [(word: string) => boolean, ActivityType]> = [
  [(w) => w.includes('progress'), ActivityType.progressUpdate],
  [(w) => w.includes('photo'), ActivityType.photoUpload],
  [(w) => w.includes('status'), ActivityType.statusChange],
  [(w) => w.includes('requirement'), ActivityType.requirementChange],
  [(w) => w.includes('change'), ActivityType.requirementChange],
  [(w) => w.includes('note'), ActivityType.noteAdded],
  [(w) => w.includes('file') || w.includes('attach'), ActivityType.fileAttachment],
];

/** The entry type of a backend word: the first test that holds, else a comment. */
export function mapEventType(word: string): ActivityType {
  const lower = composedText(word).toLowerCase();
  return eventTests.find(([holds]) => holds(lower))?.[1] ?? ActivityType.comment;
}

/** The files that can be sent: bytes as a byte array and a name whose text is not empty. */

function nonEmptyTexts(v: unknown, withObjects: boolean): string[] {
  if (!Array.isArray(v)) return [];
  const found: string[] = [];
  for (const element of v) {
    if (typeof element === 'string') {
      if (element !== '') found.push(element);
    } else if (withObjects && isJsonMap(element)) {
      // The first non-empty address wins, so { url: '', download_url: '/b.pdf' } gives "/b.pdf";
      // an object with none of the three adds nothing.
      const address = ['url', 'download_url', 'file_url']
        .map((key) => element[key])
        .find((value) => typeof value === 'string' && value !== '');
      if (typeof address === 'string') found.push(address);
    }
  }
  return found;
}

/**
 * The attachments named under the given members, in order and with repeats; "attachment_urls"
 * holds texts only. Addresses are placed under the backend unless they are web addresses.
 */
function readAttachments(map: JsonMap, keys: readonly string[], baseUrl: string): ActivityAttachment[] {
  return keys
    .flatMap((key) => nonEmptyTexts(map[key], key !== 'attachment_urls'))
    .map((address) => {
      const url = absoluteUrlFromPart(baseUrl, address);
      // The name is cut from the finished address: ".../uploads/b.pdf" gives "b.pdf", and an
      // address ending in a slash gives an empty name.
      return new ActivityAttachment({ url, fileName: url.slice(url.lastIndexOf('/') + 1), size: 0 });
    });
}

const pageNameKeys = ['user_name', 'userName', 'actor_name', 'actorName', 'created_by_name', 'author_name'];
/**
 * Shorter than the page list: a reply that names its author only under "actorName" or
 * "author_name" gets the sender's name.
 */
const replyNameKeys = ['user_name', 'userName', 'actor_name', 'created_by_name'];

/** An entry of a page: names from the entry, else the names cache, else the user id, else "Usuario". */
export function readPageEntry(
  element: unknown,
  taskId: string,
  names: ReadonlyMap<string, string>,
  baseUrl: string,
): TaskActivity {
  // An element that is not an object still yields an entry, a comment by "Usuario", so there is
  // one entry for each element passed in.
  const map: JsonMap = isJsonMap(element) ? element : {};
  const userId = readText(firstPresent(map, ['user_id', 'userId']));
  let userName = readText(firstPresent(map, pageNameKeys));
  if (userName === '') userName = names.get(userId) ?? '';
  if (userName === '') userName = userId === '' ? 'Usuario' : userId;
  return new TaskActivity({
    id: readText(map.id),
    taskId: readText(map.task_id, taskId),
    type: mapEventType(readText(firstPresent(map, ['event_type', 'type']), 'comment')),
    content: readText(firstPresent(map, ['message', 'content'])),
    userId,
    userName,
    progressValue: typeof map.progress_value === 'number' ? map.progress_value : undefined,
    createdAt: readIsoDateOrNow(firstPresent(map, ['created_at', 'createdAt'])).toLocal(),
    attachments: readAttachments(map, ['attachment_urls', 'attachments', 'files', 'media'], baseUrl),
    isPublic: true,
  });
}

/**
 * What the writer knows of the entry it sent, used where the reply is silent. The task id and type
 * are taken from here whatever the reply says. In progressValue null and undefined differ: null
 * ignores a number in the reply, undefined accepts it.
 */
interface ReplyContext {
  taskId: string;
  type: ActivityType;
  content: string;
  /** The progress the sender gave; none for uploads, whose replies are not read for it. */
  progressValue: number | null | undefined;
  fallbackUserId: string;
  fallbackUserName: string;
  attachmentKeys: readonly string[];
  baseUrl: string;
}

/** The entry a writer's reply describes, with the sender as author when the reply names none. */
function readReply(map: JsonMap, c: ReplyContext): TaskActivity {
  // Trimmed before the fallbacks, so an id or name of blanks counts as missing.
  const replyId = readText(firstPresent(map, ['user_id', 'userId'])).trim();
  const replyName = readText(firstPresent(map, replyNameKeys)).trim();
  // Uses || because a missing name is an empty text here, which ?? would keep. The sender's name
  // comes before the reply's user id, so an id is shown only when neither side has a name.
  const userName = replyName || c.fallbackUserName || replyId || c.fallbackUserId || 'Usuario';
  return new TaskActivity({
    id: readText(map.id),
    taskId: c.taskId,
    type: c.type,
    content: readText(map.message, c.content),
    userId: replyId || c.fallbackUserId,
    userName,
    progressValue:
      c.progressValue !== null && typeof map.progress_value === 'number'
        ? map.progress_value
        : (c.progressValue ?? undefined),
    createdAt: readIsoDateOrNow(map.created_at),
    attachments: readAttachments(map, c.attachmentKeys, c.baseUrl),
    isPublic: true,
  });
}

function parsedOrEmpty(body: string): unknown {
  // Called once the backend has accepted the entry: an unreadable body must not look like a failed
  // post, so it gives an empty object and the entry is built from what was sent.
  try {
    return JSON.parse(body);
  } catch (error) {
    trace('task_activity_calls.parsedOrEmpty', error);
    return {};
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The backend id, asked again after 1, 2 and 3 seconds while the task is not yet synchronised. */
async function remoteIdForLog(service: TaskCallContext, taskId: string): Promise<string> {
  // The leading 0 makes the first attempt immediate, so there are four: at about 0, 1, 3 and 6
  // seconds, plus the time the lookups take. An empty id counts as unknown, just like a throw.
  for (const delay of [0, ...idRetryDelaysMs]) {
    if (delay > 0) await wait(delay);
    try {
      const id = await service.requireRemoteTaskId(taskId);
      if (id !== '') return id;
    } catch {
      debugLog('TaskService.fetchActivitiesPageForTask: backend id not known yet');
    }
  }
  throw new Error(
    'La bitácora aún no está disponible: la tarea no está sincronizada con el servidor. Intenta de nuevo en unos segundos.',
  );
}

/** User id to display name, refilled at most every 120 seconds; empty when it cannot be filled. */
async function activityNames(service: TaskCallContext, baseUrl: string): Promise<Map<string, string>> {
  const filledAt = service.activityUserNamesAt;
  // Successive pages share one users request. The test is strict, so a map exactly 120 seconds old
  // is still used.
  if (filledAt === undefined || DateTime.now().ms - filledAt.ms > namesMaxAgeMs) {
    try {
      const users = await service.authService.getAllUsersFromBackend(baseUrl);
      service.activityUserNames = new Map(users.map((u) => [u.id, u.displayName]));
      // Set only after the users have arrived, so a failed request leaves the old time and the
      // next page tries again.
      service.activityUserNamesAt = DateTime.now();
    } catch (error) {
      trace('task_activity_calls.activityNames', error);
      // Names are an extra: without them, entries that carry no name show the user id and the page
      // still loads.
      return new Map();
    }
  }
  // Handed out as a copy, so changing the result cannot alter the map shared through the service.
  return new Map(service.activityUserNames);
}

/**
 * Takes a bare array, or one under "data", then under "activities"; another shape counts as an
 * empty page, not as an error.
 */
function pageElements(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body.data)) return body.data;
  if (isJsonMap(body) && Array.isArray(body.activities)) return body.activities;
  return [];
}

/** Entries of another task are dropped; entries that name no task stay. */
function ofTask(element: unknown, remoteId: string): boolean {
  if (!isJsonMap(element)) return true;
  // Compared with the backend id, not the id the caller passed, which can be a local one.
  const named = readText(firstPresent(element, ['task_id', 'taskId']));
  return named === '' || named === remoteId;
}

/** "x-has-more" true in any case, else offset plus entries below "x-total" (the entries when absent). */
export function pageHasMore(response: { readonly headers: Headers }, offset: number, count: number): boolean {
  // Only "true" settles it; "false" or a missing header leaves the answer to the total.
  if (response.headers.get('x-has-more')?.toLowerCase() === 'true') return true;
  // With a total of 12, offset 5 and 5 entries give 10 < 12, so there is more. Without a readable
  // total the count stands in, and offset + count is then never below it for an offset of 0 or
  // more.
  const total = parseWholeText(response.headers.get('x-total') ?? '') ?? count;
  return offset + count < total;
}

/** One page of 5 entries from the offset; every failure raises the message the screen shows. */
export async function fetchActivitiesPageForTask(
  service: TaskCallContext,
  taskId: string,
  offset: number,
): Promise<TaskActivitiesPage> {
  const token = service.signedInToken;
  // Signed out is not treated as a failure: the screen gets an empty page and no request is made.
  if (token === undefined) return new TaskActivitiesPage([], false);
  const baseUrl = await service.getApiBaseUrl();
  // Kept outside the try below, so that its message about synchronisation is not replaced by the
  // network one.
  const remoteId = await remoteIdForLog(service, taskId);
  let response: BackendAnswer;
  try {
    response = await service.client.get(route`/tasks/${remoteId}/activities`, {
      query: [
        ['limit', String(pageSize)],
        ['offset', String(offset)],
      ],
      token,
      headers: { Accept: 'application/json' },
      timeoutMs: pageTimeoutMs,
    });
  } catch {
    throw new Error('No se pudo cargar la bitácora (timeout de red). Reintenta.');
  }
  // Tested before ok, so that an ended session gets its own message instead of the server error.
  if (response.sessionEnded) throw new Error('Sesión expirada. Vuelve a iniciar sesión.');
  if (!response.ok) throw backendError('Error del servidor al cargar la bitácora', response);
  const elements = pageElements(response.json()).filter((e) => ofTask(e, remoteId));
  const names = await activityNames(service, baseUrl);
  const activities = elements.map((e) => readPageEntry(e, taskId, names, baseUrl));
  // Only the first page may replace the stored entries: a later one would put older entries in
  // place of the newest. A failed write is ignored there, so the page is returned all the same.
  if (offset === 0) {
    await changeStoredTask(
      taskId,
      (task) => task.copyWith({ activities, updatedAt: DateTime.now() }),
      'TaskService.fetchActivitiesPageForTask',
    );
  }
  return new TaskActivitiesPage(activities, pageHasMore(response, offset, activities.length));
}

/** The creation body: the entry's type word, its text when not empty, and the values it holds. */
export function activityCreateBody(entry: TaskActivity): JsonMap {
  const body: JsonMap = { event_type: eventTypeWord(entry.type) };
  if (entry.content !== '') body.message = entry.content;
  // Tested against undefined, not emptiness: '' is a real earlier value and is sent, while an
  // empty message is left out above.
  if (entry.previousValue !== undefined) body.previous_value = entry.previousValue;
  if (entry.newValue !== undefined) body.new_value = entry.newValue;
  return body;
}

/**
 * What both writers need before a request; logTarget gives it whole or not at all.
 */
interface LogTarget {
  token: string;
  baseUrl: string;
  remoteId: string;
}

async function logTarget(service: TaskCallContext, taskId: string): Promise<LogTarget | undefined> {
  const token = service.signedInToken;
  if (token === undefined) return undefined;
  try {
    const baseUrl = await service.getApiBaseUrl();
    // The await stays inside the try so that an unsynchronised task ends in the catch. The id is
    // asked for once, without the waits of the page read.
    return { token, baseUrl, remoteId: await service.requireRemoteTaskId(taskId) };
  } catch (error) {
    trace('task_activity_calls.logTarget', error);
    return undefined;
  }
}

async function keepFirstInStoredCopy(taskId: string, entry: TaskActivity, caller: string): Promise<void> {
  // The entry goes in front to match the newest-first order of the pages. The stored entries are
  // read inside the callback, under the key's lock, so one just added by another writer is kept.
  // The list can pass five until the next read at offset 0.
  await changeStoredTask(
    taskId,
    (task) => task.copyWith({ activities: [entry, ...task.activities], updatedAt: DateTime.now() }),
    caller,
  );
}

/** Posts an entry without files; none when signed out, unsynchronised or refused. */
export async function createActivity(
  service: TaskCallContext,
  taskId: string,
  entry: TaskActivity,
): Promise<TaskActivity | undefined> {
  const target = await logTarget(service, taskId);
  if (target === undefined) return undefined;
  const response = await service.client.post(route`/tasks/${target.remoteId}/activities`, {
    token: target.token,
    headers: { Accept: 'application/json' },
    json: activityCreateBody(entry),
  });
  // The stored copy is changed only after this check, so a refused post leaves no entry behind on
  // the device.
  if (response.sessionEnded || !response.ok) return undefined;
  const reply = parsedOrEmpty(response.body);
  const user = service.authService.currentUser;
  // Only an object under "data" is read. Without it the entry is made of what was sent, with the
  // signed-in user filling in an author the caller left empty.
  const created = readReply(isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {}, {
    taskId,
    type: entry.type,
    content: entry.content,
    progressValue: entry.progressValue,
    fallbackUserId: entry.userId || user?.id || '',
    fallbackUserName: entry.userName || user?.displayName || '',
    attachmentKeys: ['attachment_urls', 'attachments', 'files', 'media'],
    baseUrl: target.baseUrl,
  });
  await keepFirstInStoredCopy(taskId, created, 'TaskService.createActivity');
  return created;
}

/** Posts an entry with files through the multipart upload; none when signed out, unsynchronised or refused. */
export async function uploadActivityWithAttachments(
  service: TaskCallContext,
  files: readonly ActivityFileInput[],
  message: string,
  taskId: string,
  type: ActivityType,
): Promise<TaskActivity | undefined> {
  const target = await logTarget(service, taskId);
  if (target === undefined) return undefined;
  // Travels as JSON text in a form field beside the files, as multipart fields carry text; its
  // type and message use the same names as activityCreateBody.
  const activity: JsonMap = { event_type: eventTypeWord(type) };
  if (message !== '') activity.message = message;
  // Files without bytes or a name are dropped here; if none remain, the request still goes out
  // with the message alone.
  const parts: MultipartFile[] = sendableFiles(files).map((file) => ({
    field: 'files',
    fileName: file.fileName,
    bytes: new Uint8Array(file.bytes),
  }));
  const response = await service.client.post('/attachments/upload-activity', {
    query: [['category', 'general']],
    token: target.token,
    headers: { Accept: 'application/json' },
    body: multipartBody(parts, { task_id: target.remoteId, activity: JSON.stringify(activity) }),
  });
  if (response.sessionEnded || !response.ok) return undefined;
  const reply = parsedOrEmpty(response.body);
  // The entry may come under "data" or as the reply itself, so both are accepted, whereas
  // createActivity looks under "data" alone.
  const object = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : isJsonMap(reply) ? reply : {};
  const user = service.authService.currentUser;
  const created = readReply(object, {
    taskId,
    type,
    content: message,
    progressValue: null,
    fallbackUserId: user?.id ?? '',
    fallbackUserName: user?.displayName ?? '',
    attachmentKeys: ['attachments', 'files'],
    baseUrl: target.baseUrl,
  });
  await keepFirstInStoredCopy(taskId, created, 'TaskService.uploadActivityWithAttachments');
  return created;
}
