/*
 * Answers GET /reports/almacen for the caller's organization. The query's period becomes a first
 * and last calendar day plus a label, then those days become instants under the same hour offset,
 * and both forms go to almacenReport with the optional filters.
 */
import { orgIdOf } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { almacenReport } from '../reports/almacen_report.js';
import { reportAccess } from '../reports/report_access.js';
import { reportPeriods } from '../reports/report_periods.js';
import {
  callerToday,
  dayQuery,
  type ReportDays,
  reportDays,
  reportInstants,
  tzOffsetQuery,
} from '../reports/report_query.js';

const almacenQuery = {
  type: 'object',
  properties: {
    period: { type: 'string', enum: ['month', 'year', 'range'] },
    start_date: dayQuery,
    end_date: dayQuery,
    warehouse_id: { type: 'string', format: 'uuid' },
    low_only: { type: 'boolean' },
    tz_offset: tzOffsetQuery,
  },
} as const;

/**
 * Turns 2026-03-05 into 05/03/2026.
 */
const shortDay = (day: string) => day.split('-').reverse().join('/');

/** The days of the period the caller chose, and how the report names them. */
function almacenDays(
  period: 'month' | 'year' | 'range',
  query: { start_date?: string; end_date?: string },
  offsetHours: number,
): { days: Required<ReportDays>; label: string } {
  // Near midnight at a month's or year's end, the offset decides which period is reported.
  const today = callerToday(offsetHours);
  if (period === 'range') {
    const days = reportDays(query);
    // The schema leaves both dates optional, so a range lacking either is refused here; the cast
    // below relies on it.
    if (!days.start || !days.end) throw httpError(400, 'Indica el día de inicio y el de fin del reporte');
    return { days: days as Required<ReportDays>, label: `${shortDay(days.start)} - ${shortDay(days.end)}` };
  }
  if (period === 'year') {
    const year = today.slice(0, 4);
    return { days: { start: `${year}-01-01`, end: `${year}-12-31` }, label: year };
  }
  const [month] = reportPeriods('month', { start: today, end: today });
  // Date.UTC counts months from 0, so the 1-based month points at the next one and day 0 steps
  // back to this month's last day: 2026-02-10 gives Date.UTC(2026, 2, 0), 2026-02-28.
  const end = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 0))
    .toISOString()
    .slice(0, 10);
  return { days: { start: `${today.slice(0, 7)}-01`, end }, label: month.period_label };
}

/** The warehouse report: stock value, stock per location, movements and resources below their minimum. */
export const almacenReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/reports/almacen',
    { preHandler: reportAccess('reports:read', 'inventory:read'), schema: { querystring: almacenQuery } },
    async (req) => {
      const offset = req.query.tz_offset ?? 0;
      // Without a period the current month is reported; start_date and end_date count only for a
      // range.
      const { days, label } = almacenDays(req.query.period ?? 'month', req.query, offset);
      const { from, until } = reportInstants(days, offset);
      return almacenReport(db, orgIdOf(req), {
        days,
        periodLabel: label,
        span: { from: from as Date, until: until as Date },
        warehouseId: req.query.warehouse_id,
        lowOnly: req.query.low_only === true,
      });
    },
  );
};
