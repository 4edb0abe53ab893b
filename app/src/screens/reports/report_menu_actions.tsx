import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { DateTime } from '../../models/date_time';
import type { Warehouse } from '../../models/inventory';
import type { JsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { backendProjectId, findProjectMatching } from '../../services/projects/project_backend_id';
import { composeProjectProgress } from '../../services/reports/project_progress_report';
import { reportDay } from '../../services/reports/report_service';
import { downloadCsv } from '../../services/storage/download_csv';
import { renderedError } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { type NavigationStack, openDialog, showDialog } from '../../widgets/navigation/navigator';
import { backendIdsOf } from './economic_dialog_rules';
import { showEconomicFilterDialog, showEconomicPeriodDialog } from './report_dialogs';
import { showExportDialog } from './report_export_dialog';
import { indirectsShown, warehouseCsv } from './report_pages_rules';
import type { ReportPrinter } from './report_printing';
import { reportRangeLimits } from './report_range_limits';
import type { ReportMenuKey } from './reports_screen_rules';
import type { ReportsStatisticsController } from './reports_statistics_controller';
import { showWarehouseDialog } from './warehouse_report_dialog';

// The report pages bring the charts with them, so both load only when a report is first shown.
const EconomicReportPage = lazyPage(() => import('./economic_report_page').then((m) => m.EconomicReportPage));
const EconomicReportPageHost = lazyPage(() =>
  import('./economic_report_page').then((m) => m.EconomicReportPageHost),
);
const ProfitabilityReportPage = lazyPage(() =>
  import('./report_pages').then((m) => m.ProfitabilityReportPage),
);
const SalesReportPage = lazyPage(() => import('./report_pages').then((m) => m.SalesReportPage));
const AlmacenReportPage = lazyPage(() => import('./report_pages').then((m) => m.AlmacenReportPage));
const CollectionsSummaryPage = lazyPage(() =>
  import('./collections_summary_page').then((m) => m.CollectionsSummaryPage),
);

export interface ReportMenuContext {
  readonly stores: AppStores;
  readonly navigator: NavigationStack;
  readonly printer: ReportPrinter;
  readonly statistics: ReportsStatisticsController;
  readonly isShown: () => boolean;
}

function showErrorDialog(error: unknown): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="report-error-title">
      <DialogTitle id="report-error-title">Error</DialogTitle>
      <DialogContent>
        <DialogContentText>{renderedError(error)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Runs a report request behind a modal progress indicator; a failure (the request's own time limit
 * included) closes it and shows the "Error" dialog. Nothing when the screen was left meanwhile.
 */
async function withProgress(
  context: ReportMenuContext,
  request: () => Promise<JsonMap>,
): Promise<JsonMap | undefined> {
  const progress = openDialog(
    () => (
      <Dialog open aria-label="Generando reporte">
        <DialogContent>
          <CircularProgress aria-label="Generando reporte" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
  try {
    const report = await request();
    progress.close(undefined);
    return context.isShown() ? report : undefined;
  } catch (error) {
    progress.close(undefined);
    if (context.isShown()) await showErrorDialog(error);
    return undefined;
  }
}

const withFilter = (report: JsonMap, caption: string): JsonMap => ({ ...report, filtro_aplicado: caption });

/** The report-type and period dialogs both flows open, and the project and id they lead to. */
async function chooseFilterAndPeriod(context: ReportMenuContext) {
  const projects = context.statistics.projects;
  const selection = await showEconomicFilterDialog(projects);
  if (selection === undefined || !context.isShown()) return undefined;
  const project =
    selection.type === 'project' && (selection.projectId ?? '') !== ''
      ? findProjectMatching(projects, selection.projectId ?? '')
      : undefined;
  const period = await showEconomicPeriodDialog(project);
  if (period === undefined || !context.isShown()) return undefined;
  const id = project === undefined ? selection.projectId : backendProjectId(project);
  return { projects, selection, project, period, range: period.range, id };
}

async function economicFlow(context: ReportMenuContext): Promise<void> {
  const { stores, navigator, printer } = context;
  const chosen = await chooseFilterAndPeriod(context);
  if (chosen === undefined) return;
  const { projects, selection, period, range, id } = chosen;
  const ids = backendIdsOf(selection.projectIds, projects);
  const projectReport = selection.type === 'project' && (id ?? '') !== '';
  const service = stores.reportService;
  const fetch = (includePersonal: boolean) =>
    projectReport
      ? service.getEconomicProjectReport(
          id ?? '',
          period.period,
          period.allProjectTime ? undefined : range.start,
          period.allProjectTime ? undefined : range.end,
        )
      : service.getEconomicReport({
          start: range.start,
          end: range.end,
          period: period.period,
          projectId: id,
          clientId: selection.clientId,
          projectIds: ids,
          includePersonal,
        });
  const report = await withProgress(context, async () =>
    withFilter(await fetch(false), selection.appliedFilter),
  );
  if (report === undefined) return;
  const openProject = async (projectId: string, name: string) => {
    const found = findProjectMatching(projects, projectId);
    const sent = found === undefined ? projectId : backendProjectId(found);
    const detail = await withProgress(context, async () =>
      withFilter(
        await service.getEconomicProjectReport(sent, period.period, range.start, range.end),
        `Proyecto: ${name}`,
      ),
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
  await navigator.push(
    <EconomicReportPageHost
      title={selection.type === 'project' ? 'Reporte Económico · Proyecto' : 'Reporte Económico'}
      data={report}
      onPrint={(data) => printer.printReport('Reporte Económico', data)}
      onOpenProject={openProject}
      onReload={
        projectReport ? undefined : async (value) => withFilter(await fetch(value), selection.appliedFilter)
      }
    />,
  );
}

async function progressFlow(context: ReportMenuContext): Promise<void> {
  const { stores, navigator, printer } = context;
  const chosen = await chooseFilterAndPeriod(context);
  if (chosen === undefined) return;
  const { projects, selection, project, period, range, id } = chosen;
  const service = stores.reportService;
  const report = await withProgress(context, async () => {
    if (selection.type === 'project' && project !== undefined && (id ?? '') !== '') {
      const full = await service.getProjectFullReport(
        id ?? '',
        period.period,
        period.allProjectTime ? undefined : range.start,
        period.allProjectTime ? undefined : range.end,
      );
      const tasks = await stores.taskService.getTasksByProject(project.id);
      const composed = composeProjectProgress({
        full,
        tasks,
        projectBackendId: id ?? '',
        projectName: project.name,
        range,
        now: DateTime.now(),
      });
      return withFilter(composed, selection.appliedFilter);
    }
    const ids = (id ?? '') !== '' ? [id ?? ''] : backendIdsOf(selection.projectIds, projects);
    return withFilter(
      await service.getProgressReport(range.start, range.end, period.period, ids),
      selection.appliedFilter,
    );
  });
  if (report === undefined) return;
  await navigator.push(
    <EconomicReportPage
      title="Reporte de Progreso"
      data={report}
      onPrint={() => printer.printReport('Reporte de Progreso', report)}
    />,
  );
}

const shortDay = (d: DateTime) =>
  `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${String(d.year % 100).padStart(2, '0')}`;

async function rangeReport(context: ReportMenuContext, kind: 'sales' | 'profitability'): Promise<void> {
  const { stores, navigator, printer } = context;
  const now = DateTime.now();
  const range = await pickDateRange(
    { start: now.addDays(kind === 'sales' ? -30 : -90), end: now },
    reportRangeLimits(kind, now),
  );
  if (range === undefined || !context.isShown()) return;
  const caption = `${shortDay(range.start)} - ${shortDay(range.end)}`;
  const service = stores.reportService;
  const report = await withProgress(context, async () =>
    withFilter(
      kind === 'sales'
        ? await service.getSalesReport(range.start, range.end)
        : await service.getProfitabilityReport(range.start, range.end),
      caption,
    ),
  );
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
  try {
    await downloadCsv(csv.fileName, csv.headers, csv.rows);
    showMessage('CSV generado correctamente.');
  } catch (error) {
    showMessage(`Error al exportar: ${renderedError(error)}`);
  }
}

/** The warehouses the store holds, else those the inventory client answers once; none on any failure. */
async function warehouseChoices(stores: AppStores): Promise<readonly Warehouse[]> {
  const held = stores.inventoryProvider.warehouses;
  if (held.length > 0) return held;
  try {
    return await stores.inventoryProvider.inventoryService.getWarehousesRemote();
  } catch (error) {
    trace('report_menu_actions.warehouseChoices', error);
    return [];
  }
}

async function warehouseFlow(context: ReportMenuContext): Promise<void> {
  const choice = await showWarehouseDialog(await warehouseChoices(context.stores));
  if (choice === undefined || !context.isShown()) return;
  let caption: string;
  let start: string | undefined;
  let end: string | undefined;
  const now = DateTime.now();
  if (choice.period === 'range') {
    if (choice.start === undefined || choice.end === undefined) {
      showMessage('Selecciona las fechas de inicio y fin.');
      return;
    }
    // An inverted range is read from its earlier day to its later one.
    const [first, last] =
      choice.start.ms <= choice.end.ms ? [choice.start, choice.end] : [choice.end, choice.start];
    caption = `${Formatters.formatDate(first)} - ${Formatters.formatDate(last)}`;
    start = reportDay(first);
    end = reportDay(last);
  } else if (choice.period === 'month') {
    caption = `Este mes · ${String(now.month).padStart(2, '0')}/${now.year}`;
  } else {
    caption = `Este año · ${now.year}`;
  }
  const report = await withProgress(context, async () =>
    withFilter(
      await context.stores.reportService.getAlmacenReport({
        period: choice.period,
        startDate: start,
        endDate: end,
        warehouseId: choice.warehouseId,
        lowOnly: choice.lowOnly,
      }),
      choice.lowOnly ? `${caption} · Solo stock bajo` : caption,
    ),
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
      return rangeReport(context, 'sales');
    case 'profitability':
      return rangeReport(context, 'profitability');
    case 'warehouse':
      return warehouseFlow(context);
    default:
      return showExportDialog(context.stores.reportService);
  }
}
