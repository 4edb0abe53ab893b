/*
 * Runs what happens after a card of the reports menu is pressed. A typical flow asks for its
 * choices in dialogs, reads the report behind a progress dialog and pushes a page that shows it;
 * the collections card pushes its page straight away, and the export flow pushes none. An
 * undefined answer from a dialog or from withProgress ends a flow without a page. Since the screen
 * may go away while a dialog is open, the flows ask isShown again after those waits.
 */
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import type { AppStores } from '../../providers/app_stores';
import { downloadCsv } from '../../services/storage/download_csv';
import { renderedError } from '../../utils/error_text';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import type { NavigationStack } from '../../widgets/navigation/navigator';
import { showEconomicFilterDialog, showEconomicPeriodDialog } from './report_dialogs';
import { showExportDialog } from './report_export_dialog';
import {
  type ChosenReport,
  chosenProject,
  chosenReport,
  economicProjectDetail,
  economicReport,
  progressReport,
  rangeReport,
  warehouseChoices,
  warehouseQuery,
  withFilter,
} from './report_menu_requests';
import { indirectsShown, warehouseCsv } from './report_pages_rules';
import type { ReportPrinter } from './report_printing';
import { withProgress } from './report_progress_dialogs';
import { reportRangeLimits } from './report_range_limits';
import type { ReportMenuKey } from './reports_screen_rules';
import type { ReportsStatisticsController } from './reports_statistics_controller';
import { showWarehouseDialog } from './warehouse_report_dialog';

// The report pages bring the charts with them, so both load only when a report is first shown.
const EconomicReportPage = lazyPage(() => import('./economic_report_page').then((m) => m.EconomicReportPage));
/**
 * Comes from the same module as EconomicReportPage, so whichever is shown first loads the code for
 * both.
 */
const EconomicReportPageHost = lazyPage(() =>
  import('./economic_report_page').then((m) => m.EconomicReportPageHost),
);
const ProfitabilityReportPage = lazyPage(() =>
  import('./report_pages').then((m) => m.ProfitabilityReportPage),
);
const SalesReportPage = lazyPage(() => import('./report_pages').then((m) => m.SalesReportPage));
const AlmacenReportPage = lazyPage(() => import('./almacen_report_page').then((m) => m.AlmacenReportPage));
const CollectionsSummaryPage = lazyPage(() =>
  import('./collections_summary_page').then((m) => m.CollectionsSummaryPage),
);

/**
 * What a flow needs from the screen that shows the menu, passed as one object so that the flows
 * keep no state of their own between presses.
 */
export interface ReportMenuContext {
  readonly stores: AppStores;
  readonly navigator: NavigationStack;
  readonly printer: ReportPrinter;
  readonly statistics: ReportsStatisticsController;
  /**
   * A function and not a boolean, because the flows ask again after waiting on a dialog, when a
   * value taken at the start could be out of date.
   */
  readonly isShown: () => boolean;
}

/** The report-type and period dialogs both flows open, and what they chose. */
async function chooseFilterAndPeriod(context: ReportMenuContext): Promise<ChosenReport | undefined> {
  // Read once, so that the filter dialog, the project lookup and the resulting choice all work on
  // the same list.
  const projects = context.statistics.projects;
  const selection = await showEconomicFilterDialog(projects);
  if (selection === undefined || !context.isShown()) return undefined;
  // Gets a project only when the filter chose one that is in the list. For the general report or a
  // client it gets undefined, and the dialog offers no whole-time switch.
  const period = await showEconomicPeriodDialog(chosenProject(projects, selection));
  if (period === undefined || !context.isShown()) return undefined;
  return chosenReport(projects, selection, period);
}

/**
 * Shows the economic report of the choice. The first read leaves personal expenses out; for the
 * organization the page can read again with them, and can open one project of the breakdown on a
 * page of its own.
 */
async function economicFlow(context: ReportMenuContext): Promise<void> {
  const { stores, navigator, printer } = context;
  const chosen = await chooseFilterAndPeriod(context);
  if (chosen === undefined) return;
  const economic = economicReport(stores.reportService, chosen);
  const report = await withProgress(context, () => economic.read(false));
  if (report === undefined) return;
  // Reuses the choice made for the organization, so the project's detail covers the same days and
  // grouping. Its page is pushed on top of the breakdown, and going back returns there.
  const openProject = async (projectId: string, name: string) => {
    const detail = await withProgress(context, () =>
      economicProjectDetail(stores.reportService, chosen, projectId, name),
    );
    if (detail === undefined) return;
    await navigator.push(
      <EconomicReportPage
        title={`Económico · ${name}`}
        data={detail}
        onPrint={() => printer.printReport('Reporte Económico', detail)}
      />,
    );
  };
  // The host page gets economic.read to reload with or without personal expenses. For one
  // project's report switchesPersonal is false, so it gets no onReload. Printing takes the data
  // from the page, which after a reload is no longer the report read first.
  await navigator.push(
    <EconomicReportPageHost
      title={chosen.selection.type === 'project' ? 'Reporte Económico · Proyecto' : 'Reporte Económico'}
      data={report}
      onPrint={(data) => printer.printReport('Reporte Económico', data)}
      onOpenProject={openProject}
      onReload={economic.switchesPersonal ? economic.read : undefined}
    />,
  );
}

