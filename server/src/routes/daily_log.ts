import type { Selectable } from 'kysely';
import { type AttachmentRef, attachmentRefs } from '../attachment_refs.js';
import { authOf, orgIdOf, type RequestAuth, requirePermission } from '../auth/request_auth.js';
import type { DailyLogEntryTable } from '../db/daily_log_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { userNames } from '../user_names.js';

const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const teamFlag = { type: 'string', enum: ['true', 'false'] } as const;
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', format: 'uuid' } },
  required: ['id'],
} as const;
const rangeQuery = {
  type: 'object',
  properties: { start_date: day, end_date: day, team: teamFlag },
  required: ['start_date', 'end_date'],
} as const;
const summaryQuery = {
  type: 'object',
  properties: { date: day, team: teamFlag },
  required: ['date'],
} as const;
const maxTextLength = 10_000;
const text = { type: 'string', maxLength: maxTextLength } as const;
const tags = {
  type: 'object',
  maxProperties: 20,
  properties: {
    images: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 2000 } },
  },
  additionalProperties: {
    anyOf: [{ type: 'string', maxLength: 500 }, { type: 'number' }, { type: 'boolean' }],
  },
} as const;
const createBody = {
  type: 'object',
  properties: {
    date: day,
    time: { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$' },
    text,
    tags,
    entry_type: { type: 'string', enum: ['comment'] },
    parent_entry_id: { type: 'string', format: 'uuid' },
    attachment_ids: { type: 'array', maxItems: 20, items: { type: 'string', format: 'uuid' } },
  },
  required: ['date', 'time', 'text'],
  additionalProperties: false,
} as const;
const patchBody = {
  type: 'object',
  properties: { text },
  required: ['text'],
  additionalProperties: false,
} as const;

type EntryRow = Selectable<DailyLogEntryTable>;

// One load covers at most a year of entries.
const maxRangeDays = 366;
const dayMs = 86_400_000;

/** Epoch milliseconds of a real calendar day; the platform's parser would roll 31 February over. */
function dayMsOf(text: string): number | undefined {
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(text) ? ms : undefined;
}

function dayCount(start: string, end: string): number | undefined {
  const from = dayMsOf(start);
  const to = dayMsOf(end);
  if (from === undefined || to === undefined || to < from) return undefined;
  return (to - from) / dayMs + 1;
}

/** Everyone's entries are for the organization's own people above the collaborator level. */
function wantsTeam(auth: RequestAuth, team: string | undefined): boolean {
  if (team !== 'true') return false;
  if (auth.userType === 'invited' || auth.level === 'collaborator')
    throw httpError(403, 'Solo los responsables de equipo ven la bitácora de todos');
  return true;
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function fileJson(ref: AttachmentRef) {
  return { id: ref.id, url: ref.url, filename: ref.fileName, content_type: ref.contentType, size: ref.size };
}

async function entriesJson(db: Db, orgId: string, rows: EntryRow[]) {
  const names = await userNames(
    db,
    rows.map((r) => r.user_id),
  );
  const files = await attachmentRefs(
    db,
    orgId,
    rows.flatMap((r) => idsOf(r.data.attachment_ids)),
  );
  // No "created_at": the app places an entry at its writer's day and time, also for a back-dated one.
  return rows.map((r) => ({
    id: r.id,
    user_id: r.user_id,
    user_name: names.get(r.user_id)?.name ?? '',
    text: typeof r.data.text === 'string' ? r.data.text : '',
    tags: r.data.tags ?? {},
    parent_entry_id: r.parent_entry_id,
    entry_type: r.entry_type,
    date: r.entry_date,
    time: r.entry_time,
    attachments: idsOf(r.data.attachment_ids).flatMap((id) => {
      const ref = files.get(id);
      return ref ? [fileJson(ref)] : [];
    }),
  }));
}

async function findEntry(db: Db, orgId: string, id: string): Promise<EntryRow> {
  const row = await db
    .selectFrom('daily_log_entries')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, 'Entrada de bitácora no encontrada');
  return row;
}

/** Only its writer changes an entry; an administrator may also remove it. */
function requireWriter(auth: RequestAuth, row: EntryRow, removing: boolean): void {
  if (row.user_id === auth.userId) return;
  if (removing && auth.level === 'administrator' && auth.userType === 'internal') return;
  throw httpError(403, 'Solo quien escribió la entrada puede cambiarla');
}

/** The files must be the caller's own daily-log uploads in this organization. */
async function checkedAttachmentIds(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: string[],
): Promise<string[]> {
  const list = [...new Set(ids)];
  if (list.length === 0) return [];
  const found = await db
    .selectFrom('attachments')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('uploaded_by', '=', auth.userId)
    .where('category', '=', 'daily_log')
    .where('id', 'in', list)
    .execute();
  if (found.length !== list.length) throw httpError(400, 'Algún archivo adjunto no existe o no es tuyo');
  return list;
}

/**
 * The organization's daily log. Without "team" a user reads what they wrote and the replies to it;
 * with it, everyone's entries.
 */
export const dailyLogRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const canRead = requirePermission('daily_log:read');
  // Editing or removing one's own entry is writing in the log too.
  const canWrite = requirePermission('daily_log:write');

  app.get('/daily-log', { preHandler: canRead, schema: { querystring: rangeQuery } }, async (req) => {
    const auth = authOf(req);
    const orgId = orgIdOf(req);
    const { start_date, end_date } = req.query;
    const days = dayCount(start_date, end_date);
    if (days === undefined) throw httpError(400, 'El rango de fechas no es válido');
    if (days > maxRangeDays) throw httpError(400, 'El rango de fechas no puede pasar de un año');
    const team = wantsTeam(auth, req.query.team);
    let query = db
      .selectFrom('daily_log_entries as e')
      .selectAll('e')
      .where('e.organization_id', '=', orgId)
      .where('e.entry_date', '>=', start_date)
      .where('e.entry_date', '<=', end_date);
    if (!team) {
      query = query.where((eb) =>
        eb.or([
          eb('e.user_id', '=', auth.userId),
          eb(
            'e.parent_entry_id',
            'in',
            eb.selectFrom('daily_log_entries as p').select('p.id').where('p.user_id', '=', auth.userId),
          ),
        ]),
      );
    }
    const rows = await query
      .orderBy('e.entry_date', 'desc')
      .orderBy('e.entry_time', 'desc')
      .limit(2000)
      .execute();
    return { data: await entriesJson(db, orgId, rows) };
  });

  app.get(
    '/daily-log/summary',
    { preHandler: canRead, schema: { querystring: summaryQuery } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      if (dayCount(req.query.date, req.query.date) === undefined)
        throw httpError(400, 'La fecha no es válida');
      const team = wantsTeam(auth, req.query.team);
      let query = db
        .selectFrom('daily_log_entries')
        .select((eb) => ['user_id', eb.fn.countAll<string>().as('count')])
        .where('organization_id', '=', orgId)
        .where('entry_date', '=', req.query.date);
      if (!team) query = query.where('user_id', '=', auth.userId);
      const counts = await query.groupBy('user_id').execute();
      const names = await userNames(
        db,
        counts.map((c) => c.user_id),
      );
      const data = counts
        .map((c) => ({
          user_id: c.user_id,
          user_name: names.get(c.user_id)?.name ?? '',
          count_entries: Number(c.count),
        }))
        .sort((a, b) => b.count_entries - a.count_entries || a.user_name.localeCompare(b.user_name));
      return { data };
    },
  );

  app.post('/daily-log', { preHandler: canWrite, schema: { body: createBody } }, async (req, reply) => {
    const auth = authOf(req);
    const orgId = orgIdOf(req);
    const body = req.body;
    const content = body.text.trim();
    if (!content) throw httpError(400, 'La entrada no puede estar vacía');
    if (dayCount(body.date, body.date) === undefined) throw httpError(400, 'La fecha no es válida');
    if (body.parent_entry_id) {
      const parent = await findEntry(db, orgId, body.parent_entry_id).catch(() => {
        throw httpError(400, 'La entrada que respondes no existe');
      });
      if (parent.parent_entry_id) throw httpError(400, 'No se puede responder a una respuesta');
    }
    const attachmentIds = await checkedAttachmentIds(db, auth, orgId, body.attachment_ids ?? []);
    const time = body.time.length === 5 ? `${body.time}:00` : body.time;
    const row = await db
      .insertInto('daily_log_entries')
      .values({
        organization_id: orgId,
        user_id: auth.userId,
        parent_entry_id: body.parent_entry_id ?? null,
        entry_type: 'comment',
        entry_date: body.date,
        entry_time: time,
        data: jsonb<JsonObject>({ text: content, tags: body.tags ?? {}, attachment_ids: attachmentIds }),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    reply.code(201);
    return (await entriesJson(db, orgId, [row]))[0];
  });

  app.patch(
    '/daily-log/:id',
    { preHandler: canWrite, schema: { params: idParams, body: patchBody } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const content = req.body.text.trim();
      if (!content) throw httpError(400, 'La entrada no puede estar vacía');
      const row = await findEntry(db, orgId, req.params.id);
      requireWriter(auth, row, false);
      const saved = await db
        .updateTable('daily_log_entries')
        .set({ data: jsonb<JsonObject>({ ...row.data, text: content }) })
        .where('id', '=', row.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return (await entriesJson(db, orgId, [saved]))[0];
    },
  );

  app.delete('/daily-log/:id', { preHandler: canWrite, schema: { params: idParams } }, async (req) => {
    const auth = authOf(req);
    const orgId = orgIdOf(req);
    const row = await findEntry(db, orgId, req.params.id);
    requireWriter(auth, row, true);
    await db.deleteFrom('daily_log_entries').where('id', '=', row.id).execute();
    return { success: true };
  });
};
