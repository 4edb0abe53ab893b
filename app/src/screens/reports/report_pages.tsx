import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Card,
  CardHeader,
  Divider,
  IconButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import { isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { mapRows } from '../../services/reports/economic_report_figures';
import {
  chartNumber,
  periodsCarryAmounts,
  projectsCarryProfit,
} from '../../widgets/report_charts/report_chart_series';
import {
  ExpensePieChart,
  IncomeExpenseLineChart,
  ProfitBarChart,
} from '../../widgets/report_charts/report_charts';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import {
  compactMoney,
  costSplit,
  type IndicatorLine,
  locationGroups,
  percentText,
  profitabilityIndicators,
  salesIndicators,
  type Tone,
  warehouseCell,
  warehouseTiles,
} from './report_pages_rules';
import { FilterCard, ReportPageFrame, SectionCard, Tile, TileRow } from './report_sections';

// Each figure in a named colour of the theme, with its light and dark values.
const toneColors: Readonly<Record<Tone, ThemedColor>> = {
  income: toneColor('success'),
  cost: (theme) => theme.palette.hues.red,
  labor: (theme) => theme.palette.hues.orange,
  indirect: (theme) => theme.palette.hues.brown,
  totalCost: toneColor('error'),
  good: toneColor('success'),
  bad: toneColor('error'),
  info: toneColor('info'),
  muted: 'text.secondary',
  accent: (theme) => theme.palette.hues.blueGrey,
};

function Indicators(props: { title: string; lines: readonly IndicatorLine[] }) {
  return (
    <SectionCard title={props.title}>
      {props.lines.map((line, i) =>
        line === 'divider' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity
          <Divider key={i} sx={{ my: 1 }} />
        ) : (
          <Stack key={line.label} direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
            <Typography sx={{ fontSize: 13 }} color="text.secondary">
              {line.label}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: toneColors[line.tone] }}>
              {line.value}
            </Typography>
          </Stack>
        ),
      )}
    </SectionCard>
  );
}

