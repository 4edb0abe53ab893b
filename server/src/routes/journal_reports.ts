/*
 * Serves the two work-day reports to callers that pass the `reports:read` check. Each handler
 * takes the organization from the request, turns the query's start and end into a range with
 * `reportDays`, and leaves the sums to a report builder.
 */
import { journalReportAnswer, manHoursAnswer } from '@tarvela/wire';
import { orgIdOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { journalsReport, manHoursReport } from '../reports/journal_reports.js';
import { reportAccess } from '../reports/report_access.js';
import { dayQuery, reportDays, storedIds } from '../reports/report_query.js';

const journalsQuery = {
  type: 'object',
  properties: { group: { type: 'string', enum: ['person', 'project'] }, start: dayQuery, end: dayQuery },
} as const;
const manHoursQuery = {
  type: 'object',
  properties: { start: dayQuery, end: dayQuery, project_id: { type: 'string', maxLength: 100 } },
} as const;

/** The work-day reports: per person or project, and the man-hours of each person per task. */
export const journalReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const read = { preHandler: reportAccess('reports:read') };

  app.get(
    '/journals/report',
    { ...read, schema: { querystring: journalsQuery, response: journalReportAnswer } },
    async (req) =>
      journalsReport(
        db,
        orgIdOf(req),
        req.query.group ?? 'person',
        reportDays({ start_date: req.query.start, end_date: req.query.end }),
      ),
  );

  app.get(
    '/journals/man-hours',
    { ...read, schema: { querystring: manHoursQuery, response: manHoursAnswer } },
    async (req) => {
      const asked = req.query.project_id?.trim();
      // A blank `project_id` trims to an empty string and counts as no filter, so `storedIds` gets
      // an empty list and `projectId` is undefined.
      const projectId = storedIds(asked ? [asked] : [])[0];
      // Without this return, an id that `storedIds` rejects would reach the builder as undefined,
      // the same as no filter.
      if (asked && !projectId) return [];
      return manHoursReport(
        db,
        orgIdOf(req),
        reportDays({ start_date: req.query.start, end_date: req.query.end }),
        projectId,
      );
    },
  );
};
