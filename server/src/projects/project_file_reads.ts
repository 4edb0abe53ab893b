/*
 * Turns the rows that link attachments to a project into the answer the app reads. `projectFiles`
 * settles that the caller reaches the project before it queries any link, then passes the rows to
 * `projectFileLinksJson`, which the upload path also uses, so a listing and an upload answer in
 * the same shape.
 */
import type { ProjectFileAnswer } from '@tarvela/wire';
import { linkedAttachments } from '../attachment_refs.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { findReachableProject } from './project_access.js';

export interface ProjectFileLink {
  id: string;
  attachment_id: string;
  folder: string;
  created_at: Date;
}

export async function projectFileLinksJson(
  db: Db,
  orgId: string,
  links: ProjectFileLink[],
): Promise<ProjectFileAnswer[]> {
  // `id` and `link_id` both carry the link row's id, the one `removeProjectFile` matches on;
  // `attachment_id` is the stored file's own.
  return (await linkedAttachments(db, orgId, links)).map(([l, ref]) => ({
    id: l.id,
    link_id: l.id,
    attachment_id: ref.id,
    folder: l.folder,
    url: ref.url,
    file_url: ref.url,
    content_type: ref.contentType,
    original_filename: ref.fileName,
    filename: ref.fileName,
    size: ref.size,
    uploaded_by: ref.uploadedBy,
    uploaded_by_name: ref.uploadedByName,
    created_at: l.created_at.toISOString(),
  }));
}

/** A reachable project's files, newest first, of one folder when one is named. */
export async function projectFiles(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  folder: string | undefined,
): Promise<ProjectFileAnswer[]> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  let query = db
    .selectFrom('project_attachments')
    .select(['id', 'attachment_id', 'folder', 'created_at'])
    .where('project_id', '=', project.id);
  // An empty folder name counts as none and lists every folder.
  if (folder) query = query.where('folder', '=', folder);
  // The id settles the order of links with an equal `created_at`.
  return projectFileLinksJson(db, orgId, await query.orderBy('created_at', 'desc').orderBy('id').execute());
}
