/*
 * Turns the resources of a project into quotation orders, either a ZIP with a PDF per group or one
 * PDF. Both routes first resolve the project for the caller and pass the stored project to the
 * document functions, then send the finished bytes as a download.
 */
import { supplierOrderPdfSchema, supplierOrdersSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { supplierOrderPdf, supplierOrdersZip } from '../documents/supplier_order_reads.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';

/** One quotation-order PDF per group of a project's resources, sent together as a ZIP. */
export const supplierOrderRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;

  app.post(
    '/quotations/generate-supplier-orders',
    { preHandler: authenticate, schema: { body: supplierOrdersSchema } },
    async (req, reply) => {
      const auth = authOf(req);
      // Members need no particular permission for this route, so guests are turned away
      // explicitly, before the project is looked up.
      if (isGuest(auth))
        throw httpError(403, 'Los usuarios invitados no pueden generar órdenes de cotización');
      // Comes before the drawing, so a caller who can't reach the project is refused without a
      // document being made.
      const project = await findReachableProject(db, auth, orgIdOf(req), req.body.project_id);
      const zip = await supplierOrdersZip(db, documents, project, req.body);
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', 'attachment; filename="ordenes_proveedores.zip"')
        .send(zip);
    },
  );

  // The pre-handlers run in the order listed: the caller is identified first, then `quotes:write`
  // is required.
  app.post(
    '/quotations/generate-order-pdf',
    {
      preHandler: [authenticate, requireMemberPermission('quotes:write')],
      schema: { body: supplierOrderPdfSchema },
    },
    async (req, reply) => {
      const project = await findReachableProject(db, authOf(req), orgIdOf(req), req.body.projectId);
      const pdf = await supplierOrderPdf(db, documents, project, req.body);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'attachment; filename="orden_cotizacion.pdf"')
        .send(pdf);
    },
  );
};
