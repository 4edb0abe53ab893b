import { DateTime } from '../../models/date_time';
import type { Warehouse } from '../../models/inventory';
import type { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { backendProjectId, findProjectMatching } from '../../services/projects/project_backend_id';
import { composeProjectProgress } from '../../services/reports/project_progress_report';
import { type ReportService, reportDay } from '../../services/reports/report_service';
import { Formatters } from '../../utils/formatters';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import {
  backendIdsOf,
  type EconomicFilterSelection,
  type EconomicPeriodSelection,
} from './economic_dialog_rules';
import type { WarehouseChoice } from './warehouse_report_controller';

/** The report with the caption of what it was filtered by. */
export const withFilter = (report: JsonMap, caption: string): JsonMap => ({
  ...report,
  filtro_aplicado: caption,
});

/** What the report-type and period dialogs chose: the project and the id the backend knows it by. */
export interface ChosenReport {
  readonly projects: readonly Project[];
  readonly selection: EconomicFilterSelection;
  readonly project: Project | undefined;
  readonly period: EconomicPeriodSelection;
  readonly id: string | undefined;
}

/** The project the filter chose among the screen's, when it chose one. */
export function chosenProject(
  projects: readonly Project[],
  selection: EconomicFilterSelection,
): Project | undefined {
  return selection.type === 'project' && (selection.projectId ?? '') !== ''
    ? findProjectMatching(projects, selection.projectId ?? '')
    : undefined;
}

export function chosenReport(
  projects: readonly Project[],
  selection: EconomicFilterSelection,
  period: EconomicPeriodSelection,
): ChosenReport {
  const project = chosenProject(projects, selection);
  const id = project === undefined ? selection.projectId : backendProjectId(project);
  return { projects, selection, project, period, id };
}

/**
 * The economic report of the choice: one project's (which cannot switch personal expenses) or the
 * organization's, by client or projects, with or without personal expenses.
 */
export function economicReport(service: ReportService, chosen: ChosenReport) {
  const { projects, selection, period, id } = chosen;
  const { range } = period;
  const ids = backendIdsOf(selection.projectIds, projects);
  const projectReport = selection.type === 'project' && (id ?? '') !== '';
  const read = async (includePersonal: boolean) =>
    withFilter(
      projectReport
        ? await service.getEconomicProjectReport(
            id ?? '',
            period.period,
            period.allProjectTime ? undefined : range.start,
            period.allProjectTime ? undefined : range.end,
          )
        : await service.getEconomicReport({
            start: range.start,
            end: range.end,
            period: period.period,
            projectId: id,
            clientId: selection.clientId,
            projectIds: ids,
            includePersonal,
          }),
      selection.appliedFilter,
    );
  return { read, switchesPersonal: !projectReport };
}

/** One project's economic report over the chosen days, opened from the organization's breakdown. */
export async function economicProjectDetail(
  service: ReportService,
  chosen: ChosenReport,
  projectId: string,
  name: string,
): Promise<JsonMap> {
  const found = findProjectMatching(chosen.projects, projectId);
  const sent = found === undefined ? projectId : backendProjectId(found);
  const { period, range } = chosen.period;
  return withFilter(
    await service.getEconomicProjectReport(sent, period, range.start, range.end),
    `Proyecto: ${name}`,
  );
}

/** The progress report: one project's, composed with its tasks, or that of the chosen projects. */
export async function progressReport(
  stores: Pick<AppStores, 'reportService' | 'taskService'>,
  chosen: ChosenReport,
): Promise<JsonMap> {
  const { projects, selection, project, period, id } = chosen;
  const { range } = period;
  const service = stores.reportService;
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
}

const shortDay = (d: DateTime) =>
  `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${String(d.year % 100).padStart(2, '0')}`;

/** The sales or profitability report of the picked days, captioned with them. */
export async function rangeReport(
  service: ReportService,
  kind: 'sales' | 'profitability',
  range: DayRange,
): Promise<JsonMap> {
  return withFilter(
    kind === 'sales'
      ? await service.getSalesReport(range.start, range.end)
      : await service.getProfitabilityReport(range.start, range.end),
    `${shortDay(range.start)} - ${shortDay(range.end)}`,
  );
}

/** The warehouses the store holds, else those the inventory client answers once; none on any failure. */
export async function warehouseChoices(
  stores: Pick<AppStores, 'inventoryProvider'>,
): Promise<readonly Warehouse[]> {
  const held = stores.inventoryProvider.warehouses;
  if (held.length > 0) return held;
  try {
    return await stores.inventoryProvider.inventoryService.getWarehousesRemote();
  } catch (error) {
    trace('report_menu_requests.warehouseChoices', error);
    return [];
  }
}

export type WarehouseQuery = Parameters<ReportService['getAlmacenReport']>[0];

/** The warehouse report's query and caption, or why it cannot be asked for. */
export function warehouseQuery(
  choice: WarehouseChoice,
  now: DateTime,
): { query: WarehouseQuery; caption: string } | { message: string } {
  let caption: string;
  let start: string | undefined;
  let end: string | undefined;
  if (choice.period === 'range') {
    if (choice.start === undefined || choice.end === undefined)
      return { message: 'Selecciona las fechas de inicio y fin.' };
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
  return {
    query: {
      period: choice.period,
      startDate: start,
      endDate: end,
      warehouseId: choice.warehouseId,
      lowOnly: choice.lowOnly,
    },
    caption: choice.lowOnly ? `${caption} · Solo stock bajo` : caption,
  };
}
