import type { BackendClient } from '../backend/backend_client';
import { deviceOffsetHours } from '../reports/bitacora_pdf_call';

export interface SupplierOrderResource {
  readonly resourceName: string;
  readonly resourceType: string;
  readonly quantity: number;
  readonly unit: string;
}

export interface SupplierOrderGroup {
  readonly group_name: string;
  readonly description: string;
  readonly resources: readonly SupplierOrderResource[];
}

/** A refusal before or by the backend, as opposed to a request that could not be made. */
export class SupplierOrderRefusal extends Error {}

/** One supplier's quotation order, as the task editor asks for it. */
export interface QuotationOrderBody {
  readonly projectName: string;
  readonly clientName: string;
  readonly taskName: string;
  readonly taskDescription: string;
  readonly tracking: string;
  readonly description: string;
  readonly supplierInstructions: string;
  readonly projectId: string;
  readonly resources: readonly SupplierOrderResource[];
}

/** The answer's bytes of a document POST; it goes around the shared session check. */
async function postForDocument(
  client: BackendClient,
  path: string,
  body: object,
  refusal: (status: number) => string,
): Promise<Uint8Array<ArrayBuffer>> {
  const token = client.session.accessToken;
  if (token === undefined || token === '') throw new SupplierOrderRefusal('Sesión expirada');
  const response = await client.post(path, {
    json: { ...body, tz_offset: deviceOffsetHours() },
    check: 'none',
  });
  if (response.status !== 200) throw new SupplierOrderRefusal(refusal(response.status));
  return response.bytes;
}

/** The ZIP of one quotation-order PDF per group. */
export function generateSupplierOrders(
  client: BackendClient,
  body: { project_id: string; project_name: string; groups: readonly SupplierOrderGroup[] },
): Promise<Uint8Array<ArrayBuffer>> {
  return postForDocument(
    client,
    '/quotations/generate-supplier-orders',
    body,
    (status) => `Error del servidor: ${status}`,
  );
}

/** One quotation-order PDF; a refusal reads with `refusal` (by default "Error del servidor: " and the status). */
export function generateOrderPdf(
  client: BackendClient,
  body: QuotationOrderBody,
  refusal: (status: number) => string = (status) => `Error del servidor: ${status}`,
): Promise<Uint8Array<ArrayBuffer>> {
  return postForDocument(client, '/quotations/generate-order-pdf', body, refusal);
}
