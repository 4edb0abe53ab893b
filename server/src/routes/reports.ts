/*
 * Registers read-only GET routes that compute reports for the caller's organization. A shared
 * pre-handler demands "reports:read" before any handler runs. The handlers turn the query into
 * days, a period unit, a project scope and an hour offset as each report needs them, then hand
 * these to a report function. Money answers pass last through `reportAsSeen` with the caller's
 * money view, so a handler that skipped this step would send the figures unfiltered. The CSV
 * export gives the same view to the table builder instead, and the activity log is returned as
 * read.
 */
import { activityLogAnswer, moneyReportAnswer, projectReportAnswer } from '@tarvela/wire';
import { authOf, hasPermission, orgIdOf } from '../auth/request_auth.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';
import { activityLog } from '../reports/activity_log_report.js';
import { exportTable } from '../reports/export_csv.js';
import { indirectsSummary } from '../reports/indirects_summary.js';
import { profitabilityReport } from '../reports/profitability_report.js';
import { feedEvents, progressFigures, progressReport } from '../reports/progress_report.js';
import { reportAccess } from '../reports/report_access.js';
import { periodUnit } from '../reports/report_periods.js';
import {
  dayQuery,
  idListQuery,
  periodQuery,
  queryList,
  type ReportDays,
  reportDays,
  reportInstants,
  tzOffsetQuery,
} from '../reports/report_query.js';
import { projectScope } from '../reports/report_scope.js';
import { reportAsSeen, reportMoneyViewOf } from '../reports/report_visibility.js';
import { salesReport } from '../reports/sales_report.js';

/**
 * Nothing here is required, so the progress and project reports can be asked for without days.
 * Routes that need both days add that rule themselves, through `wholeRange` or a `required` list.
 */
const rangeProperties = {
  start_date: dayQuery,
  end_date: dayQuery,
  period: periodQuery,
  tz_offset: tzOffsetQuery,
} as const;
const rangeQuery = { type: 'object', properties: rangeProperties } as const;
const progressQuery = {
  type: 'object',
  properties: { ...rangeProperties, project_ids: idListQuery },
} as const;
/**
 * Both days are required by the schema itself, so a request without either is refused before the
 * handler and its `wholeRange` call run.
 */
const activityQuery = {
  type: 'object',
  properties: { ...rangeProperties, project_id: { type: 'string', maxLength: 100 } },
  required: ['start_date', 'end_date'],
} as const;
const exportQuery = {
  type: 'object',
  properties: { type: { type: 'string', enum: ['projects', 'tasks', 'finance'] } },
  required: ['type'],
} as const;

/** Both days of a report that sums a period; 400 in Spanish without them. */
function wholeRange(query: { start_date?: string; end_date?: string }): Required<ReportDays> {
  const days = reportDays(query);
  // One day alone is refused as well: a start without an end throws here. This check is what makes
  // the cast below true, since the type of `reportDays` still allows missing days.
  if (!days.start || !days.end) throw httpError(400, 'Indica el día de inicio y el de fin del reporte');
  return days as Required<ReportDays>;
}

/**
 * Record data is untyped, so a number, null or an empty string all yield the fallback: a `name` of
 * 12 or '' is shown as "Proyecto".
 */
const textOf = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);

