import { Organization } from '../../models/organization';
import type { JsonMap } from '../../models/read_rules';
import type { AppStores } from '../../providers/app_stores';
import type { GeneralReportFigures } from '../../services/reports/pdf/general_report_document';
import { renderedError } from '../../utils/error_text';
import { showMessage } from '../../widgets/message_bars/message_bar';

export type { GeneralReportFigures } from '../../services/reports/pdf/general_report_document';

export const unsupportedPrintMessage = 'Impresión no soportada para este reporte';
export const printErrorPrefix = 'Error al imprimir: ';

/** The documents a report can be printed as. */
export interface ReportDocuments {
  printEconomicReport(report: JsonMap, organization: Organization | undefined): Promise<void>;
  printProgressReport(report: JsonMap, organization: Organization | undefined): Promise<void>;
  printSalesReport(report: JsonMap, organization: Organization | undefined): Promise<void>;
  printGeneralReport(figures: GeneralReportFigures): Promise<void>;
}

/** What printing reads from the session and the screen, each at the moment of the print. */
export interface ReportPrintingContext {
  readonly selectedOrgId: () => string | undefined;
  readonly accessToken: () => string | undefined;
  readonly organizations: { getOrganizationById(accessToken: string, id: string): Promise<JsonMap> };
  /** Whether the reports screen is still on show, so a late outcome is not announced elsewhere. */
  readonly isShown: () => boolean;
  readonly showMessage: (text: string) => void;
}

/** The selected organization for the documents' header; none without a selection or a token, or on any failure. */
export async function fetchOrganizationForPdf(
  context: ReportPrintingContext,
): Promise<Organization | undefined> {
  const id = context.selectedOrgId();
  const token = context.accessToken();
  if (id === undefined || id === '' || token === undefined || token === '') return undefined;
  try {
    return Organization.fromJson(await context.organizations.getOrganizationById(token, id));
  } catch {
    // The documents are then made without the organization in their header.
    return undefined;
  }
}

type ReportPrint = (report: JsonMap, organization: Organization | undefined) => Promise<void>;

/** The document each report title prints as; other titles have none. */
function documentFor(title: string, documents: ReportDocuments): ReportPrint | undefined {
  switch (title) {
    case 'Reporte Económico':
      return (r, o) => documents.printEconomicReport(r, o);
    case 'Reporte de Progreso':
      return (r, o) => documents.printProgressReport(r, o);
    case 'Reporte de Ventas':
      return (r, o) => documents.printSalesReport(r, o);
    default:
      return undefined;
  }
}

/**
 * The reports screen's printing: one print at a time (a press while one runs is ignored), the
 * organization fetched anew for each, and the outcome shown only once the print has finished.
 */
export class ReportPrinter {
  private running = false;

  constructor(
    private readonly context: ReportPrintingContext,
    private readonly documents: ReportDocuments,
  ) {}

  get printing(): boolean {
    return this.running;
  }

  /** Prints a report page's data as the document of its title. */
  printReport(title: string, data: JsonMap): Promise<void> {
    return this.exclusive(async () => {
      const organization = await fetchOrganizationForPdf(this.context);
      const print = documentFor(title, this.documents);
      if (print === undefined) {
        this.announce(unsupportedPrintMessage);
        return;
      }
      await print(data, organization);
    });
  }

  /** Prints the statistics tab's general report. */
  printGeneralReport(figures: GeneralReportFigures): Promise<void> {
    return this.exclusive(() => this.documents.printGeneralReport(figures));
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } catch (error) {
      this.announce(printErrorPrefix + renderedError(error));
    } finally {
      this.running = false;
    }
  }

  private announce(text: string): void {
    if (this.context.isShown()) this.context.showMessage(text);
  }
}

/** The printer of a reports screen, reading the app's settings and session. */
export function createReportPrinter(stores: AppStores, isShown: () => boolean): ReportPrinter {
  return new ReportPrinter(
    {
      selectedOrgId: () => stores.appSettings.selectedOrgId,
      accessToken: () => stores.authService.accessToken,
      organizations: stores.organizationService,
      isShown,
      showMessage: (text) => showMessage(text),
    },
    stores.pdfService,
  );
}
