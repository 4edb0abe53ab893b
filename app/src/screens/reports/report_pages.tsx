/*
 * Lays out the profitability and sales pages from the raw report each receives. Lists inside the
 * report are first read into rows, which then feed both the charts and the tables, while the
 * indicator texts come from the rules module. Filters and indicators are rendered unconditionally;
 * a chart appears only when its data has something to draw, and a table drops out by itself when
 * it has no rows. No state is kept, so a new report simply renders anew.
 */
import { Typography } from '@mui/material';
import type { JsonMap } from '../../models/read_rules';
import { mapRows } from '../../services/reports/economic_report_figures';
import { salesBasisNote } from '../../services/reports/sales_basis';
import { periodsCarryAmounts, projectsCarryProfit } from '../../widgets/report_charts/report_chart_series';
import {
  ExpensePieChart,
  IncomeExpenseLineChart,
  ProfitBarChart,
} from '../../widgets/report_charts/report_charts';
import { Indicators, SimpleTable } from './report_page_tables';
import { costSplit, profitabilityIndicators, salesIndicators } from './report_pages_rules';
import { FilterCard, ReportPageFrame, SectionCard } from './report_sections';
import { profitabilityProjectRows, salesClientRows, salesPeriodRows } from './report_table_rows';

/** The profitability report: indicators, evolution, cost split and profit per project. */
export function ProfitabilityReportPage(props: { data: JsonMap; onPrint: () => void }) {
  const { data } = props;
  // A report without this list gives no rows, which hides both the profit chart and the breakdown
  // table.
  const projects = mapRows(data.by_project);
  const periods = mapRows(data.periods);
  // Holds only costs above 0, so its size tells whether there is a pie to draw: with 5000 of
  // direct expenses and nothing else it has one entry, with no costs none.
  const split = costSplit(data);
  // The chart conditions wrap the card as well as the chart, so no titled card is left empty. The
  // bar chart gets the full project list; nothing is cut to ten at this point.
  return (
    <ReportPageFrame title="Reporte de Rentabilidad" onPrint={props.onPrint}>
      <FilterCard report={data} />
      <Indicators title="Indicadores Clave" lines={profitabilityIndicators(data)} />
      {periodsCarryAmounts(periods) && (
        <SectionCard title="Evolución: Ingresos vs Costos">
          <IncomeExpenseLineChart periods={periods} />
        </SectionCard>
      )}
      {split.size > 0 && (
        <SectionCard title="Distribución de Costos">
          <ExpensePieChart amounts={split} />
        </SectionCard>
      )}
      {projectsCarryProfit(projects) && (
        <SectionCard title="Utilidad Neta por Proyecto (Top 10)">
          <ProfitBarChart projects={projects} />
        </SectionCard>
      )}
      <SimpleTable
        title="Desglose por Proyecto"
        headers={[
          'Proyecto',
          'Cliente',
          'Ingresos',
          'Gastos d.',
          'M.O.',
          'Total costos',
          'Utilidad',
          'Margen',
        ]}
        rows={profitabilityProjectRows(projects)}
      />
    </ReportPageFrame>
  );
}

/** The sales report: indicators, evolution by period and the figures per client. */
export function SalesReportPage(props: { data: JsonMap }) {
  const { data } = props;
  // Shared by the chart and the "Periodos" table. The table depends only on there being rows, so
  // it can still show when the chart is hidden.
  const periods = mapRows(data.periods);
  // The browser benchmark finds this page by the labels "Reporte de Ventas" and "Indicadores de
  // Ventas"; renaming either title here means changing its selector too.
  return (
    <ReportPageFrame title="Reporte de Ventas">
      <FilterCard report={data} />
      <Indicators title="Indicadores de Ventas" lines={salesIndicators(data)} />
      <Typography variant="caption" color="textSecondary">
        {salesBasisNote}
      </Typography>
      {periodsCarryAmounts(periods) && (
        <SectionCard title="Evolución por Periodo">
          <IncomeExpenseLineChart periods={periods} />
        </SectionCard>
      )}
      <SimpleTable
        title="Por Cliente"
        headers={['Cliente', 'Cotizado', 'Aprobado', 'Cobrado', 'Pendiente']}
        rows={salesClientRows(mapRows(data.by_client))}
      />
      <SimpleTable
        title="Periodos"
        headers={['Periodo', 'Cotiz.', 'Monto', 'Aprob.', 'Ingresos']}
        rows={salesPeriodRows(periods)}
      />
    </ReportPageFrame>
  );
}
