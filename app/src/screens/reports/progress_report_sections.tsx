/*
 * Lays out a project's progress report from a single JSON map, without state or requests of its
 * own. Helpers first pull the figures, rows, counts and events out of the map; the markup then
 * places them in a fixed order, from heading and figures through the task and Gantt tables to the
 * lists needing action. RemainingFields closes the page and gets the whole map again, together
 * with the list of exclusions.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { mapRows, progressMaps, progressTaskRows } from '../../services/reports/economic_report_figures';
import { progressInterpretation } from '../../services/reports/progress_interpretation';
import { CountLineChart } from '../../widgets/report_charts/report_charts';
import {
  periodCounts,
  progressExcluded,
  progressHeading,
  recentEventLine,
  recentEvents,
} from './economic_report_rules';
import { AutoTable, KpiSection, RemainingFields, ReportTable, SectionCard } from './report_sections';

/** The progress layout: the project's heading, its figures, the tasks, the Gantt and what needs action. */
export function ProgressSections(props: { data: JsonMap }) {
  // The three parts go to different places: summary feeds "Resumen", tiles feeds "Avance", and
  // range is used only for the heading.
  const { data } = props;
  const { summary, tiles, range } = progressMaps(data);
  const heading = progressHeading(data, range);
  // Without a map under gantt there is no items field to read, so the table is given an empty
  // list. The check comes before the property access because reading a field of null or undefined
  // would throw and take the whole report down.
  const gantt = isJsonMap(data.gantt) ? mapRows(data.gantt.items) : [];
  // An empty map stands in when the block is absent or of another type. The four reads further
  // down, such as actionables.overdue_tasks, then yield undefined and not an exception, and
  // mapRows is called the same way in both cases.
  const actionables = isJsonMap(data.actionables) ? data.actionables : {};
  // Counted before the markup so the chart's card can be left out altogether when there are no
  // points; otherwise its title would stand over an empty chart.
  const counts = periodCounts(data);
  // Treated like the counts: no events, no card. They are keyed by position, which suits lines
  // that hold no state of their own.
  const events = recentEvents(data);
  // The strings in keys and columns are field names of the report data, so they must match it
  // exactly and are not captions to translate. The same name can refer to different figures:
  // time_elapsed_pct under "Avance" is looked up in the project's tiles, while in "Por tarea" it
  // belongs to each task row.
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {heading.name}
          </Typography>
          <Typography color="textSecondary">{heading.line}</Typography>
        </CardContent>
      </Card>
      <KpiSection
        title="Resumen"
        keys={[
          'tasks_total',
          'tasks_open',
          'tasks_closed',
          'tasks_in_progress',
          'tasks_on_hold',
          'tasks_overdue',
        ]}
        map={summary}
      />
      <KpiSection
        title="Avance"
        keys={[
          'tasks_completed',
          'activities_completed',
          'weighted_progress_pct',
          'time_elapsed_pct',
          'schedule_variance_pct',
        ]}
        map={tiles}
      />
      <SectionCard title="Cómo se interpreta">
        {progressInterpretation.map((line) => (
          <Typography key={line} variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {line}
          </Typography>
        ))}
      </SectionCard>
      {counts.length > 0 && (
        <SectionCard title="Actividades completadas por periodo">
          <CountLineChart points={counts} />
        </SectionCard>
      )}
      <ReportTable
        title="Por tarea"
        columns={[
          'task_name',
          'task_status',
          'progress_pct',
          'estimated_cost',
          'expenses_total',
          'expense_pct_of_estimated',
          'variance',
          'planned_start_date',
          'planned_end_date',
          'days_planned',
          'days_elapsed',
          'time_elapsed_pct',
          'schedule_status',
        ]}
        rows={progressTaskRows(data)}
      />
      <ReportTable
        title="Gantt"
        columns={['label', 'start', 'end', 'progress_pct', 'status', 'depends_on']}
        rows={gantt}
      />
      <AutoTable title="Accionables · Atrasadas" rows={mapRows(actionables.overdue_tasks)} />
      <AutoTable title="Accionables · Bloqueadas" rows={mapRows(actionables.blocked_tasks)} />
      <AutoTable title="Accionables · Sobre presupuesto" rows={mapRows(actionables.over_budget_tasks)} />
      <AutoTable title="Accionables · Sin plan" rows={mapRows(actionables.missing_plan_dates)} />
      {events.length > 0 && (
        <SectionCard title="Bitácora (reciente)">
          {events.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id
            <Box key={i} sx={{ py: 0.5 }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {e.first}
              </Typography>
              <Typography variant="caption" color="textSecondary">
                {recentEventLine(e)}
              </Typography>
            </Box>
          ))}
        </SectionCard>
      )}
      <RemainingFields report={data} excluded={progressExcluded} />
    </>
  );
}
