import { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { economicReportDocument } from './economic_report_document';
import { renderDocument } from './pdf_render';

/** A document composed off the UI thread, from plain values only (what a worker message can carry). */
export type WorkerJob = {
  readonly kind: 'economic';
  readonly report: JsonMap;
  readonly organization: JsonMap | null;
};

function organizationOf(json: JsonMap | null): Organization | undefined {
  return json === null ? undefined : Organization.fromJson(json);
}

/** Composes and renders the job's document. */
export function composeWorkerDocument(job: WorkerJob): Promise<Uint8Array<ArrayBuffer>> {
  switch (job.kind) {
    case 'economic':
      return renderDocument(economicReportDocument(job.report, organizationOf(job.organization)));
  }
}
