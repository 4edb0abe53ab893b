import { authenticate, authOf, orgIdOf, requireMemberPermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { checkDocumentSize } from '../documents/document_bounds.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';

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
  },
  required: ['projectId', 'resources'],
} as const;

interface OrderResource {
  resourceName: string;
  resourceType?: string;
  quantity: number;
  unit?: string;
}

const orderLines = (resources: readonly OrderResource[]) =>
  resources.map((r) => ({
    resourceName: r.resourceName,
    resourceType: r.resourceType ?? '',
    quantity: r.quantity,
    unit: r.unit ?? '',
  }));

const storedText = (data: Record<string, unknown>, key: string, sent: string | undefined) =>
  typeof data[key] === 'string' ? (data[key] as string) : (sent ?? '');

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
  },
  required: ['project_id', 'groups'],
} as const;

// Every group of one ZIP together: a large project's every planned resource.
const maxOrderLines = 5000;

/** A ZIP entry name from a group's name: letters, digits, "-" and "_" only, after its position. */
export function orderFileName(position: number, groupName: string): string {
  const safe = groupName
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  return `${String(position).padStart(2, '0')}_orden_${safe || 'grupo'}.pdf`;
}

async function organizationNameOf(db: Db, orgId: string): Promise<string> {
  const org = await db.selectFrom('organizations').select('name').where('id', '=', orgId).executeTakeFirst();
  return org?.name ?? '';
}

/** One quotation-order PDF per group of a project's resources, sent together as a ZIP. */
export const supplierOrderRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;

  app.post(
    '/quotations/generate-supplier-orders',
    { preHandler: authenticate, schema: { body: ordersBody } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      if (isGuest(auth))
        throw httpError(403, 'Los usuarios invitados no pueden generar órdenes de cotización');
      const project = await findReachableProject(db, auth, orgId, req.body.project_id);
      const groups = req.body.groups.map((g) => ({ ...g, group_name: g.group_name.trim() }));
      if (groups.some((g) => g.group_name === '')) throw httpError(400, 'Cada grupo necesita un nombre');
      if (groups.every((g) => g.resources.length === 0)) throw httpError(400, 'Agrega recursos a los grupos');
      const projectName = storedText(project.data, 'name', req.body.project_name);
      const lines = groups.reduce((sum, g) => sum + g.resources.length, 0);
      checkDocumentSize('El pedido', lines, maxOrderLines, groups);
      const zip = await documents.draw(orgId, async () => {
        const organizationName = await organizationNameOf(db, orgId);
        const issuedAt = new Date();
        return {
          kind: 'supplier_orders_zip',
          files: groups.map((group, i) => ({
            fileName: orderFileName(i + 1, group.group_name),
            order: {
              organizationName,
              projectName,
              groupName: group.group_name,
              description: group.description ?? '',
              lines: orderLines(group.resources),
              issuedAt,
            },
          })),
        };
      });
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', 'attachment; filename="ordenes_proveedores.zip"')
        .send(zip);
    },
  );

  // One supplier's quotation order, from resources a task's editor picked; an empty group gets one too.
  app.post(
    '/quotations/generate-order-pdf',
    { preHandler: [authenticate, requireMemberPermission('quotes:write')], schema: { body: orderPdfBody } },
    async (req, reply) => {
      const b = req.body;
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, authOf(req), orgId, b.projectId);
      const pdf = await documents.draw(orgId, async () => ({
        kind: 'supplier_order',
        order: {
          organizationName: await organizationNameOf(db, orgId),
          projectName: storedText(project.data, 'name', b.projectName),
          clientName: storedText(project.data, 'client_name', b.clientName),
          taskName: b.taskName ?? '',
          taskDescription: b.taskDescription ?? '',
          groupName: '',
          tracking: (b.tracking ?? '').trim(),
          description: (b.description ?? '').trim(),
          instructions: (b.supplierInstructions ?? '').trim(),
          lines: orderLines(b.resources),
          issuedAt: new Date(),
        },
      }));
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'attachment; filename="orden_cotizacion.pdf"')
        .send(pdf);
    },
  );
};
