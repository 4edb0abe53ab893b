import { type RawBuilder, sql } from 'kysely';
import { withinDays } from './report_money.js';
import type { ReportDays } from './report_query.js';

// Overtime past this many hours in a week is paid at triple rate, as the labour law sets it.
export const doubleOvertimeHoursPerWeek = 9;

const shiftDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
const weekday = (day: string) => (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;

/** The days widened to whole weeks from Monday, so that a week's overtime is counted in order. */
function wholeWeeks(days: ReportDays): ReportDays {
  return {
    start: days.start ? shiftDays(days.start, -weekday(days.start)) : undefined,
    end: days.end ? shiftDays(days.end, 6 - weekday(days.end)) : undefined,
  };
}

/**
 * The organization's work days of the days as a SQL source of rows, each with its cost: hours at
 * the person's hourly cost in the organization (else a day's pay over 8 hours, else 0); the first
 * 9 overtime hours of the person's week (counted by day) at the overtime multiplier (2 unless the
 * member has one), later ones at 3 times the hourly cost.
 * Columns: project_id, task_id, user_id, work_date, task_name, hours, overtime, overtime_100,
 * overtime_200, cost_base, cost_overtime_100, cost_overtime_200, total_cost.
 */
export function labourEntries(orgId: string, days: ReportDays): RawBuilder<unknown> {
  const weeks = wholeWeeks(days);
  return sql`(
    select y.*, y.cost_base + y.cost_overtime_100 + y.cost_overtime_200 as total_cost
    from (
      select x.project_id, x.task_id, x.user_id, x.work_date, x.task_name, x.hours, x.overtime,
        x.overtime_100, x.overtime - x.overtime_100 as overtime_200,
        x.hours * x.rate as cost_base,
        x.overtime_100 * x.rate * x.multiplier as cost_overtime_100,
        (x.overtime - x.overtime_100) * x.rate * 3 as cost_overtime_200
      from (
        select w.*,
          greatest(0, least(w.overtime, ${doubleOvertimeHoursPerWeek} - w.before)) as overtime_100,
          coalesce(nullif(m.hourly_cost, 0), m.daily_pay / 8, 0) as rate,
          coalesce(nullif(m.overtime_multiplier, 0), 2) as multiplier
        from (
          select j.project_id, j.task_id, j.user_id, j.work_date, j.data->>'task_name' as task_name,
            coalesce(j.hours, 0) as hours,
            coalesce(j.overtime_hours, 0) as overtime,
            coalesce(sum(coalesce(j.overtime_hours, 0)) over (
              partition by j.user_id, date_trunc('week', j.work_date::timestamp)
              order by j.work_date, j.id rows between unbounded preceding and 1 preceding), 0) as before
          from journals j
          where j.organization_id = ${orgId} and ${withinDays(sql`j.work_date::date`, weeks)}
        ) w
        left join memberships m on m.organization_id = ${orgId} and m.user_id = w.user_id
        where ${withinDays(sql`w.work_date::date`, days)}
      ) x
    ) y
  )`;
}
