/*
 * Registers two GET routes that answer the economic report as JSON text, one for the organization
 * narrowed by query filters and one for a single project. Both check `reports:read` first, turn
 * the query into days and a period unit, have `economicReportText` build the text, and pass it
 * through `economicTextAsSeen` with the caller's auth before sending. They differ in where the
 * scope comes from: ids in the query, or a project looked up for this caller.
 */
import { authOf, orgIdOf } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';
import { projectRecord } from '../projects/project_reads.js';
import { economicReportText } from '../reports/economic_report.js';
import { reportAccess } from '../reports/report_access.js';
import { periodUnit } from '../reports/report_periods.js';
import {
  dayQuery,
  idListQuery,
  periodQuery,
  queryList,
  reportDays,
  tzOffsetQuery,
} from '../reports/report_query.js';
import { projectScope } from '../reports/report_scope.js';
import { economicTextAsSeen } from '../reports/report_visibility.js';

const rangeQuery = {
  start_date: dayQuery,
  end_date: dayQuery,
  period: periodQuery,
  tz_offset: tzOffsetQuery,
} as const;

const economicQuery = {
  type: 'object',
  properties: {
    ...rangeQuery,
    project_id: { type: 'string', maxLength: 100 },
    client_id: { type: 'string', maxLength: 100 },
    project_ids: idListQuery,
    include_personal: { type: 'boolean' },
  },
} as const;

/** The economic report of the organization, of chosen projects or a client's, and of one project. */
export const economicReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // `include_personal` has to be exactly true to reach the report as true; a request that leaves
  // it out gets false.
  app.get(
    '/reports/economic',
    { preHandler: reportAccess('reports:read'), schema: { querystring: economicQuery } },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      const q = req.query;
      // Joins both ways of naming projects: if `queryList` yields a and b and `project_id` is c,
      // the list is [a, b, c]. Naming none leaves it empty, and a repeated id is not removed here.
      const asked = [...queryList(q.project_ids), ...(q.project_id ? [q.project_id] : [])];
      const scope = await projectScope(db, orgId, { projectIds: asked, clientId: q.client_id });
      const text = await economicReportText(db, orgId, {
        days: reportDays(q),
        unit: periodUnit(q.period),
        scope,
        includePersonal: q.include_personal === true,
      });
      // The report is already a string, which Fastify would send as plain text unless the JSON
      // type is set by hand.
      return reply.type('application/json; charset=utf-8').send(economicTextAsSeen(text, authOf(req)));
    },
  );

  app.get(
    '/reports/economic/project/:id',
    {
      preHandler: reportAccess('reports:read'),
      schema: { params: idParams, querystring: { type: 'object', properties: rangeQuery } },
    },
    async (req, reply) => {
      const orgId = orgIdOf(req);
      // The lookup comes before the report, so the scope holds the id of the project found for
      // this caller rather than the raw path parameter.
      const project = await findReachableProject(db, authOf(req), orgId, req.params.id);
      const name = projectRecord(project).name ?? 'Proyecto';
      const text = await economicReportText(db, orgId, {
        days: reportDays(req.query),
        unit: periodUnit(req.query.period),
        scope: [project.id],
        includePersonal: false,
        projectName: name,
      });
      return reply.type('application/json; charset=utf-8').send(economicTextAsSeen(text, authOf(req)));
    },
  );
};
