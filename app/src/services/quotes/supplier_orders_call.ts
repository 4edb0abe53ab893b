import { httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';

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

/** The ZIP of one quotation-order PDF per group. It goes around the shared session check. */
export async function generateSupplierOrders(
  session: SessionAccess,
  baseUrl: string,
  body: { project_id: string; project_name: string; groups: readonly SupplierOrderGroup[] },
): Promise<Uint8Array<ArrayBuffer>> {
  const token = session.accessToken;
  if (token === undefined || token === '') throw new SupplierOrderRefusal('Sesión expirada');
  const response = await httpRequest({
    method: 'POST',
    url: `${baseUrl}/quotations/generate-supplier-orders`,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new SupplierOrderRefusal(`Error del servidor: ${response.status}`);
  return response.bytes;
}
