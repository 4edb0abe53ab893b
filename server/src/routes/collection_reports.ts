import { clientCollectionsAnswer, projectCollectionsAnswer } from '@tarvela/wire';
import { authOf, hasPermission, orgIdOf } from '../auth/request_auth.js';
import type { JsonObject } from '../db/schema.js';
import { collectionsByClient, collectionsByProject } from '../finance/collections.js';
import { financeRead } from '../finance/finance_access.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { reportAsSeen, reportMoneyViewOf } from '../reports/report_visibility.js';

/** The collections follow-up: approved cost, collected and spent, per project and per client. */
export const collectionReportRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const rows = (req: Parameters<typeof authOf>[0]) => {
    const auth = authOf(req);
    // The approved cost is captured by holders of the collections screen's key or of the project edit.
    const editable = hasPermission(auth, 'quotes:write') || hasPermission(auth, 'projects:write');
    return collectionsByProject(db, orgIdOf(req), editable);
  };
  const seen = <T extends JsonObject[]>(req: Parameters<typeof authOf>[0], list: T) =>
    reportAsSeen(list, reportMoneyViewOf(authOf(req)));

  app.get(
    '/reports/collections/projects',
    { preHandler: financeRead('reports:read'), schema: { response: projectCollectionsAnswer } },
    async (req) => seen(req, await rows(req)),
  );

  app.get(
    '/reports/collections/clients',
    { preHandler: financeRead('reports:read'), schema: { response: clientCollectionsAnswer } },
    async (req) => seen(req, collectionsByClient(await rows(req))),
  );
};
