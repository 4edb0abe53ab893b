import { type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';
import {
  hiddenKeys,
  type MoneyView,
  resourceLineMoneyKeys,
  taskMoneyKeys,
} from '../auth/money_visibility.js';
import type { Db } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import { dataField, isoTimestamp, jsonArrayText, jsonObjectText, ofJsonType } from '../db/sql_json.js';
import { fullCount, listTotal, type Page } from '../http/paging.js';
import { taskDataDefaults, taskDataKeys } from './task_json.js';

// A page of the task list built by the database as JSON text, field for field what `tasksJson`
// writes for the same rows: a page of a hundred tasks is mostly JSON, and parsing the stored data
// to write it out again cost more than the query.

const uuidText = `'^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'`;

/** A user's display name as `userNames` gives it: the name, else the e-mail. */
const displayName = (user: string) => `coalesce(nullif(${user}.name, ''), ${user}.email)`;

const assigneeName = `(select ${displayName('u')} from users u where u.id = t.assignee_user_id)`;

/**
 * The people the task names, in order and once each (`taskPeople`): its assignee, then the texts
 * of its assignee list.
 */
const people = `select id, min(ord) as ord from (
    select t.assignee_user_id::text as id, 0::bigint as ord where t.assignee_user_id is not null
    union all
    select e #>> '{}', n
    from jsonb_array_elements(${ofJsonType(`t.data->'assignee_user_ids'`, 'array', [])}) with ordinality as l(e, n)
    where jsonb_typeof(e) = 'string'
  ) named group by id`;

/** The last entry of the task's shift list for the person `p`, as `shiftsByUser` keeps it. */
const shiftsOf = `(select s.e->'actual_shifts'
    from jsonb_array_elements(${ofJsonType(`t.data->'assignee_shifts'`, 'array', [])}) with ordinality as s(e, n)
    where jsonb_typeof(s.e) = 'object' and jsonb_typeof(s.e->'user_id') = 'string' and s.e->>'user_id' = p.id
    order by s.n desc limit 1)`;

const assignee = `json_build_object(
    'user_id', p.id,
    'user_name', coalesce(${displayName('u')}, p.id),
    'email', coalesce(u.email, ''),
    'actual_shifts', ${shiftsOf},
    'assignment_type', case when p.id = t.assignee_user_id::text then 'responsible' else 'collaborator' end)`;

// A stored person that is no account's id names no user, as it does in `userNames`.
const assignees = `cross join lateral (select
    coalesce(json_agg(to_json(p.id) order by p.ord), '[]'::json) as ids,
    coalesce(json_agg(${assignee} order by p.ord), '[]'::json) as list
  from (${people}) p
  left join users u on u.id = case when p.id ~ ${uuidText} then p.id::uuid end) people`;

const dependency = `json_build_object(
    'id', d.id,
    'predecessor_task_id', d.predecessor_task_id,
    'link_type', case when jsonb_typeof(d.data->'link_type') = 'string' then d.data->'link_type' else '"FS"'::jsonb end,
    'lag_minutes', case when jsonb_typeof(d.data->'lag_minutes') = 'number' then d.data->'lag_minutes' else '0'::jsonb end)`;

const dependencies = `cross join lateral (select
    coalesce(json_agg(${dependency} order by d.position, d.created_at), '[]'::json) as list
  from task_dependencies d where d.task_id = t.id) links`;

const resourceLines = ofJsonType(`t.data->'resource_assignments'`, 'array', []);

/** The planned resources without the figures `hidden` names, each line that is an object. */
function resourceLinesWithout(hidden: string[]): string {
  if (hidden.length === 0) return resourceLines;
  const without = hidden.map((key) => ` - '${key}'`).join('');
  return `(select coalesce(jsonb_agg(case when jsonb_typeof(r) = 'object' then r${without} else r end order by n), '[]'::jsonb)
    from jsonb_array_elements(${resourceLines}) with ordinality as lines(r, n))`;
}

function taskPairs(view: MoneyView): [string, string][] {
  const hidden = hiddenKeys(view, taskMoneyKeys);
  const pairs: [string, string][] = [
    ['id', 't.id'],
    ['organization_id', 't.organization_id'],
    ['project_id', 't.project_id'],
    ['parent_task_id', 't.parent_task_id'],
    [
      'name',
      `case when jsonb_typeof(t.data->'name') = 'string' then t.data->'name' else '"Tarea"'::jsonb end`,
    ],
    ['status', 't.status'],
    ['sequence_no', 't.sequence_no'],
    ['creator_id', 't.created_by'],
    ['created_by', 't.created_by'],
    ['assignee_user_id', 't.assignee_user_id'],
    ['assignee_user_name', assigneeName],
    [
      'estimated_cost',
      `case when jsonb_typeof(t.data->'planned_cost') = 'number' then t.data->'planned_cost' else '0'::jsonb end`,
    ],
    ['created_at', isoTimestamp('t.created_at')],
    ['updated_at', isoTimestamp('t.updated_at')],
    ...taskDataKeys.map((key): [string, string] => [key, dataField('t.data', key, taskDataDefaults[key])]),
    ['assignee_user_ids', 'people.ids'],
    ['assignees', 'people.list'],
    ['resource_assignments', resourceLinesWithout(hiddenKeys(view, resourceLineMoneyKeys))],
    ['dependencies', 'links.list'],
    // The single predecessor older readers look for: the first of the list.
    ['predecessor_id', `links.list->0->'predecessor_task_id'`],
    ['link_type', `links.list->0->'link_type'`],
    ['lag_minutes', `links.list->0->'lag_minutes'`],
  ];
  return pairs.filter(([key]) => !hidden.includes(key));
}

const taskTexts = new Map<string, RawBuilder<string>>();

/** The task `t` as JSON text with the figures the view shows; one text per view. */
function taskJsonText(view: MoneyView): RawBuilder<string> {
  const key = `${view.quoted}:${view.spent}`;
  let text = taskTexts.get(key);
  if (!text) {
    text = jsonObjectText(taskPairs(view));
    taskTexts.set(key, text);
  }
  return text;
}

const joins = sql.raw(`${assignees} ${dependencies}`);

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
): Promise<{ json: string; total: number }> {
  const pageIds = query.select('id').orderBy(order).limit(page.limit).offset(page.offset);
  const rows = db
    .selectFrom('tasks')
    .selectAll()
    .select(fullCount(query, page))
    .where(sql<boolean>`tasks.id = any(array(${pageIds}))`);
  const { rows: built } = await sql<{ json: string; full_count: string | null }>`
    select t.full_count, ${taskJsonText(view)} as json
    from (${rows}) t ${joins}
    order by ${order}`.execute(db);
  return { json: jsonArrayText(built.map((r) => r.json)), total: await listTotal(built, page, query) };
}
