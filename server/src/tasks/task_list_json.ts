import { taskDataKeys } from '@tarvela/wire';
import { type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';
import type { EmailView } from '../auth/email_visibility.js';
import {
  hiddenKeys,
  type MoneyView,
  resourceLineMoneyKeys,
  taskMoneyKeys,
} from '../auth/money_visibility.js';
import type { Db } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import {
  compactObjectText,
  dataField,
  isoTimestamp,
  jsonArrayText,
  jsonbText,
  jsonText,
  ofJsonType,
  orNullText,
  quotedText,
} from '../db/sql_json.js';
import { fullCount, listTotal, type Page } from '../http/paging.js';
import { type NameReader, type UserName, userNames } from '../user_names.js';
import { type TaskRow, taskPeople } from './task_access.js';
import { assigneeName, taskDataDefaults, taskPeopleJson } from './task_json.js';

// A page of the task list as JSON text, as `tasksJson` writes the same rows less what no reader of
// the list reads (`listLeavesOut`): the task's own page reads the single task for those. A page of a
// hundred tasks is mostly JSON, and parsing all stored data to write it out again cost more than the
// query. The database writes each task's own fields and its links; its people, named from the
// accounts as the single read names them, are written here and joined to that text.

const resourceLines = ofJsonType(`t.data->'resource_assignments'`, 'array', []);

/** The planned resources without the figures `hidden` names, each line that is an object. */
function resourceLinesWithout(hidden: string[]): string {
  if (hidden.length === 0) return resourceLines;
  const without = hidden.map((key) => ` - '${key}'`).join('');
  return `(select coalesce(jsonb_agg(case when jsonb_typeof(r) = 'object' then r${without} else r end order by n), '[]'::jsonb)
    from jsonb_array_elements(${resourceLines}) with ordinality as lines(r, n))`;
}

/**
 * Fields the list does not carry: the organization (the caller's own), the creator's second key,
 * the task's notes, its client-access flag and its hours. The cards, the Gantt, the calendar and the
 * agenda read none of them; the task's detail and edit form read the single task. Nor does it carry
 * the single-predecessor fields, which repeat the first of its links, a stored field that is null
 * (the task reader takes a missing one alike), or a start or end date that the reader passes over.
 */
export const listLeavesOut = [
  'organization_id',
  'created_by',
  'notes',
  'allow_client_access',
  'estimated_hours',
  'actual_hours',
] as const;

/** A stored field of the task `t` as the single read answers it, as JSON text: its figures from their columns. */
function taskField(key: (typeof taskDataKeys)[number]): string {
  if (key === 'progress') return jsonText('coalesce(t.progress, 0)');
  if (key === 'actual_cost') return jsonText('t.actual_cost');
  const readFirst = readInstead[key];
  if (readFirst) {
    const absent = readFirst.map((k) => `nullif(t.data->'${k}', 'null'::jsonb) is null`).join(' and ');
    return jsonbText(`case when ${absent} then t.data->'${key}' end`);
  }
  return jsonbText(dataField('t.data', key, taskDataDefaults[key]));
}

/** Dates the task reader takes only when the ones named are missing: the list sends them only then. */
const readInstead: Partial<Record<(typeof taskDataKeys)[number], string[]>> = {
  start_date: ['planned_start_date'],
  end_date: ['planned_end_date', 'due_date'],
};

/** A uuid column as JSON text, null included. */
const idText = (column: string) => orNullText(quotedText(column));

/** The task's own columns as JSON text, written even when null. */
const ownFields: [string, string][] = [
  ['id', quotedText('t.id')],
  ['organization_id', quotedText('t.organization_id')],
  ['project_id', idText('t.project_id')],
  ['parent_task_id', idText('t.parent_task_id')],
  [
    'name',
    jsonbText(
      `case when jsonb_typeof(t.data->'name') = 'string' then t.data->'name' else '"Tarea"'::jsonb end`,
    ),
  ],
  ['status', jsonText('t.status')],
  ['sequence_no', orNullText('t.sequence_no::text')],
  ['creator_id', idText('t.created_by')],
  ['created_by', idText('t.created_by')],
  ['assignee_user_id', idText('t.assignee_user_id')],
  ['estimated_cost', jsonText('coalesce(t.planned_cost, 0)')],
  ['created_at', quotedText(isoTimestamp('t.created_at'))],
  ['updated_at', quotedText(isoTimestamp('t.updated_at'))],
];

function taskPairs(view: MoneyView): [string, string][] {
  const hidden: string[] = [...hiddenKeys(view, taskMoneyKeys), ...listLeavesOut];
  const pairs: [string, string][] = [
    ...ownFields,
    // Of its stored fields, only those it holds.
    ...taskDataKeys.map((key): [string, string] => [key, taskField(key)]),
    ['resource_assignments', jsonbText(resourceLinesWithout(hiddenKeys(view, resourceLineMoneyKeys)))],
  ];
  return pairs.filter(([key]) => !hidden.includes(key));
}

const taskTexts = new Map<string, RawBuilder<string>>();

/** The task `t` without its people and links as JSON text with the figures the view shows; one text per view. */
function taskJsonText(view: MoneyView): RawBuilder<string> {
  const key = `${view.quoted}:${view.spent}`;
  let text = taskTexts.get(key);
  if (!text) {
    text = compactObjectText(taskPairs(view));
    taskTexts.set(key, text);
  }
  return text;
}

/**
 * The links of the task `t` in their order, as `dependencyRecord` writes them, as the JSON texts of
 * their records joined by commas; NULL without links.
 */
const linkTexts = sql<string | null>`(select string_agg(${compactObjectText([
  ['id', quotedText('d.id')],
  ['predecessor_task_id', quotedText('d.predecessor_task_id')],
  ['link_type', jsonbText(ofJsonType(`d.data->'link_type'`, 'string', 'FS'))],
  ['lag_minutes', jsonbText(ofJsonType(`d.data->'lag_minutes'`, 'number', 0))],
])}, ',' order by d.position, d.created_at)
    from task_dependencies d where d.task_id = t.id)`;

interface PageRow extends Pick<TaskRow, 'assignee_user_id' | 'data'> {
  json: string;
  links: string | null;
  full_count: string | null;
}

/** The task's text with its people, named as the single read names them, and its links written in. */
function withPeopleAndLinks(row: PageRow, names: Map<string, UserName>, emails: EmailView): string {
  const people = JSON.stringify({
    assignee_user_name: assigneeName(row, names),
    ...taskPeopleJson(row, names, emails),
  });
  return `${row.json.slice(0, -1)},${people.slice(1, -1)},"dependencies":[${row.links ?? ''}]}`;
}

/**
 * One page of the tasks that `query` selects, in the given order (of columns of "tasks"), as the
 * JSON array text the task list answers with the figures `view` shows, and how many it selects in
 * all. The page's ids are chosen first, so that a deep page builds only its own rows.
 */
export async function taskPage(
  db: Db,
  query: SelectQueryBuilder<Schema, 'tasks', object>,
  order: RawBuilder<unknown>,
  page: Page,
  view: MoneyView,
  emails: EmailView,
  readNames: NameReader = (ids) => userNames(db, ids),
): Promise<{ json: string; total: number }> {
  const pageIds = query.select('id').orderBy(order).limit(page.limit).offset(page.offset);
  const rows = db
    .selectFrom('tasks')
    .selectAll()
    .select(fullCount(query, page))
    .where(sql<boolean>`tasks.id = any(array(${pageIds}))`);
  const { rows: built } = await sql<PageRow>`
    select t.full_count, ${taskJsonText(view)} as json, t.assignee_user_id, ${linkTexts} as links,
      jsonb_build_object('assignee_user_ids', t.data->'assignee_user_ids', 'assignee_shifts', t.data->'assignee_shifts') as data
    from (${rows}) t
    order by ${order}`.execute(db);
  const names = await readNames(built.flatMap((r) => taskPeople(r)));
  return {
    json: jsonArrayText(built.map((r) => withPeopleAndLinks(r, names, emails))),
    total: await listTotal(built, page, query),
  };
}
