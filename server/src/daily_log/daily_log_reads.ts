/*
 * Reads daily-log entries and shapes them into the answers the app receives. The list and the day
 * summary follow one path: check the dates, let `wantsTeam` decide between everyone's rows and the
 * caller's narrower view, then query. `entriesJson` turns rows into answers, looking up names and
 * files for the whole batch at once. The write functions reuse it, along with `findEntry` and
 * `dayCount`, so a saved entry looks the same as a listed one.
 */
import type { LogDaySummaryAnswer, LogEntryAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { type AttachmentRef, attachmentRefs } from '../attachment_refs.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { DailyLogEntryTable } from '../db/daily_log_schema.js';
import type { Db } from '../db/database.js';
import { storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { userNames } from '../user_names.js';

export type EntryRow = Selectable<DailyLogEntryTable>;

// One load covers at most a year of entries.
const maxRangeDays = 366;
const dayMs = 86_400_000;

/** Epoch milliseconds of a real calendar day; the platform's parser would roll 31 February over. */
function dayMsOf(text: string): number | undefined {
  const ms = Date.parse(`${text}T00:00:00Z`);
  // "2026-02-31" parses as 3 March, whose ISO text no longer starts with the input, so it gives
  // undefined. The NaN test must come first because `toISOString` throws on an invalid date.
  return !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(text) ? ms : undefined;
}

/**
 * Counts both ends: "2026-03-01" to "2026-03-03" is 2 days apart plus 1, so 3. Undefined means an
 * unreal day or an end before its start; callers pass one day twice to validate it alone.
 */
export function dayCount(start: string, end: string): number | undefined {
  const from = dayMsOf(start);
  const to = dayMsOf(end);
  if (from === undefined || to === undefined || to < from) return undefined;
  // Both values are UTC midnights, so the division is exact and no daylight-saving change can make
  // a day longer or shorter.
  return (to - from) / dayMs + 1;
}

/** Everyone's entries are for the organization's own people above the collaborator level. */
function wantsTeam(auth: RequestAuth, team: string | undefined): boolean {
  // Any value but the exact text "true" falls back to the caller's own view without an error.
  if (team !== 'true') return false;
  if (auth.userType === 'invited' || auth.level === 'collaborator')
    throw httpError(403, 'Solo los responsables de equipo ven la bitácora de todos');
  return true;
}

/**
 * The stored JSON has no guaranteed shape: a missing or non-array value counts as no files, and
 * elements that are not strings are dropped.
 */
function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function fileJson(ref: AttachmentRef) {
  return { id: ref.id, url: ref.url, filename: ref.fileName, content_type: ref.contentType, size: ref.size };
}

/**
 * Gives one answer per row, in the order of the rows; callers that pass a single row rely on this
 * and take the first element.
 */
export async function entriesJson(db: Db, orgId: string, rows: EntryRow[]): Promise<LogEntryAnswer[]> {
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
    text: storedText(r.data.text, ''),
    tags: r.data.tags ?? {},
    parent_entry_id: r.parent_entry_id,
    entry_type: r.entry_type,
    date: r.entry_date,
    time: r.entry_time,
    attachments: idsOf(r.data.attachment_ids).flatMap((id) => {
      // An id without a matching file is left out, so the answer can list fewer attachments than
      // the entry stores.
      const ref = files.get(id);
      return ref ? [fileJson(ref)] : [];
    }),
  }));
}

/**
 * Filtering by organization as well as id makes an entry of another organization answer 404, just
 * like one that does not exist.
 */
export async function findEntry(db: Db, orgId: string, id: string): Promise<EntryRow> {
  const row = await db
    .selectFrom('daily_log_entries')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw httpError(404, 'Entrada de bitácora no encontrada');
  return row;
}

/**
 * The entries of a range of days, newest first. Without "team" a user reads what they wrote and the
 * replies to it; with it, everyone's entries.
 */
export async function listEntries(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  range: { start_date: string; end_date: string; team?: string },
): Promise<{ data: LogEntryAnswer[] }> {
  const { start_date, end_date } = range;
  const days = dayCount(start_date, end_date);
  if (days === undefined) throw httpError(400, 'El rango de fechas no es válido');
  // 366 days still pass, so a whole leap year such as 2024-01-01 to 2024-12-31 loads at once.
  if (days > maxRangeDays) throw httpError(400, 'El rango de fechas no puede pasar de un año');
  const team = wantsTeam(auth, range.team);
  let query = db
    .selectFrom('daily_log_entries as e')
    .selectAll('e')
    .where('e.organization_id', '=', orgId)
    .where('e.entry_date', '>=', start_date)
    .where('e.entry_date', '<=', end_date);
  if (!team) {
    // The second condition brings in other people's replies to the caller's entries. Its subquery
    // names no organization, since the outer conditions already confine the rows returned.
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
  // The limit applies after the sort, so a range with more than 2000 entries loses its oldest
  // ones.
  const rows = await query
    .orderBy('e.entry_date', 'desc')
    .orderBy('e.entry_time', 'desc')
    .limit(2000)
    .execute();
  return { data: await entriesJson(db, orgId, rows) };
}

/** How many entries each person wrote on a day, most first. */
export async function daySummary(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  day: { date: string; team?: string },
): Promise<LogDaySummaryAnswer> {
  if (dayCount(day.date, day.date) === undefined) throw httpError(400, 'La fecha no es válida');
  const team = wantsTeam(auth, day.team);
  let query = db
    .selectFrom('daily_log_entries')
    .select((eb) => ['user_id', eb.fn.countAll<string>().as('count')])
    .where('organization_id', '=', orgId)
    .where('entry_date', '=', day.date);
  // Narrower than the list: replies that others wrote to the caller are not counted, so without
  // "team" the summary holds at most one person.
  if (!team) query = query.where('user_id', '=', auth.userId);
  const counts = await query.groupBy('user_id').execute();
  const names = await userNames(
    db,
    counts.map((c) => c.user_id),
  );
  // The count arrives as text and is converted before sorting, so 10 ranks above 9. Equal counts
  // are ordered by name.
  const data = counts
    .map((c) => ({
      user_id: c.user_id,
      user_name: names.get(c.user_id)?.name ?? '',
      count_entries: Number(c.count),
    }))
    .sort((a, b) => b.count_entries - a.count_entries || a.user_name.localeCompare(b.user_name));
  return { data };
}
