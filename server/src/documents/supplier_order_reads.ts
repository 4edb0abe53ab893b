/*
 * Builds quotation orders for suppliers from a project's resources, either one PDF per group in a
 * ZIP or a single PDF. Both paths normalize the request, then hand the pool a preparation that
 * reads the issuing organization and returns plain data for a worker to draw. That read happens
 * with the organization's place already held, so a refused request never reaches it. Names stored
 * with the project take precedence over those the caller sends.
 */
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import type { ProjectRow } from '../projects/project_access.js';
import { checkDocumentSize } from './document_bounds.js';
import { documentIssuer } from './document_issuer.js';
import type { DocumentPool } from './document_pool.js';

export interface OrderResource {
  resourceName: string;
  resourceType?: string;
  quantity: number;
  unit?: string;
}

/**
 * Gives the optional fields the empty strings that the drawn order requires.
 */
const orderLines = (resources: readonly OrderResource[]) =>
  resources.map((r) => ({
    resourceName: r.resourceName,
    resourceType: r.resourceType ?? '',
    quantity: r.quantity,
    unit: r.unit ?? '',
  }));

/**
 * A stored string wins even when it is empty; the sent value serves only when the stored one is
 * missing or not a string.
 */
const storedText = (data: Record<string, unknown>, key: string, sent: string | undefined) =>
  typeof data[key] === 'string' ? (data[key] as string) : (sent ?? '');

// Every group of one ZIP together: a large project's every planned resource.
const maxOrderLines = 5000;

/** A ZIP entry name from a group's name: letters, digits, "-" and "_" only, after its position. */
export function orderFileName(position: number, groupName: string): string {
  // NFKD splits an accented letter into its base and a mark, and the marks are dropped, so
  // "Eléctrico & Plomería" becomes "Electrico_Plomeria" instead of losing its accented letters.
  const safe = groupName
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  // The position keeps names distinct when two groups share one, and "grupo" stands in when
  // nothing usable is left: "***" in third place gives "03_orden_grupo.pdf".
  return `${String(position).padStart(2, '0')}_orden_${safe || 'grupo'}.pdf`;
}

export interface OrderGroup {
  group_name: string;
  description?: string;
  resources: readonly OrderResource[];
}

/** One quotation-order PDF per group of a project's resources, together in a ZIP. */
export async function supplierOrdersZip(
  db: Db,
  documents: DocumentPool,
  project: ProjectRow,
  body: { project_name?: string; groups: readonly OrderGroup[]; tz_offset?: number },
): Promise<Buffer> {
  const orgId = project.organization_id;
  // Names are trimmed into copies first, so a name of blanks only is refused below and the
  // caller's body stays as it was.
  const groups = body.groups.map((g) => ({ ...g, group_name: g.group_name.trim() }));
  if (groups.some((g) => g.group_name === '')) throw httpError(400, 'Cada grupo necesita un nombre');
  // `every` is true for an empty list, so a request without groups is refused here too. One group
  // with resources is enough; the empty ones still get their PDF.
  if (groups.every((g) => g.resources.length === 0)) throw httpError(400, 'Agrega recursos a los grupos');
  const projectName = storedText(project.data, 'name', body.project_name);
  const lines = groups.reduce((sum, g) => sum + g.resources.length, 0);
  // The size is checked before `draw`, so a request refused here takes no place in the pool.
  checkDocumentSize('El pedido', lines, maxOrderLines, groups);
  return documents.draw(orgId, async () => {
    const { organization } = await documentIssuer(db, orgId);
    // Taken once, so all the orders in the ZIP carry the same moment.
    const issuedAt = new Date();
    return {
      kind: 'supplier_orders_zip',
      files: groups.map((group, i) => ({
        fileName: orderFileName(i + 1, group.group_name),
        order: {
          organization,
          projectName,
          groupName: group.group_name,
          description: group.description ?? '',
          lines: orderLines(group.resources),
          issuedAt,
          offsetHours: body.tz_offset ?? 0,
        },
      })),
    };
  });
}

/**
 * The project and client names sent here are only fallbacks for the stored ones, while the task's
 * texts are used as sent.
 */
export interface OrderPdfBody {
  projectName?: string;
  clientName?: string;
  taskName?: string;
  taskDescription?: string;
  tracking?: string;
  description?: string;
  supplierInstructions?: string;
  resources: readonly OrderResource[];
  /** The caller's offset from UTC in hours. */
  tz_offset?: number;
}

/** One supplier's quotation order, from resources a task's editor picked; an empty group gets one too. */
export async function supplierOrderPdf(
  db: Db,
  documents: DocumentPool,
  project: ProjectRow,
  b: OrderPdfBody,
): Promise<Buffer> {
  const orgId = project.organization_id;
  // The group name is left empty because this order belongs to no group, and
  // `supplierOrderDocument` then leaves out its group detail. Without an offset the date printed
  // is that of UTC.
  return documents.draw(orgId, async () => ({
    kind: 'supplier_order',
    order: {
      organization: (await documentIssuer(db, orgId)).organization,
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
      offsetHours: b.tz_offset ?? 0,
    },
  }));
}
