/*
 * Adds files to a project and takes them out, keeping the link rows, the feed and the file store
 * in step. Adding stores the files first and then writes their links and one feed entry in a
 * single transaction. Removing deletes the link and releases its attachment in a transaction, and
 * touches the store only once that has committed.
 */
import type { ProjectFileAnswer } from '@tarvela/wire';
import { deleteUnnamedAttachments, removeStoredFiles } from '../attachment_release.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import type { ReceivedFile } from '../http/multipart_form.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { storeFiles } from '../storage/attachment_writes.js';
import { findReachableProject, type ProjectRow, requireProjectEdit } from './project_access.js';
import { recordProjectActivity } from './project_feed.js';
import { type ProjectFileLink, projectFileLinksJson } from './project_file_reads.js';

/** Stores received files in a project's folder, with one feed entry for them; answers the first. */
export async function addProjectFiles(
  db: Db,
  store: AttachmentStore,
  owner: { userId: string; project: ProjectRow; folder: string },
  files: ReceivedFile[],
): Promise<ProjectFileAnswer> {
  const { project, folder } = owner;
  const orgId = project.organization_id;
  if (files.length === 0) throw httpError(400, 'Debe proporcionar un archivo para adjuntar');
  // Comes before the transaction because the links and the feed entry need the ids it returns.
  const stored = await storeFiles(db, store, { orgId, userId: owner.userId, category: 'project' }, files);
  const links = await db.transaction().execute(async (trx) => {
    const rows: ProjectFileLink[] = [];
    // Inserting one row at a time keeps `rows` in the order of `stored`.
    for (const file of stored) {
      rows.push(
        await trx
          .insertInto('project_attachments')
          .values({ organization_id: orgId, project_id: project.id, attachment_id: file.id, folder })
          .returning(['id', 'attachment_id', 'folder', 'created_at'])
          .executeTakeFirstOrThrow(),
      );
    }
    // Written through `trx`, so the links and their entry commit or roll back together. Files
    // "a.pdf" and "b.pdf" give one entry titled "Archivo adjunto: a.pdf, b.pdf".
    await recordProjectActivity(trx, {
      orgId,
      projectId: project.id,
      userId: owner.userId,
      type: 'attachment',
      title: `Archivo adjunto: ${files.map((f) => f.fileName).join(', ')}`,
      attachmentIds: stored.map((f) => f.id),
    });
    return rows;
  });
  return (await projectFileLinksJson(db, orgId, links))[0];
}

/** Takes a file out of a project the caller edits, and removes it when nothing else names it. */
export async function removeProjectFile(
  db: Db,
  store: AttachmentStore,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; linkId: string },
): Promise<void> {
  const project = await findReachableProject(db, auth, orgId, ids.id);
  requireProjectEdit(auth, project);
  const released = await db.transaction().execute(async (trx) => {
    // Matching the project as well as the link means that another project's link id deletes
    // nothing and ends in the 404 below.
    const gone = await trx
      .deleteFrom('project_attachments')
      .where('project_id', '=', project.id)
      .where('id', '=', ids.linkId)
      .returning('attachment_id')
      .executeTakeFirst();
    if (!gone) throw httpError(404, 'Archivo no encontrado en el proyecto');
    return deleteUnnamedAttachments(trx, project.organization_id, [gone.attachment_id]);
  });
  // Waits for the commit, since a rollback could bring back the rows but not files already removed
  // from the store.
  await removeStoredFiles(store, released);
}
