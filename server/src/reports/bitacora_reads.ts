/*
 * Builds the activity log PDF in two stages. First the period, the permission and the guest limits
 * are settled and shape a query that has not run yet. Then the callback given to the document pool
 * runs it, gathers files, photos and author names in batches, and returns the report data to be
 * drawn. An empty period, or one with too many rows, is refused inside that callback, before files
 * are looked up.
 */
import { attachmentIdsOf, attachmentRefs } from '../attachment_refs.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { checkDocumentSize, grouped } from '../documents/document_bounds.js';
import { documentIssuer } from '../documents/document_issuer.js';
import type { DocumentPool } from '../documents/document_pool.js';
import { localStamp } from '../documents/local_stamp.js';
import { httpError } from '../http/http_errors.js';
import { findReachableProject, guestProjectIds } from '../projects/project_access.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { ofReachableTask } from '../tasks/task_access.js';
import { userNames } from '../user_names.js';
import type { BitacoraEntry } from './bitacora_pdf.js';
import { bitacoraPeriod } from './bitacora_period.js';
import { isReportDay } from './report_query.js';
import { storedPhotos } from './stored_photos.js';

// One request renders a bounded document.
const maxEntries = 2000;
/**
 * Passed once along with the attachment ids of the whole report, not entry by entry.
 */
const maxPhotos = 60;

export interface BitacoraRequest {
  start_date: string;
  end_date: string;
  project_id?: string;
  include_photos?: boolean;
  /**
   * Hours from UTC, negative behind it; left out, days are counted in UTC.
   */
  tz_offset?: number;
}

/** Where the report is drawn and read from. */
export interface ReportPlace {
  db: Db;
  store: AttachmentStore;
  documents: DocumentPool;
}

/** The activity log of a period as a PDF: one project's, or with "reports:read" every project's. */
export async function bitacoraReportPdf(
  place: ReportPlace,
  auth: RequestAuth,
  orgId: string,
  body: BitacoraRequest,
): Promise<Buffer> {
  const { db, store, documents } = place;
  const offset = body.tz_offset ?? 0;
  const period = bitacoraPeriod(body.start_date, body.end_date, offset);
  // An undefined period covers malformed days, unreal dates and an end before the start; the end
  // day must also pass the report's own day check.
  if (!period || !isReportDay(body.end_date))
    throw httpError(400, 'El período no es válido: revisa las fechas de inicio y fin');
  const project = body.project_id ? await findReachableProject(db, auth, orgId, body.project_id) : undefined;
  // A project found reachable is enough by itself. Without one the report spans the organization,
  // which takes the permission.
  if (!project && !hasPermission(auth, 'reports:read'))
    throw httpError(403, 'No tienes el permiso "reports:read"');
  let query = db
    .selectFrom('project_activities as a')
    .innerJoin('projects as p', 'p.id', 'a.project_id')
    .select(['a.id', 'a.task_id', 'a.user_id', 'a.data', 'a.created_at', 'p.data as project_data'])
    .where('a.organization_id', '=', orgId)
    .where('a.created_at', '>=', period.from)
    .where('a.created_at', '<', period.until);
  if (project) query = query.where('a.project_id', '=', project.id);
  const guestIds = guestProjectIds(auth);
  // An undefined list means no guest limit. Otherwise this narrows the query on top of the chosen
  // project, down to the guest's projects and the tasks they can reach.
  if (guestIds) {
    // An empty "in ()" is not valid SQL, so a guest without projects gets the same answer as an
    // empty period.
    if (guestIds.length === 0) throw httpError(404, 'No hay actividades en el período seleccionado');
    query = query.where('a.project_id', 'in', guestIds).where(ofReachableTask(db, auth, 'a'));
  }
  return documents.draw(orgId, async () => {
    // Reads one row beyond the limit to tell a full report from an overlong one: 2000 rows pass,
    // 2001 are refused rather than cut short.
    const rows = await query
      .orderBy('a.created_at')
      .orderBy('a.id')
      .limit(maxEntries + 1)
      .execute();
    if (rows.length === 0) throw httpError(404, 'No hay actividades en el período seleccionado');
    if (rows.length > maxEntries)
      throw httpError(
        413,
        `El período tiene más de ${grouped(maxEntries)} registros; elige un período más corto o un solo proyecto`,
      );

    const ids = rows.flatMap((r) => attachmentIdsOf(r.data));
    const refs = await attachmentRefs(db, orgId, ids);
    const photos = body.include_photos
      ? await storedPhotos(db, store, orgId, ids, maxPhotos)
      : new Map<string, Buffer>();
    const names = await userNames(
      db,
      rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
    );
    // Blank strings count as missing, so the ?? fallbacks below apply: a project named "  " is
    // shown as "Proyecto".
    const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
    const entries: BitacoraEntry[] = rows.map((r) => {
      const files = attachmentIdsOf(r.data).flatMap((id) => {
        const ref = refs.get(id);
        return ref ? [ref] : [];
      });
      return {
        at: r.created_at,
        projectName: text(r.project_data.name) ?? 'Proyecto',
        type: text(r.data.type) ?? 'unknown',
        title: text(r.data.title) ?? '',
        taskName: text(r.data.task_name),
        description: text(r.data.description),
        status: text(r.data.status),
        author: r.user_id ? names.get(r.user_id)?.name : undefined,
        photos: files.flatMap((f) => {
          // A file whose bytes were loaded is drawn as a picture; any other, including every file
          // when photos were not asked for, is listed by name. None appears in both lists.
          const bytes = photos.get(f.id);
          return bytes ? [{ name: f.fileName, bytes }] : [];
        }),
        files: files.filter((f) => !photos.has(f.id)).map((f) => f.fileName),
      };
    });
    checkDocumentSize('El reporte de bitácora', entries.length, maxEntries, entries);
    const from = localStamp(period.from, offset).day;
    // The period's end is exclusive, so one millisecond less falls on the last day. At offset -7,
    // an end of 2025-07-01T07:00Z steps back to 23:59:59.999 on 30 June local time.
    const to = localStamp(new Date(period.until.getTime() - 1), offset).day;
    return {
      kind: 'bitacora',
      report: {
        organization: (await documentIssuer(db, orgId)).organization,
        heading: project ? (text(project.data.name) ?? 'Proyecto') : 'Todos los proyectos',
        periodText: `Del ${from} al ${to}`,
        offsetHours: offset,
        manyProjects: !project,
        entries,
      },
    };
  });
}
