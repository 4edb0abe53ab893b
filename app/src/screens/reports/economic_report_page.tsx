import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import {
  detailExpenseRows,
  detailIncomeRows,
  economicSummary,
  fiscalEntries,
  mapRows,
  progressMaps,
  progressTaskRows,
  readIncludePersonal,
  reportHeader,
} from '../../services/reports/economic_report_figures';
import { renderedError } from '../../utils/error_text';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { periodsCarryAmounts } from '../../widgets/report_charts/report_chart_series';
import { CountLineChart, IncomeExpenseLineChart } from '../../widgets/report_charts/report_charts';
import {
  budgetRuleText,
  economicExcluded,
  economicRangeText,
  expensesByTask,
  includePersonalSubtitle,
  isProgressReport,
  periodCounts,
  periodRows,
  periodsSpanLong,
  progressExcluded,
  projectLines,
  recentEvents,
  summaryTiles,
} from './economic_report_rules';
import {
  AutoTable,
  FilterCard,
  KpiSection,
  printWithProgress,
  RemainingFields,
  ReportPageFrame,
  ReportTable,
  SectionCard,
  Tile,
  TileRow,
} from './report_sections';
import { formatReportValue, prettifyKey } from './report_value_rules';

export interface EconomicReportPageProps {
  readonly title: string;
  readonly data: JsonMap;
  readonly onPrint: () => Promise<void>;
  readonly onOpenProject?: (projectId: string, projectName: string) => Promise<void>;
  readonly includePersonal?: boolean;
  readonly onToggleIncludePersonal?: (value: boolean) => void;
  readonly reloading?: boolean;
}

const toneColor = { negative: 'error.main', positive: 'success.main', muted: 'text.secondary' } as const;
const expenseColumns = ['date', 'task', 'section', 'description', 'cost', 'currency'];
const incomeColumns = [
  'date',
  'description',
  'reference',
  'client',
  'amount_subtotal',
  'tax_amount',
  'amount_total',
  'currency',
];

