import multipart from '@fastify/multipart';
import type { Selectable } from 'kysely';
import {
  type AttachmentRef,
  attachmentIdsOf,
  attachmentRefJson,
  attachmentRefs,
} from '../attachment_refs.js';
import { authenticate, authOf, orgIdOf, type RequestAuth, requirePermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { maxInt } from '../db/int_range.js';
import { jsonb } from '../db/jsonb.js';
import type { TaskActivityTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { checkInputValue } from '../http/input_checks.js';
import { multipartLimits, withReceivedForm } from '../http/multipart_form.js';
import { newestFirstPage } from '../http/paging.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { isGuest } from '../projects/project_access.js';
import { recordProjectActivity } from '../projects/project_feed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { findReachableTask, type TaskRow } from '../tasks/task_access.js';
import { userNames } from '../user_names.js';
import { storeFiles } from './attachments.js';

type ActivityRow = Selectable<TaskActivityTable>;

const eventTypes = [
  'comment',
  'progress_update',
  'photo_upload',
  'status_change',
  'requirement_change',
  'note_added',
  'file_attachment',
] as const;

const uuid = { type: 'string', format: 'uuid' } as const;
const taskParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const fileParams = {
  type: 'object',
  properties: { id: uuid, fileId: uuid },
  required: ['id', 'fileId'],
} as const;
const pageQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    offset: { type: 'integer', minimum: 0, maximum: maxInt, default: 0 },
  },
} as const;
const value = { type: ['string', 'null'], maxLength: 2000 } as const;
const activityBody = {
  type: 'object',
  properties: {
    event_type: { type: 'string', enum: [...eventTypes] },
    message: { type: 'string', maxLength: 10_000 },
    previous_value: value,
    new_value: value,
    progress_value: { type: ['number', 'null'] },
  },
  required: ['event_type'],
} as const;

interface ActivityBody {
  event_type: string;
  message?: string;
  previous_value?: string | null;
  new_value?: string | null;
  progress_value?: number | null;
}

/** Guests read the log of their projects' tasks; writing in it is for the organization's own people. */
function requireLogWriter(auth: RequestAuth): void {
  if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no pueden escribir en la bitácora');
}

function entryJson(row: ActivityRow, names: Map<string, { name: string }>, refs: Map<string, AttachmentRef>) {
  const d = row.data;
  return {
    id: row.id,
    task_id: row.task_id,
    event_type: d.event_type ?? 'comment',
    message: d.message ?? '',
    previous_value: d.previous_value ?? null,
    new_value: d.new_value ?? null,
    progress_value: d.progress_value ?? null,
    user_id: row.user_id,
    user_name: row.user_id ? (names.get(row.user_id)?.name ?? null) : null,
    created_at: row.created_at.toISOString(),
    attachments: attachmentIdsOf(d).flatMap((id) => {
      const ref = refs.get(id);
      return ref ? [attachmentRefJson(ref)] : [];
    }),
  };
}

async function entriesJson(db: Db, orgId: string, rows: ActivityRow[]) {
  const names = await userNames(
    db,
    rows.flatMap((r) => (r.user_id ? [r.user_id] : [])),
  );
  const refs = await attachmentRefs(
    db,
    orgId,
    rows.flatMap((r) => attachmentIdsOf(r.data)),
  );
  return rows.map((r) => entryJson(r, names, refs));
}

/** The log entry, its files' links to the task, and the same news in the project's feed. */
async function postEntry(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  body: ActivityBody,
  attachmentIds: string[],
) {
  const data: JsonObject = { event_type: body.event_type };
  const message = body.message?.trim();
  if (message) data.message = message;
  if (body.previous_value !== undefined) data.previous_value = body.previous_value;
  if (body.new_value !== undefined) data.new_value = body.new_value;
  if (typeof body.progress_value === 'number') data.progress_value = body.progress_value;
  if (attachmentIds.length > 0) data.attachment_ids = attachmentIds;
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('task_activities')
      .values({
        organization_id: task.organization_id,
        task_id: task.id,
        user_id: auth.userId,
        data: jsonb(data),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    for (const attachmentId of attachmentIds) {
      await trx
        .insertInto('task_attachments')
        .values({
          organization_id: task.organization_id,
          task_id: task.id,
          attachment_id: attachmentId,
          activity_id: row.id,
        })
        .execute();
    }
    if (task.project_id) {
      const taskName = typeof task.data.name === 'string' ? task.data.name : 'Tarea';
      await recordProjectActivity(trx, {
        orgId: task.organization_id,
        projectId: task.project_id,
        taskId: task.id,
        userId: auth.userId,
        type: `task_activity_${body.event_type}`,
        title: message || taskName,
        taskName,
        attachmentIds,
      });
    }
    return row;
  });
}

