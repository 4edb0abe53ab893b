/*
 * Takes a bug report from a signed-in account, hands it to `fileBugReport` and answers 201 with
 * the result. The route passes on the caller's auth and leaves the organization to that function.
 */
import { bugReportAnswerSchema, bugReportSchema } from '@tarvela/wire';
import { authenticate, authOf } from '../auth/request_auth.js';
import { fileBugReport } from '../bug_reports/bug_report_writes.js';
import type { RoutePlugin } from '../http/schema_types.js';

export const bugReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // Open to every signed-in account, also one without an organization yet.
  app.post(
    '/bug-reports',
    { preHandler: authenticate, schema: { body: bugReportSchema, response: { 201: bugReportAnswerSchema } } },
    async (req, reply) => reply.code(201).send(await fileBugReport(db, authOf(req), req.body)),
  );
};