/**
 * Takes the same two dialogs as the economic flow but shows the plain page, as this report has
 * neither a reload nor projects to open.
 */
async function progressFlow(context: ReportMenuContext): Promise<void> {
  const { stores, navigator, printer } = context;
  const chosen = await chooseFilterAndPeriod(context);
  if (chosen === undefined) return;
  // Passes all the stores and not just the report service, because one project's progress is
  // composed with its tasks from the task service.
  const report = await withProgress(context, () => progressReport(stores, chosen));
  if (report === undefined) return;
  await navigator.push(
    <EconomicReportPage
      title="Reporte de Progreso"
      data={report}
      onPrint={() => printer.printReport('Reporte de Progreso', report)}
    />,
  );
}

/**
 * Serves the two reports that need only a range of days. The kind sets the range first offered,
 * the picker's limits, the service call and the page, so the four must follow the same value.
 */
async function rangeReportFlow(context: ReportMenuContext, kind: 'sales' | 'profitability'): Promise<void> {
  const { stores, navigator, printer } = context;
  const now = DateTime.now();
  // The picker opens on the last 30 days for sales and the last 90 for profitability: on 31 March
  // 2026 that is from 1 March 2026 or from 31 December 2025.
  const range = await pickDateRange(
    { start: now.addDays(kind === 'sales' ? -30 : -90), end: now },
    reportRangeLimits(kind, now),
  );
  if (range === undefined || !context.isShown()) return;
  const report = await withProgress(context, () => rangeReport(stores.reportService, kind, range));
  if (report === undefined) return;
  if (kind === 'sales') await navigator.push(<SalesReportPage data={report} />);
  else {
    await navigator.push(
      <ProfitabilityReportPage
        data={report}
        onPrint={() => void printer.printReport('Reporte de Rentabilidad', report)}
      />,
    );
  }
}

/**
 * Needs no choices, so it reads at once. The summary goes through indirectsShown before it reaches
 * the economic page, and the print button gets that same converted report.
 */
async function indirectsFlow(context: ReportMenuContext): Promise<void> {
  const report = await withProgress(context, async () =>
    indirectsShown(await context.stores.reportService.getIndirectsSummary()),
  );
  if (report === undefined) return;
  await context.navigator.push(
    <EconomicReportPage
      title="Indirectos"
      data={report}
      onPrint={() => context.printer.printReport('Indirectos', report)}
    />,
  );
}

/** Writes the first list of the warehouse report that has rows; the outcome shows once the file is written. */
export async function exportWarehouseCsv(data: JsonMap): Promise<void> {
  const csv = warehouseCsv(data);
  if (csv === undefined) {
    showMessage('No hay datos para exportar a CSV.');
    return;
  }
  // The success message waits for the file, and a failure ends in a message instead of a
  // rejection. The page's export button relies on this, since it does not wait for the promise.
  try {
    await downloadCsv(csv.fileName, csv.headers, csv.rows);
    showMessage('CSV generado correctamente.');
  } catch (error) {
    showMessage(`Error al exportar: ${renderedError(error)}`);
  }
}

async function warehouseFlow(context: ReportMenuContext): Promise<void> {
  // The list of warehouses is complete before the dialog opens. A failure to read it gives an
  // empty list, so the dialog still opens.
  const choice = await showWarehouseDialog(await warehouseChoices(context.stores));
  if (choice === undefined || !context.isShown()) return;
  const asked = warehouseQuery(choice, DateTime.now());
  // A range with a missing day comes back as a message in place of a query. The flow then ends
  // without a request, and the user starts again from the menu.
  if ('message' in asked) {
    showMessage(asked.message);
    return;
  }
  // The caption is added inside the callback, so withFilter runs only on a report that was read,
  // and the page receives both as one object.
  const report = await withProgress(context, async () =>
    withFilter(await context.stores.reportService.getAlmacenReport(asked.query), asked.caption),
  );
  if (report === undefined) return;
  await context.navigator.push(
    <AlmacenReportPage data={report} onExport={() => void exportWarehouseCsv(report)} />,
  );
}

/** What each card of the advanced-reports menu does. */
export function runReportMenuAction(key: ReportMenuKey, context: ReportMenuContext): Promise<unknown> {
  switch (key) {
    case 'economic':
      return economicFlow(context);
    case 'collections':
      return context.navigator.push(<CollectionsSummaryPage />);
    case 'indirects':
      return indirectsFlow(context);
    case 'progress':
      return progressFlow(context);
    case 'sales':
      return rangeReportFlow(context, 'sales');
    case 'profitability':
      return rangeReportFlow(context, 'profitability');
    case 'warehouse':
      return warehouseFlow(context);
    // Takes the keys not named above, so a new menu key without its own case would open the export
    // dialog and raise no type error. The permission is read at each press.
    default:
      return showExportDialog(
        context.stores.reportService,
        context.stores.authService.hasPermission('reports:export'),
      );
  }
}