function parseActivityField(text: string | undefined): ActivityBody {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    throw httpError(400, 'El campo "activity" no es JSON válido');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw httpError(400, 'El campo "activity" debe ser un objeto');
  }
  checkInputValue({ activity: parsed }, 'El formulario');
  const { event_type: eventType, message } = parsed as Record<string, unknown>;
  const type = eventType ?? 'file_attachment';
  if (typeof type !== 'string' || !(eventTypes as readonly string[]).includes(type)) {
    throw httpError(400, `El campo "activity.event_type" debe ser uno de: ${eventTypes.join(', ')}`);
  }
  if (message !== undefined && (typeof message !== 'string' || message.length > 10_000)) {
    throw httpError(400, 'El campo "activity.message" no es válido');
  }
  return { event_type: type, message };
}

function fileJson(ref: AttachmentRef, taskId: string): JsonObject {
  const details = {
    id: ref.id,
    url: ref.url,
    originalFilename: ref.fileName,
    filename: ref.fileName,
    contentType: ref.contentType,
    content_type: ref.contentType,
    size: ref.size,
    createdByName: ref.uploadedByName,
    created_by_name: ref.uploadedByName,
    createdAt: ref.createdAt,
    created_at: ref.createdAt,
  };
  return {
    id: ref.id,
    attachment_id: ref.id,
    task_id: taskId,
    url: ref.url,
    filename: ref.fileName,
    contentType: ref.contentType,
    createdByName: ref.uploadedByName,
    createdAt: ref.createdAt,
    attachment: details,
  };
}

async function taskFileRefs(db: Db, task: TaskRow): Promise<AttachmentRef[]> {
  const links = await db
    .selectFrom('task_attachments')
    .select('attachment_id')
    .where('task_id', '=', task.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const ids = [...new Set(links.map((l) => l.attachment_id))];
  const refs = await attachmentRefs(db, task.organization_id, ids);
  return ids.flatMap((id) => {
    const ref = refs.get(id);
    return ref ? [ref] : [];
  });
}

export const taskActivityRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const store = attachmentStoreOf(app);
  await app.register(multipart, { limits: multipartLimits });

  // Newest first; "x-has-more" and "x-total" tell what lies beyond this page.
  app.get(
    '/tasks/:id/activities',
    { preHandler: authenticate, schema: { params: taskParams, querystring: pageQuery } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const task = await findReachableTask(db, authOf(req), orgId, req.params.id);
      const { rows, total, hasMore } = await newestFirstPage(
        db.selectFrom('task_activities').selectAll().where('task_id', '=', task.id),
        req.query,
      );
      reply.header('x-total', String(total)).header('x-has-more', String(hasMore));
      return entriesJson(db, orgId, rows);
    },
  );

  app.post(
    '/tasks/:id/activities',
    { preHandler: authenticate, schema: { params: taskParams, body: activityBody } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      requireLogWriter(auth);
      const task = await findReachableTask(db, auth, orgId, req.params.id);
      const row = await postEntry(db, auth, task, req.body, []);
      return reply.code(201).send({ data: (await entriesJson(db, orgId, [row]))[0] });
    },
  );

  app.post(
    '/attachments/upload-activity',
    {
      preHandler: requirePermission('attachments:write'),
      schema: {
        querystring: {
          type: 'object',
          properties: { category: { type: 'string', maxLength: 50, pattern: '^[A-Za-z0-9_-]+$' } },
        },
      },
    },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      requireLogWriter(auth);
      const { task, body, stored } = await withReceivedForm(req, store, async (form) => {
        const taskId = (form.fields.get('task_id') ?? '').trim().toLowerCase();
        if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(taskId)) {
          throw httpError(400, 'El campo "task_id" no es un identificador válido');
        }
        const body = parseActivityField(form.fields.get('activity'));
        if (form.files.length === 0) throw httpError(400, 'No se recibió ningún archivo');
        const task = await findReachableTask(db, auth, orgId, taskId);
        const category = (req.query as { category?: string }).category ?? 'general';
        const owner = { orgId, userId: auth.userId, category };
        return { task, body, stored: await storeFiles(db, store, owner, form.files) };
      });
      const row = await postEntry(
        db,
        auth,
        task,
        body,
        stored.map((f) => f.id),
      );
      return reply.code(201).send({ data: (await entriesJson(db, orgId, [row]))[0] });
    },
  );

  app.get(
    '/tasks/:id/attachments',
    { preHandler: authenticate, schema: { params: taskParams } },
    async (req) => {
      const task = await findReachableTask(db, authOf(req), orgIdOf(req), req.params.id);
      return (await taskFileRefs(db, task)).map((ref) => fileJson(ref, task.id));
    },
  );

  app.get(
    '/tasks/:id/attachments/:fileId',
    { preHandler: authenticate, schema: { params: fileParams } },
    async (req) => {
      const task = await findReachableTask(db, authOf(req), orgIdOf(req), req.params.id);
      const ref = (await taskFileRefs(db, task)).find((r) => r.id === req.params.fileId);
      if (!ref) throw httpError(404, 'Archivo no encontrado en la tarea');
      return fileJson(ref, task.id);
    },
  );
};
