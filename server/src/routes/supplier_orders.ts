import { authenticate, authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import { supplierOrderPdf, supplierOrdersZip } from '../documents/supplier_order_reads.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';
import { tzOffsetQuery } from '../reports/report_query.js';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const orderResource = {
  type: 'object',
  properties: {
    resourceName: text(300),
    resourceType: text(50),
    quantity: { type: 'number', minimum: 0, maximum: 1e12 },
    unit: text(50),
  },
  required: ['resourceName', 'quantity'],
} as const;

const orderPdfBody = {
  type: 'object',
  properties: {
    projectName: text(300),
    clientName: text(300),
    taskName: text(300),
    taskDescription: text(4000),
    tracking: text(200),
    description: text(1000),
    supplierInstructions: text(4000),
    projectId: { type: 'string', format: 'uuid' },
    resources: { type: 'array', maxItems: 500, items: orderResource },
    tz_offset: tzOffsetQuery,
  },
  required: ['projectId', 'resources'],
} as const;

const ordersBody = {
  type: 'object',
  properties: {
    project_id: { type: 'string', format: 'uuid' },
    project_name: text(300),
    groups: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        properties: {
          group_name: { type: 'string', minLength: 1, maxLength: 200 },
          description: text(1000),
          resources: { type: 'array', maxItems: 500, items: orderResource },
        },
        required: ['group_name', 'resources'],
      },
    },
    tz_offset: tzOffsetQuery,
  },
  required: ['project_id', 'groups'],
} as const;

/** One quotation-order PDF per group of a project's resources, sent together as a ZIP. */
export const supplierOrderRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;

  app.post(
    '/quotations/generate-supplier-orders',
    { preHandler: authenticate, schema: { body: ordersBody } },
    async (req, reply) => {
      const auth = authOf(req);
      if (isGuest(auth))
        throw httpError(403, 'Los usuarios invitados no pueden generar órdenes de cotización');
      const project = await findReachableProject(db, auth, orgIdOf(req), req.body.project_id);
      const zip = await supplierOrdersZip(db, documents, project, req.body);
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', 'attachment; filename="ordenes_proveedores.zip"')
        .send(zip);
    },
  );

  app.post(
    '/quotations/generate-order-pdf',
    { preHandler: [authenticate, requireMemberPermission('quotes:write')], schema: { body: orderPdfBody } },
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