/** The include-personal switch: a wallet, or a progress ring while the report reloads. */
function IncludePersonalRow(props: { on: boolean; reloading: boolean; onChange: (value: boolean) => void }) {
  const [labelId, hintId] = ['include-personal-label', 'include-personal-hint'];
  return (
    <List dense disablePadding>
      <ListItem
        disableGutters
        secondaryAction={
          <Switch
            edge="end"
            checked={props.on}
            disabled={props.reloading}
            onChange={(e) => props.onChange(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': hintId } }}
          />
        }
      >
        <ListItemIcon sx={{ minWidth: 36 }}>
          {props.reloading ? (
            <CircularProgress size={18} aria-label="Actualizando reporte" />
          ) : (
            <AccountBalanceWalletIcon aria-hidden />
          )}
        </ListItemIcon>
        <ListItemText
          primary="Incluir gastos personales"
          secondary={includePersonalSubtitle(props.on)}
          slotProps={{ primary: { id: labelId }, secondary: { id: hintId } }}
          sx={{ pr: 8 }}
        />
      </ListItem>
    </List>
  );
}

function EconomicSections(props: EconomicReportPageProps) {
  const { data } = props;
  const periods = mapRows(data.periods);
  const longSpan = periodsSpanLong(periods);
  const fiscal = fiscalEntries(data);
  const header = reportHeader(data);
  const expenses = detailExpenseRows(data);
  const incomes = detailIncomeRows(data);
  const projects = projectLines(data);
  const range = economicRangeText(data);
  const summary = economicSummary(data);
  return (
    <>
      {range !== '' && <Typography sx={{ fontWeight: 600 }}>{range}</Typography>}
      <TileRow>
        {summaryTiles(summary).map((tile) => (
          <Tile
            key={tile.key}
            label={prettifyKey(tile.key)}
            value={formatReportValue(tile.key, tile.value)}
            extra={
              tile.share !== '' && (
                <Typography sx={{ fontSize: 12, color: toneColor[tile.tone] }}>{tile.share}</Typography>
              )
            }
          />
        ))}
      </TileRow>
      {summary.budget !== undefined && (
        <Typography variant="caption" color="text.secondary">
          {budgetRuleText}
        </Typography>
      )}
      {(fiscal.length > 0 || props.onToggleIncludePersonal !== undefined) && (
        <SectionCard title="Desglose fiscal del gasto">
          <Stack spacing={1}>
            {fiscal.length > 0 && (
              <TileRow>
                {fiscal.map(([key, value]) => (
                  <Tile key={key} label={prettifyKey(key)} value={formatReportValue('total_income', value)} />
                ))}
              </TileRow>
            )}
            {props.onToggleIncludePersonal !== undefined && (
              <IncludePersonalRow
                on={props.includePersonal ?? false}
                reloading={props.reloading === true}
                onChange={props.onToggleIncludePersonal}
              />
            )}
          </Stack>
        </SectionCard>
      )}
      {periods.length >= 2 && longSpan && periodsCarryAmounts(periods) && (
        <SectionCard title="Evolución mensual: Ingresos vs Gastos">
          <IncomeExpenseLineChart periods={periods} />
        </SectionCard>
      )}
      {periods.length >= 1 && longSpan && (
        <ReportTable
          title="Evolución por periodo"
          columns={['period_label', 'income', 'expenses', 'net']}
          rows={periodRows(periods).map((p) => ({
            period_label: p.label,
            income: p.income,
            expenses: p.expenses,
            net: p.net,
          }))}
        />
      )}
      {projects.length > 0 && (
        <SectionCard title="Desglose por proyecto">
          <List dense disablePadding>
            {projects.map((p, i) => (
              <ListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a project may repeat in the breakdown
                key={`${p.id}-${i}`}
                disableGutters
                secondaryAction={
                  props.onOpenProject !== undefined &&
                  p.id !== '' && (
                    <Button onClick={() => void props.onOpenProject?.(p.id, p.name)}>Ver detalle</Button>
                  )
                }
              >
                <ListItemText
                  primary={p.name}
                  secondary={`Ingresos: ${formatReportValue('total_income', p.income)} · Gastos: ${formatReportValue('total_income', p.expenses)} · Presupuesto: ${formatReportValue('total_income', p.budget)}`}
                  sx={{ pr: 12 }}
                />
              </ListItem>
            ))}
          </List>
        </SectionCard>
      )}
      <ReportTable
        title="Gastos por tarea"
        columns={['task_name', 'estimated_cost', 'expenses_total', 'expenses_count', 'variance']}
        rows={mapRows(data.by_task)}
      />
      <ReportTable
        title="Gastos por rubro"
        columns={['section', 'expenses_total', 'expenses_count']}
        rows={mapRows(data.by_section)}
      />
      <ReportTable
        title="Top sobrecostos"
        columns={['task_name', 'estimated_cost', 'expenses_total', 'variance']}
        rows={mapRows(data.top_overages)}
      />
      {header !== undefined && Object.keys(header).length > 0 && (
        <>
          {expenses.length > 0 && (
            <SectionCard title="Gastos por tarea">
              {expensesByTask(expenses).map(([task, rows]) => (
                <Accordion key={task} variant="outlined" disableGutters>
                  <AccordionSummary
                    expandIcon={<ExpandMoreIcon />}
                  >{`${task} (${rows.length})`}</AccordionSummary>
                  <AccordionDetails>
                    <ReportTable title="Gastos" columns={expenseColumns} rows={rows} />
                  </AccordionDetails>
                </Accordion>
              ))}
            </SectionCard>
          )}
          <ReportTable title="Gastos" columns={expenseColumns} rows={expenses} />
          <ReportTable title="Ingresos" columns={incomeColumns} rows={incomes} />
        </>
      )}
      <RemainingFields report={data} excluded={economicExcluded} />
    </>
  );
}

const explanation = [
  '- Avance ponderado (%): avance global ponderado por duracion (dias planeados).',
  '  1) Progreso por tarea: (actividades completadas / actividades totales); si no hay actividades, uso progress (0-100) o 100 si esta completada.',
  '  2) Peso por tarea: dias planeados (si no hay fechas, peso=1).',
  '  3) Formula: SUM(progreso_tarea * peso) / SUM(peso).',
  '- Tiempo transcurrido (%): porcentaje del calendario del plan ya consumido (inicio planeado a fin planeado).',
  '- Diferencia vs plan (%): Avance ponderado - Tiempo transcurrido. Negativo = atraso.',
];

function ProgressSections(props: { data: JsonMap }) {
  const { data } = props;
  const header = reportHeader(data) ?? {};
  const { summary, tiles, range } = progressMaps(data);
  const name = readText(header.project_name ?? header.project, 'Proyecto');
  const parts = [
    ...(Object.keys(range).length > 0
      ? [
          `Rango: ${formatReportValue('date', range.start_date)} - ${formatReportValue('date', range.end_date)}`,
        ]
      : []),
    ...(header.generated_at !== undefined && header.generated_at !== null
      ? [`Generado: ${formatReportValue('date', header.generated_at)}`]
      : []),
  ];
  const gantt = isJsonMap(data.gantt) ? mapRows(data.gantt.items) : [];
  const actionables = isJsonMap(data.actionables) ? data.actionables : {};
  const counts = periodCounts(data);
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography color="text.secondary">{parts.join(' · ')}</Typography>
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
        {explanation.map((line) => (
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
      {recentEvents(data).length > 0 && (
        <SectionCard title="Bitácora (reciente)">
          {recentEvents(data).map((e, i) => {
            const second = [
              ...e.second,
              ...(e.when !== undefined ? [formatReportValue('date', e.when)] : []),
            ];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id
              <Box key={i} sx={{ py: 0.5 }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {e.first}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {second.join(' · ')}
                </Typography>
              </Box>
            );
          })}
        </SectionCard>
      )}
      <RemainingFields report={data} excluded={progressExcluded} />
    </>
  );
}

/** A report the backend returned, as its economic or progress layout. */
export function EconomicReportPage(props: EconomicReportPageProps) {
  const shown = useShown();
  return (
    <ReportPageFrame
      title={props.title}
      onPrint={() => void printWithProgress(props.onPrint, () => shown.current)}
    >
      <FilterCard report={props.data} />
      {isProgressReport(props.title, props.data) ? (
        <ProgressSections data={props.data} />
      ) : (
        <EconomicSections {...props} />
      )}
    </ReportPageFrame>
  );
}

function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The organization's economic report, reloaded through its opener when personal expenses are switched. */
export function EconomicReportPageHost(props: {
  title: string;
  data: JsonMap;
  onPrint: (data: JsonMap) => Promise<void>;
  onOpenProject?: (projectId: string, projectName: string) => Promise<void>;
  onReload?: (includePersonal: boolean) => Promise<JsonMap>;
}) {
  const shown = useShown();
  const [data, setData] = useState(props.data);
  const [includePersonal, setIncludePersonal] = useState(() => readIncludePersonal(props.data, false));
  const [reloading, setReloading] = useState(false);
  const { onReload } = props;
  const toggle = async (value: boolean) => {
    if (onReload === undefined || reloading) return;
    setReloading(true);
    try {
      const next = await onReload(value);
      if (!shown.current) return;
      setData(next);
      setIncludePersonal(readIncludePersonal(next, value));
    } catch (error) {
      if (shown.current) showMessage(`No se pudo actualizar el reporte: ${renderedError(error)}`);
    } finally {
      if (shown.current) setReloading(false);
    }
  };
  return (
    <EconomicReportPage
      title={props.title}
      data={data}
      onPrint={() => props.onPrint(data)}
      onOpenProject={props.onOpenProject}
      includePersonal={includePersonal}
      onToggleIncludePersonal={onReload === undefined ? undefined : (v) => void toggle(v)}
      reloading={reloading}
    />
  );
}