function SimpleTable(props: {
  title: string;
  headers: readonly string[];
  rows: readonly (readonly [string, string?])[][];
}) {
  if (props.rows.length === 0) return null;
  return (
    <SectionCard title={props.title}>
      <TableContainer tabIndex={0} role="region" aria-label={props.title}>
        <Table size="small" aria-label={props.title}>
          <TableHead>
            <TableRow>
              {props.headers.map((h) => (
                <TableCell key={h} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {props.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows carry no id
              <TableRow key={i}>
                {row.map(([text, color], c) => (
                  <TableCell key={props.headers[c]} sx={{ fontSize: 12, whiteSpace: 'nowrap', color }}>
                    {text}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </SectionCard>
  );
}

const signColor = (value: unknown) => (chartNumber(value) >= 0 ? 'success.main' : 'error.main');

/** The profitability report: indicators, evolution, cost split and profit per project. */
export function ProfitabilityReportPage(props: { data: JsonMap; onPrint: () => void }) {
  const { data } = props;
  const projects = mapRows(data.by_project);
  const periods = mapRows(data.periods);
  const split = costSplit(data);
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
        rows={projects.map((p) => [
          [readText(p.project_name)],
          [readText(p.client_name, '-')],
          [compactMoney(p.income)],
          [compactMoney(p.direct_expenses)],
          [compactMoney(p.labor_cost)],
          [compactMoney(p.total_costs)],
          [compactMoney(p.net_profit), signColor(p.net_profit)],
          [percentText(p.margin_pct), signColor(p.margin_pct)],
        ])}
      />
    </ReportPageFrame>
  );
}

/** The sales report: indicators, evolution by period and the figures per client. */
export function SalesReportPage(props: { data: JsonMap }) {
  const { data } = props;
  const periods = mapRows(data.periods);
  const whole = (value: unknown) => String(Math.trunc(chartNumber(value)));
  return (
    <ReportPageFrame title="Reporte de Ventas">
      <FilterCard report={data} />
      <Indicators title="Indicadores de Ventas" lines={salesIndicators(data)} />
      {periodsCarryAmounts(periods) && (
        <SectionCard title="Evolución por Periodo">
          <IncomeExpenseLineChart periods={periods} />
        </SectionCard>
      )}
      <SimpleTable
        title="Por Cliente"
        headers={['Cliente', 'Cotizado', 'Aprobado', 'Cobrado', 'Pendiente']}
        rows={mapRows(data.by_client).map((c) => [
          [readText(c.client_name)],
          [compactMoney(c.quotes_amount)],
          [compactMoney(c.approved_amount)],
          [compactMoney(c.actual_income)],
          [compactMoney(c.pending_income), chartNumber(c.pending_income) > 0 ? 'error.main' : 'success.main'],
        ])}
      />
      <SimpleTable
        title="Periodos"
        headers={['Periodo', 'Cotiz.', 'Monto', 'Aprob.', 'Ingresos']}
        rows={periods.map((p) => [
          [readText(p.period_label)],
          [whole(p.quotes_count)],
          [compactMoney(p.quotes_amount)],
          [whole(p.approved_count)],
          [compactMoney(p.actual_income)],
        ])}
      />
    </ReportPageFrame>
  );
}

function WarehouseTable(props: {
  title: string;
  keys: readonly string[];
  headers: readonly string[];
  rows: readonly JsonMap[];
}) {
  return (
    <SimpleTable
      title={props.title}
      headers={props.headers}
      rows={props.rows.map((row) => props.keys.map((key) => [warehouseCell(key, row[key])] as const))}
    />
  );
}

/** The warehouse report: stock value per warehouse and location, movements and low stock, with its CSV. */
export function AlmacenReportPage(props: { data: JsonMap; onExport: () => void }) {
  const { data } = props;
  const summary = isJsonMap(data.summary) ? data.summary : {};
  const periodLabel = readText(summary.period_label);
  const tiles = warehouseTiles(data);
  return (
    <ReportPageFrame
      title="Reporte de Almacén"
      actions={
        <Tooltip title="Exportar CSV">
          <IconButton color="inherit" aria-label="Exportar CSV" onClick={props.onExport}>
            <DownloadIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <FilterCard report={data} />
      {periodLabel !== '' && (
        <Card variant="outlined">
          <CardHeader avatar={<DateRangeIcon color="primary" />} title="Período" subheader={periodLabel} />
        </Card>
      )}
      {tiles.length > 0 && (
        <SectionCard title="Resumen">
          <TileRow>
            {tiles.map(([label, value]) => (
              <Tile key={label} label={label} value={value} />
            ))}
          </TileRow>
        </SectionCard>
      )}
      <WarehouseTable
        title="Valor por almacén"
        keys={['name', 'item_count', 'total_value', 'low_count']}
        headers={['Almacén', 'Ítems', 'Valor', 'Bajo mínimo']}
        rows={mapRows(data.warehouses)}
      />
      {locationGroups(data).length > 0 && (
        <SectionCard title="Stock por ubicación">
          {locationGroups(data).map(([name, rows]) => (
            <Accordion key={name} variant="outlined" disableGutters>
              <AccordionSummary
                expandIcon={<ExpandMoreIcon />}
              >{`${name} (${rows.length})`}</AccordionSummary>
              <AccordionDetails>
                <WarehouseTable
                  title="Ubicaciones"
                  keys={['location_path', 'resource_name', 'unit', 'quantity', 'unit_cost', 'total_value']}
                  headers={['Ubicación', 'Recurso', 'Unidad', 'Cantidad', 'Costo unit.', 'Valor']}
                  rows={rows}
                />
              </AccordionDetails>
            </Accordion>
          ))}
        </SectionCard>
      )}
      <WarehouseTable
        title="Movimientos del período"
        keys={[
          'date',
          'type',
          'resource_name',
          'quantity',
          'location_from',
          'location_to',
          'handled_by_name',
          'receiver_name',
        ]}
        headers={['Fecha', 'Tipo', 'Recurso', 'Cantidad', 'Origen', 'Destino', 'Responsable', 'Receptor']}
        rows={mapRows(data.movements)}
      />
      <WarehouseTable
        title="Stock bajo"
        keys={['name', 'unit', 'quantity', 'min_stock', 'shortfall']}
        headers={['Recurso', 'Unidad', 'Stock', 'Mínimo', 'Faltante']}
        rows={mapRows(data.low_stock)}
      />
    </ReportPageFrame>
  );
}
