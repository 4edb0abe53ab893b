/*
 * Shows a report inside a shared page frame with its filters, picking the progress or the economic
 * layout from its title and data. The host component holds the report in a controller, so a reload
 * replaces the data on show and comes back down as props. Printing goes through the same held
 * report.
 */
import type { JsonMap } from '../../models/read_rules';
import { useStores } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { EconomicReportController } from './economic_report_controller';
import { isProgressReport } from './economic_report_rules';
import { type EconomicReportPageProps, EconomicSections } from './economic_report_sections';
import { ProgressSections } from './progress_report_sections';
import { FilterCard, printWithProgress, ReportPageFrame } from './report_sections';

/** A report the backend returned, as its economic or progress layout. */
export function EconomicReportPage(props: EconomicReportPageProps) {
  const isShown = useIsShown();
  return (
    <ReportPageFrame title={props.title} onPrint={() => void printWithProgress(props.onPrint, isShown)}>
      <FilterCard report={props.data} />
      {isProgressReport(props.title, props.data) ? (
        <ProgressSections data={props.data} />
      ) : (
        <EconomicSections {...props} />
      )}
    </ReportPageFrame>
  );
}

/** The organization's economic report, reloaded through its opener when personal expenses are switched. */
export function EconomicReportPageHost(props: {
  title: string;
  data: JsonMap;
  onPrint: (data: JsonMap) => Promise<void>;
  onOpenProject?: (projectId: string, projectName: string) => Promise<void>;
  onReload?: (includePersonal: boolean) => Promise<JsonMap>;
}) {
  const { movementSaves } = useStores();
  // The controller starts from props.data, and from then on it holds the current report.
  // Everything below that can change after a reload is read from it.
  const c = useScreenController(
    () =>
      new EconomicReportController(props.data, {
        reload: props.onReload,
        saves: movementSaves,
        showMessage,
      }),
  );
  // Printing passes c.data, so the printed report matches the personal-expenses choice on screen.
  // Without onReload, canReload is false and the toggle stays undefined, which leaves the switch
  // out of the economic layout.
  return (
    <EconomicReportPage
      title={props.title}
      data={c.data}
      onPrint={() => props.onPrint(c.data)}
      onOpenProject={props.onOpenProject}
      includePersonal={c.includePersonal}
      onToggleIncludePersonal={c.canReload ? (v) => void c.toggleIncludePersonal(v) : undefined}
      reloading={c.reloading}
    />
  );
}
