/*
 * Lays out a warehouse report that is already loaded: the page takes one JSON map, requests
 * nothing and keeps no state. Tiles and location groups are derived from the map on each render,
 * while warehouses, movements and low stock go through `mapRows` into tables. The `keys` and
 * `headers` given to a table list the same columns in the same order, so a column has to be added,
 * moved or removed in both. Export is left to the caller through `onExport`.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Card,
  CardHeader,
  IconButton,
  Tooltip,
} from '@mui/material';
import { isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { mapRows } from '../../services/reports/economic_report_figures';
import { WarehouseTable } from './report_page_tables';
import { locationGroups, warehouseTiles } from './report_pages_rules';
import { FilterCard, ReportPageFrame, SectionCard, Tile, TileRow } from './report_sections';

/** The warehouse report: stock value per warehouse and location, movements and low stock, with its CSV. */
export function AlmacenReportPage(props: { data: JsonMap; onExport: () => void }) {
  const { data } = props;
  // A report whose `summary` is absent or not an object gets an empty map, so reading
  // `period_label` from it cannot throw.
  const summary = isJsonMap(data.summary) ? data.summary : {};
  // An empty label leaves out the whole period card, not just its text.
  const periodLabel = readText(summary.period_label);
  // Pairs of label and value. The label is also the React key, so two tiles must not share one. An
  // empty list drops the "Resumen" section together with its heading.
  const tiles = warehouseTiles(data);
  // `locationGroups` is called once to decide whether the section appears and again to fill it, so
  // it has to give the same answer for the same data. A group's name is the key of its accordion.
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
