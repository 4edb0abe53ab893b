import { renderDocument } from '@tarvela/documents';
import { DateTime } from '../../../models/date_time';
import { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { activityLogFullFromPayload, activityLogLightFromPayload } from './activity_log_documents';
import { economicReportDocument } from './economic_report_document';
import { mergePdfs, sliceOf } from './pdf_merge';
import { quotationOrderFromPayload } from './quotation_order_document';
import { quoteFromPayload } from './quote_document';

/** A document composed off the UI thread, from plain values only (what a worker message can carry). */
export type WorkerJob =
  | {
      readonly kind: 'economic';
      readonly report: JsonMap;
      readonly organization: JsonMap | null;
      /** The composition time every slice prints. */
      readonly nowMs: number;
      /** Which of how many slices of the document's sections to render; all of them when absent. */
      readonly slice?: { readonly index: number; readonly count: number };
    }
  | { readonly kind: 'merge'; readonly parts: readonly Uint8Array[]; readonly title: string }
  | {
      readonly kind: 'quote' | 'quotationOrder' | 'activityLogLight' | 'activityLog';
      readonly message: JsonMap;
    };

function organizationOf(json: JsonMap | null): Organization | undefined {
  return json === null ? undefined : Organization.fromJson(json);
}

/** The quote document of a message {quote, organization, logoBytes, client}. */
export function quotePdfWorker(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
  return renderDocument(quoteFromPayload(message));
}

/** The quotation order of a message {resources, tracking, description, supplierInstructions}. */
export function quotationOrderWorker(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
  return renderDocument(quotationOrderFromPayload(message));
}

/** The light activity-log document of a message {entries, startMs, endMs, projectSubtitle, rowsPerChunk}. */
export function bitacoraReportLightWorker(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
  return renderDocument(activityLogLightFromPayload(message));
}

/** The full activity-log document of a message {entries, startMs, endMs, selectedProjectId, includePhotos, projects}. */
export function bitacoraReportWorker(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
  return renderDocument(activityLogFullFromPayload(message));
}

/** Composes and renders the job's document; a message that breaks its contract fails it. */
export function composeWorkerDocument(job: WorkerJob): Promise<Uint8Array<ArrayBuffer>> {
  switch (job.kind) {
    case 'economic': {
      const spec = economicReportDocument(
        job.report,
        organizationOf(job.organization),
        DateTime.fromMillis(job.nowMs),
      );
      if (job.slice === undefined) return renderDocument(spec);
      const slice = sliceOf(spec, job.slice.index, job.slice.count);
      // A report with fewer parts than its caller counted leaves the last slices with none.
      return slice.sections.length === 0 ? Promise.resolve(new Uint8Array(0)) : renderDocument(slice);
    }
    case 'merge':
      return mergePdfs(job.parts, job.title);
    case 'quote':
      return quotePdfWorker(job.message);
    case 'quotationOrder':
      return quotationOrderWorker(job.message);
    case 'activityLogLight':
      return bitacoraReportLightWorker(job.message);
    case 'activityLog':
      return bitacoraReportWorker(job.message);
  }
}
