import { renderDocument } from '@tarvela/documents';
import { DateTime } from '../../../models/date_time';
import type { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { printPdf } from '../../../platform/launcher';
import { economicReportTitle } from './economic_report_document';
import { type GeneralReportFigures, generalReportDocument } from './general_report_document';
import { generalReportFileName, reportPdfName } from './pdf_file_names';
import { composeEconomicReport, composeInBackground } from './pdf_worker_client';
import { progressReportDocument, progressReportTitle } from './progress_report_document';
import { salesReportDocument, salesReportTitle } from './sales_report_document';

/** Hands finished bytes to the print dialog under the job name; resolves when the dialog is done. */
export type PrintBytes = (bytes: Uint8Array<ArrayBuffer>, jobName: string) => Promise<void>;

/**
 * The report documents composed on the device: each is composed whole into bytes, named, then
 * handed to the print dialog, which answers every layout request with those same bytes.
 */
export class PdfService {
  constructor(private readonly print: PrintBytes = printPdf) {}

  generateSalesReportPdf(
    report: JsonMap,
    organization: Organization | undefined,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return renderDocument(salesReportDocument(report, organization));
  }

  async printSalesReport(report: JsonMap, organization: Organization | undefined): Promise<void> {
    const bytes = await this.generateSalesReportPdf(report, organization);
    await this.print(bytes, reportPdfName(salesReportTitle, report, organization));
  }

  generateGeneralReport(figures: GeneralReportFigures): Promise<Uint8Array<ArrayBuffer>> {
    return renderDocument(generalReportDocument(figures));
  }

  async printGeneralReport(figures: GeneralReportFigures): Promise<void> {
    const bytes = await this.generateGeneralReport(figures);
    await this.print(bytes, generalReportFileName(DateTime.now()));
  }

  generateProgressReportPdf(
    report: JsonMap,
    organization: Organization | undefined,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return renderDocument(progressReportDocument(report, organization));
  }

  async printProgressReport(report: JsonMap, organization: Organization | undefined): Promise<void> {
    const bytes = await this.generateProgressReportPdf(report, organization);
    await this.print(bytes, reportPdfName(progressReportTitle, report, organization));
  }

  /** Composed in a worker: its expense and income detail can run to thousands of rows. */
  generateEconomicReportPdf(
    report: JsonMap,
    organization: Organization | undefined,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return composeEconomicReport(report, organization?.toJson() ?? null);
  }

  async printEconomicReport(report: JsonMap, organization: Organization | undefined): Promise<void> {
    const bytes = await this.generateEconomicReportPdf(report, organization);
    await this.print(bytes, reportPdfName(economicReportTitle, report, organization));
  }

  /** The quotation document of a quote, composed in a worker from {quote, organization, logoBytes, client}. */
  generateQuotePdf(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
    return composeInBackground({ kind: 'quote', message });
  }

  /** A supplier's quotation order, composed in a worker. */
  generateQuotationOrder(
    description: string,
    resources: readonly ResourceAssignment[],
    supplierInstructions: string,
    tracking: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const message = {
      description,
      supplierInstructions,
      tracking,
      resources: resources.map((r) => r.toMap()),
    };
    return composeInBackground({ kind: 'quotationOrder', message });
  }

  /** The light activity-log document, composed in a worker from its message. */
  generateBitacoraReportLight(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
    return composeInBackground({ kind: 'activityLogLight', message });
  }

  /** The full activity-log document, composed in a worker from its message. */
  generateBitacoraReport(message: JsonMap): Promise<Uint8Array<ArrayBuffer>> {
    return composeInBackground({ kind: 'activityLog', message });
  }
}
