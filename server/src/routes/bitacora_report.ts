import { attachmentIdsOf, attachmentRefs } from '../attachment_refs.js';
import { authenticate, authOf, hasPermission, orgIdOf } from '../auth/request_auth.js';
import { checkDocumentSize, grouped } from '../documents/document_bounds.js';
import { localStamp } from '../documents/pdf_bytes.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, guestProjectIds } from '../projects/project_access.js';
import type { BitacoraEntry } from '../reports/bitacora_pdf.js';
import { bitacoraPeriod } from '../reports/bitacora_period.js';
import { storedPhotos } from '../reports/stored_photos.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { ofReachableTask } from '../tasks/task_access.js';
import { userNames } from '../user_names.js';

const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const reportBody = {
  type: 'object',
  properties: {
    start_date: day,
    end_date: day,
    project_id: { type: 'string', format: 'uuid' },
    include_photos: { type: 'boolean' },
    tz_offset: { type: 'integer', minimum: -14, maximum: 14 },
  },
  required: ['start_date', 'end_date'],
} as const;

// One request renders a bounded document.
const maxEntries = 2000;
const maxPhotos = 60;

/** The activity log of a period as a PDF: one project's, or with "reports:read" every project's. */
export const bitacoraReportRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  const store = attachmentStoreOf(app);

  app.post(
    '/reports/bitacora-pdf',
    { preHandler: authenticate, schema: { body: reportBody } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const body = req.body;
      const offset = body.tz_offset ?? 0;
      const period = bitacoraPeriod(body.start_date, body.end_date, offset);
      if (!period) throw httpError(400, 'El período no es válido: revisa las fechas de inicio y fin');

      const project = body.project_id
        ? await findReachableProject(db, auth, orgId, body.project_id)
        : undefined;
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
      if (guestIds) {
        if (guestIds.length === 0) throw httpError(404, 'No hay actividades en el período seleccionado');
        query = query.where('a.project_id', 'in', guestIds).where(ofReachableTask(db, auth, 'a'));
      }

      const pdf = await documents.draw(orgId, async () => {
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
        const text = (value: unknown) =>
          typeof value === 'string' && value.trim() !== '' ? value : undefined;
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
              const bytes = photos.get(f.id);
              return bytes ? [{ name: f.fileName, bytes }] : [];
            }),
            files: files.filter((f) => !photos.has(f.id)).map((f) => f.fileName),
          };
        });
        checkDocumentSize('El reporte de bitácora', entries.length, maxEntries, entries);
        const from = localStamp(period.from, offset).day;
        const to = localStamp(new Date(period.until.getTime() - 1), offset).day;
        return {
          kind: 'bitacora',
          report: {
            heading: project ? (text(project.data.name) ?? 'Proyecto') : 'Todos los proyectos',
            periodText: `Del ${from} al ${to}`,
            offsetHours: offset,
            manyProjects: !project,
            entries,
          },
        };
      });
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'attachment; filename="bitacora.pdf"')
        .send(pdf);
    },
  );
};
