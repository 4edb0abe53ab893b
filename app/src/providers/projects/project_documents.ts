import type { BackendClient } from '../../services/backend/backend_client';
import {
  generateOrderPdf,
  generateSupplierOrders,
  type QuotationOrderBody,
  type SupplierOrderGroup,
} from '../../services/quotes/supplier_orders_call';
import { type BitacoraPdfRequest, generateBitacoraPdf } from '../../services/reports/bitacora_pdf_call';

/**
 * The documents the backend renders for a project's pages, on one backend whose address is read at
 * each call, so a change of the settings applies to the next document.
 */
export class ProjectDocuments {
  constructor(private readonly client: BackendClient) {}

  /** The activity log of a period as a PDF. */
  bitacoraPdf(request: BitacoraPdfRequest): Promise<Uint8Array<ArrayBuffer>> {
    return generateBitacoraPdf(this.client, request);
  }

  /** The ZIP of one quotation-order PDF per supplier group. */
  supplierOrders(body: {
    project_id: string;
    project_name: string;
    groups: readonly SupplierOrderGroup[];
  }): Promise<Uint8Array<ArrayBuffer>> {
    return generateSupplierOrders(this.client, body);
  }

  /** One quotation-order PDF of a task's resources; a refusal reads with `refusal`. */
  quotationOrderPdf(
    body: QuotationOrderBody,
    refusal?: (status: number) => string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return generateOrderPdf(this.client, body, refusal);
  }
}
