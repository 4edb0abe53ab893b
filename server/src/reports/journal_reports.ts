/*
 * Sums labour entries into JSON rows: totals per person or per project, or man-hours per person
 * with a task breakdown. Both reports read the SQL source built by `labourEntries`, which has
 * already priced each entry and split its overtime, so no rate is worked out here. The totals are
 * grouped wholly in the database and only converted to numbers afterwards. The man-hours are
 * grouped by person, project and task in SQL, then folded in memory into one object per person,
 * keeping the query's order.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { memberNameSql } from '../members/member_name.js';
import { labourEntries } from './labour_cost.js';
import { amount, cents } from './report_money.js';
import type { ReportDays } from './report_query.js';

interface LabourSums {
  /**
   * The user id or the project id, depending on the group asked for.
   */
  key: string;
  name: string;
  days_worked: string;
  total_hours: string;
  overtime_hours: string;
  overtime_100: string;
  overtime_200: string;
  cost_base: string;
  cost_overtime_100: string;
  cost_overtime_200: string;
  total_cost: string;
}

/**
 * Reads its columns through the alias "l", which a query using it must give to `labourEntries`;
 * the output names must match `LabourSums`.
 */
const sums = sql`sum(l.hours) as total_hours, sum(l.overtime) as overtime_hours,
  sum(l.overtime_100) as overtime_100, sum(l.overtime_200) as overtime_200,
  sum(l.cost_base) as cost_base, sum(l.cost_overtime_100) as cost_overtime_100,
  sum(l.cost_overtime_200) as cost_overtime_200, sum(l.total_cost) as total_cost`;

/**
 * The work days of the days summed per person (days worked are the distinct days) or per project
 * (person-days), with the overtime split by rate and the labour cost of each part; by name.
 */
export async function journalsReport(
  db: Db,
  orgId: string,
  group: 'person' | 'project',
  days: ReportDays,
): Promise<JsonObject[]> {
  // Two entries of one person on the same Monday and project count as 1 day in both branches; two
  // people there that Monday make 2 for the project.
  const { rows } =
    group === 'person'
      ? await sql<LabourSums>`
          select l.user_id as key, ${memberNameSql('u')} as name,
            count(distinct l.work_date) as days_worked, ${sums}
          from ${labourEntries(orgId, days)} l join users u on u.id = l.user_id
          group by l.user_id, u.id, u.name, u.email order by lower(${memberNameSql('u')}), l.user_id`.execute(
          db,
        )
      : await sql<LabourSums>`
          select l.project_id as key, coalesce(p.data->>'name', '') as name,
            count(distinct (l.user_id, l.work_date)) as days_worked, ${sums}
          from ${labourEntries(orgId, days)} l join projects p on p.id = l.project_id
          group by l.project_id, p.data->>'name' order by lower(coalesce(p.data->>'name', '')), l.project_id`.execute(
          db,
        );
  return rows.map((r) => ({
    id: r.key,
    name: r.name,
    days_worked: Number(r.days_worked),
    total_hours: amount(r.total_hours),
    overtime_hours: amount(r.overtime_hours),
    overtime_100: amount(r.overtime_100),
    overtime_200: amount(r.overtime_200),
    cost_base: cents(amount(r.cost_base)),
    cost_overtime_100: cents(amount(r.cost_overtime_100)),
    cost_overtime_200: cents(amount(r.cost_overtime_200)),
    total_cost: cents(amount(r.total_cost)),
  }));
}

interface TaskHours {
  user_id: string;
  name: string;
  task_id: string | null;
  task_name: string | null;
  project_name: string;
  days: string[];
  hours: string;
  overtime: string;
  cost: string;
}

/**
 * Man-hours of the days, of one project or all: per person the days worked, hours, overtime and
 * labour cost, and the same per task (work days of no task under an empty task name); by name.
 */
export async function manHoursReport(
  db: Db,
  orgId: string,
  days: ReportDays,
  projectId: string | undefined,
): Promise<JsonObject[]> {
  // Filters after `labourEntries` has split the overtime, so the weekly 9 hours run across all
  // projects: with 6 overtime hours on Monday in another project, 5 on Tuesday in this one split
  // into 3 at the multiplier and 2 at triple rate.
  const project = projectId ? sql`and l.project_id = ${projectId}::uuid` : sql``;
  // Entries without a task share one row per person and project, named by the smallest
  // `l.task_name` among them. The order's 5 and 4 are column positions (project name, then task
  // name), so a new column before them would change the sorting.
  const { rows } = await sql<TaskHours>`
    select l.user_id, ${memberNameSql('u')} as name, l.task_id,
      coalesce(t.data->>'name', min(l.task_name)) as task_name, coalesce(p.data->>'name', '') as project_name,
      array_agg(distinct l.work_date) as days, sum(l.hours) as hours, sum(l.overtime) as overtime,
      sum(l.total_cost) as cost
    from ${labourEntries(orgId, days)} l
      join users u on u.id = l.user_id
      join projects p on p.id = l.project_id
      left join tasks t on t.id = l.task_id
    where true ${project}
    group by l.user_id, u.id, u.name, u.email, l.project_id, p.data->>'name', l.task_id, t.data->>'name'
    order by lower(${memberNameSql('u')}), l.user_id, 5, 4`.execute(db);
  const people = new Map<
    string,
    { row: JsonObject; days: Set<string>; tasks: JsonObject[]; sums: number[] }
  >();
  for (const r of rows) {
    const person = people.get(r.user_id) ?? {
      row: { user_id: r.user_id, name: r.name },
      days: new Set(),
      tasks: [],
      sums: [0, 0, 0],
    };
    people.set(r.user_id, person);
    // A set, because a day split between two tasks arrives in two rows and must count once.
    for (const day of r.days) person.days.add(day);
    // Hours, overtime and cost, in the order the final mapping reads them by index.
    person.sums = [
      person.sums[0] + amount(r.hours),
      person.sums[1] + amount(r.overtime),
      person.sums[2] + amount(r.cost),
    ];
    person.tasks.push({
      task_id: r.task_id,
      task_name: r.task_name ?? '',
      project_name: r.project_name,
      hours: amount(r.hours),
      overtime_hours: amount(r.overtime),
      cost: cents(amount(r.cost)),
    });
  }
  return [...people.values()].map((p) => ({
    ...p.row,
    days_worked: p.days.size,
    total_hours: p.sums[0],
    overtime_hours: p.sums[1],
    total_cost: cents(p.sums[2]),
    tasks: p.tasks,
  }));
}