/** The reports of the organization's work and money, each computed from its records on request. */
export const reportRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  // Spread into the options of each route below. A new report route must spread it too, or it
  // would answer without the permission check.
  const read = { preHandler: reportAccess('reports:read') };

  app.get(
    '/reports/progress',
    { ...read, schema: { querystring: progressQuery, response: moneyReportAnswer } },
    async (req) => {
      const orgId = orgIdOf(req);
      const scope = await projectScope(db, orgId, { projectIds: queryList(req.query.project_ids) });
      // A report of one project is headed by it.
      const one =
        scope?.length === 1 ? await findReachableProject(db, authOf(req), orgId, scope[0]) : undefined;
      // The heading is passed only when the scope resolved to exactly one project that was then
      // found. With no scope, or with two projects, `one` is undefined and so is the last
      // argument.
      const report = await progressReport(
        db,
        orgId,
        {
          days: reportDays(req.query),
          unit: periodUnit(req.query.period),
          scope,
          offsetHours: req.query.tz_offset ?? 0,
        },
        one && { id: one.id, name: textOf(one.data.name, 'Proyecto') },
      );
      return reportAsSeen(report, reportMoneyViewOf(authOf(req)));
    },
  );

  app.get(
    '/reports/project-full/:id',
    { ...read, schema: { params: idParams, querystring: rangeQuery, response: projectReportAnswer } },
    async (req) => {
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, authOf(req), orgId, req.params.id);
      // One `ask` serves both the figures and the activity feed, so the two parts of the answer
      // cover the same days, project and offset. The scope holds the id of the project just looked
      // up for this caller, not the raw path parameter.
      const ask = {
        days: reportDays(req.query),
        unit: periodUnit(req.query.period),
        scope: [project.id],
        offsetHours: req.query.tz_offset ?? 0,
      };
      const figures = await progressFigures(db, orgId, ask);
      const d = project.data;
      return reportAsSeen(
        {
          project_id: project.id,
          project_name: textOf(d.name, 'Proyecto'),
          project_info: {
            name: textOf(d.name, 'Proyecto'),
            description: textOf(d.description, ''),
            client_name: textOf(d.client_name, ''),
            status: project.status,
            start_date: d.start_date ?? null,
            end_date: d.end_date ?? null,
          },
          financials: figures.financials,
          progress: figures.counters,
          activity: await feedEvents(db, orgId, ask, 500),
        },
        reportMoneyViewOf(authOf(req)),
      );
    },
  );

  app.get(
    '/reports/profitability',
    { ...read, schema: { querystring: rangeQuery, response: moneyReportAnswer } },
    async (req) =>
      reportAsSeen(
        await profitabilityReport(db, orgIdOf(req), wholeRange(req.query)),
        reportMoneyViewOf(authOf(req)),
      ),
  );

  app.get(
    '/reports/sales',
    { ...read, schema: { querystring: rangeQuery, response: moneyReportAnswer } },
    async (req) =>
      reportAsSeen(
        await salesReport(db, orgIdOf(req), wholeRange(req.query), req.query.tz_offset ?? 0),
        reportMoneyViewOf(authOf(req)),
      ),
  );

  app.get('/reports/indirects/summary', { ...read, schema: { response: moneyReportAnswer } }, async (req) =>
    reportAsSeen(await indirectsSummary(db, orgIdOf(req)), reportMoneyViewOf(authOf(req))),
  );

  app.get(
    '/reports/activity-log',
    { ...read, schema: { querystring: activityQuery, response: activityLogAnswer } },
    async (req) => {
      const orgId = orgIdOf(req);
      // `wholeRange` has already thrown if a day is missing, which is what the casts to `Date` two
      // lines below rely on.
      const { from, until } = reportInstants(wholeRange(req.query), req.query.tz_offset ?? 0);
      const scope = await projectScope(db, orgId, { projectIds: queryList(req.query.project_id) });
      return activityLog(db, orgId, { from: from as Date, until: until as Date }, scope?.[0]);
    },
  );

  app.get('/reports/export.csv', { ...read, schema: { querystring: exportQuery } }, async (req, reply) => {
    const orgId = orgIdOf(req);
    const { type } = req.query;
    // "finance" needs a second permission on top of "reports:read", while "projects" and "tasks"
    // do not. The check comes before `draw`, so a refused request builds no table.
    if (type === 'finance' && !hasPermission(authOf(req), 'reports:export'))
      throw httpError(403, 'No tienes el permiso "reports:export"');
    const bytes = await documents.draw(orgId, async () => ({
      kind: 'csv',
      table: await exportTable(db, orgId, type, reportMoneyViewOf(authOf(req))),
    }));
    // The bytes are complete before a header is set, so a failed export goes out as an error and
    // not as a broken download. The schema's enum limits `type`, so the file name is one of three,
    // such as "export_tasks.csv".
    return reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="export_${type}.csv"`)
      .send(bytes);
  });
};
