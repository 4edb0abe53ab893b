/*
 * Lays out an economic report as a column of cards and tables, each shown when its data calls for
 * it. All figures are derived from props.data on every render and nothing is kept in local state.
 * Flipping the personal-expenses switch calls back to the owner, and the reloaded report and new
 * switch position return as props. Fields without a section of their own are left to the closing
 * RemainingFields, which is given the set of keys to skip.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import type { JsonMap } from '../../models/read_rules';
import {
  detailExpenseRows,
  detailIncomeRows,
  economicSummary,
  fiscalEntries,
  mapRows,
  reportHeader,
} from '../../services/reports/economic_report_figures';
import { incomeColumns } from '../../services/reports/pdf/economic_rows';
import { periodsCarryAmounts } from '../../widgets/report_charts/report_chart_series';
import { IncomeExpenseLineChart } from '../../widgets/report_charts/report_charts';
import {
  budgetRuleText,
  economicExcluded,
  economicRangeText,
  expensesByTask,
  includePersonalSubtitle,
  periodRows,
  periodsSpanLong,
  projectLines,
  projectLineText,
  summaryTiles,
} from './economic_report_rules';
import { RemainingFields, ReportTable, SectionCard, Tile, TileRow } from './report_sections';
import { formatReportValue, prettifyKey } from './report_value_rules';

/**
 * Props shared by the page and its economic sections. The optional ones also decide which controls
 * appear, so leaving out a callback removes its control.
 */
export interface EconomicReportPageProps {
  readonly title: string;
  readonly data: JsonMap;
  /**
   * Takes no report: the owner has to bind the one on show before passing this in.
   */
  readonly onPrint: () => Promise<void>;
  /**
   * Without it no project gets a detail button; a project with an empty id gets none either, since
   * there would be nothing to open.
   */
  readonly onOpenProject?: (projectId: string, projectName: string) => Promise<void>;
  /**
   * The switch position, read as off when absent.
   */
  readonly includePersonal?: boolean;
  /**
   * Its presence puts the switch on the page, and also brings up the fiscal card when there are no
   * fiscal figures to list.
   */
  readonly onToggleIncludePersonal?: (value: boolean) => void;
  /**
   * While true, the switch is disabled and a progress ring replaces its icon, so a second change
   * cannot be asked for during a reload.
   */
  readonly reloading?: boolean;
}

/**
 * Has one colour for each tone a summary tile can carry. It colours the share text alone, so a
 * loss on a report without income, which has no share, shows no red.
 */
const toneColor = { negative: 'error.main', positive: 'success.main', muted: 'text.secondary' } as const;
/**
 * Shared by the table inside each task group and the full expense table, so both show the same
 * columns in the same order.
 */
const expenseColumns = ['date', 'task', 'section', 'description', 'cost', 'currency'];
/** The include-personal switch: a wallet, or a progress ring while the report reloads. */
function IncludePersonalRow(props: { on: boolean; reloading: boolean; onChange: (value: boolean) => void }) {
  // These ids tie the visible label and hint to the switch input for screen readers. They are
  // fixed strings, so two such rows on one page would clash.
  const [labelId, hintId] = ['include-personal-label', 'include-personal-hint'];
  // The switch is controlled: it shows props.on and not the user's click. It stays in its old
  // position during a reload and moves once the owner passes the new value, so a failed reload
  // leaves it where it was.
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

/** The economic layout: summary tiles, fiscal breakdown, periods, projects, tasks and the movements. */
export function EconomicSections(props: EconomicReportPageProps) {
  const { data } = props;
  const periods = mapRows(data.periods);
  // Gates both the trend chart and the period table. Periods from January 1 to March 1, 2024 span
  // 60 days and show neither; one day more shows the table, and the chart too if there are at
  // least two periods and they carry amounts.
  const longSpan = periodsSpanLong(periods);
  // Key and value pairs, each written with the money format of total_income whatever its own key
  // is. An empty list still leaves the card in place when the switch needs it.
  const fiscal = fiscalEntries(data);
  // Used as a condition: the movement tables near the end appear when the report has a header with
  // at least one key.
  const header = reportHeader(data);
  // Shown twice, first grouped by task in collapsible panels and then as one flat table.
  const expenses = detailExpenseRows(data);
  const incomes = detailIncomeRows(data);
  // A project may repeat here, so the list keys join the id with the row's position; the id alone
  // would give duplicate keys.
  const projects = projectLines(data);
  // Empty unless both the start and end days can be read, in which case the line is left out.
  const range = economicRangeText(data);
  // Feeds the tiles and also decides on the budget note below them, which is shown when there is a
  // budget figure, even a budget of 0.
  const summary = economicSummary(data);
  // The order here is the reading order of the page: range and totals first, then breakdowns, then
  // single movements. In the period table a missing income or expense counts as 0 towards the net,
  // so an income of 100 without expenses gives a net of 100.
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
              <>
                {tile.share !== '' && (
                  <Typography sx={{ fontSize: 12, color: toneColor[tile.tone] }}>{tile.share}</Typography>
                )}
                {tile.basis !== '' && (
                  <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
                    {tile.basis}
                  </Typography>
                )}
              </>
            }
          />
        ))}
      </TileRow>
      {summary.budget !== undefined && (
        <Typography variant="caption" color="textSecondary">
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
                <ListItemText primary={p.name} secondary={projectLineText(p)} sx={{ pr: 12 }} />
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
