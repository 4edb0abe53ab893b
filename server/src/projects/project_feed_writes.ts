import type { ProjectFeedItemAnswer } from '@tarvela/wire';
import { ownUploads } from '../attachment_refs.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import type { ReceivedForm } from '../http/multipart_form.js';
import { memberName } from '../members/member_name.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { isGuest, type ProjectRow } from './project_access.js';
import { feedItemsJson, recordProjectActivity } from './project_feed.js';

const maxNoteLength = 10_000;

/** Guests read the feed of their projects; writing in it is for the organization's own people. */
export function requireFeedWriter(auth: RequestAuth): void {
  if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no pueden escribir en la bitácora');
}

/** A note in the project's feed, with the files stored for it; answers the entry with its text. */
export async function postNote(
  db: Db,
  auth: RequestAuth,
  project: ProjectRow,
  content: string,
  attachmentIds: string[] = [],
): Promise<ProjectFeedItemAnswer> {
  const orgId = project.organization_id;
  const row = await recordProjectActivity(db, {
    orgId,
    projectId: project.id,
    userId: auth.userId,
    type: 'note',
    title: `Nota de ${memberName(auth)}`,
    description: content,
    attachmentIds,
  });
  return { ...(await feedItemsJson(db, orgId, [row]))[0], content };
}

export async function addNote(
  db: Db,
  auth: RequestAuth,
  project: ProjectRow,
  text: string,
  attachmentIds: readonly string[] = [],
): Promise<ProjectFeedItemAnswer> {
  const content = text.trim();
  if (!content) throw httpError(400, 'La nota no puede estar vacía');
  const files = await ownUploads(
    db,
    auth,
    project.organization_id,
    attachmentIds,
    'Algún archivo adjunto no existe o no es tuyo',
  );
  return postNote(db, auth, project, content, files);
}

/** What a note form brings: its text and its stored files. */
export interface ReceivedNote {
  content: string;
  attachmentIds: string[];
}

/** Reads a note form's text and stores its files (which need "attachments:write"). */
export async function receiveNoteForm(
  db: Db,
  store: AttachmentStore,
  auth: RequestAuth,
  project: ProjectRow,
  form: ReceivedForm,
): Promise<ReceivedNote> {
  const text = (form.fields.get('content') ?? '').trim();
  if (text.length > maxNoteLength) throw httpError(400, 'La nota es demasiado larga');
  if (!text && form.files.length === 0) throw httpError(400, 'La nota no puede estar vacía');
  if (form.files.length > 0 && !hasPermission(auth, 'attachments:write')) {
    throw httpError(403, 'No tienes el permiso "attachments:write"');
  }
  const owner = { orgId: project.organization_id, userId: auth.userId, category: 'project_note' };
  const stored = form.files.length > 0 ? await storeFiles(db, store, owner, form.files) : [];
  return { content: text, attachmentIds: stored.map((f) => f.id) };
}
