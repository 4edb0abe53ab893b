/*
 * Supplies the building blocks of a report page: the frame with its app bar, titled cards, figure
 * tiles, tables and a fallback that draws fields of unknown shape. Labels and cell texts come from
 * the shared value rules, which are given the field's key along with its value. `RemainingFields`
 * passes what a layout has not shown to `AnyField`, which calls itself for nested maps and hands
 * lists of maps to `ReportTable`. Sections with nothing to show mostly render nothing, so a page
 * can place them without checking first. `printWithProgress` stands apart from the layout and
 * wraps a print in a modal indicator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import PrintIcon from '@mui/icons-material/Print';
import {
  AppBar,
  Box,
  Card,
  CardContent,
  CardHeader,
  CircularProgress,
  Dialog,
  DialogContent,
  IconButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { renderedError } from '../../utils/error_text';
import { figureText, isFigureText } from '../../widgets/figure_text';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { openDialog, useNavigator } from '../../widgets/navigation/navigator';
import {
  columnsFromRows,
  formatReportValue,
  hiddenReportKeys,
  listColumns,
  presentKpiKeys,
  prettifyKey,
  reportVatBasis,
} from './report_value_rules';

export function SectionCard(props: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={props.title}>
      <CardContent>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
          {props.title}
        </Typography>
        {props.children}
      </CardContent>
    </Card>
  );
}

/** The VAT basis under a figure that carries one. */
export function VatBasis({ figure }: { readonly figure: string }) {
  // An empty basis means the figure carries none, and no blank line is left under it.
  const basis = reportVatBasis(figure);
  if (basis === '') return null;
  return (
    <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
      {basis}
    </Typography>
  );
}

/**
 * Full width on the narrowest screens and 220 pixels from the `sm` breakpoint up. A value
 * recognised as a figure gets the shared figure style; other text may break anywhere, so a long
 * word stays inside the card.
 */
export function Tile(props: { label: string; value: string; extra?: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ width: { xs: '100%', sm: 220 }, bgcolor: 'action.hover' }}>
      <CardContent>
        <Typography sx={{ fontSize: 12 }} color="textSecondary">
          {props.label}
        </Typography>
        <Typography
          sx={{
            fontSize: 18,
            fontWeight: 700,
            ...(isFigureText(props.value) ? figureText : { overflowWrap: 'anywhere' }),
          }}
        >
          {props.value}
        </Typography>
        {props.extra}
      </CardContent>
    </Card>
  );
}

export function TileRow(props: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>{props.children}</Box>;
}

/** A titled card of tiles for the keys that hold a value. */
export function KpiSection(props: { title: string; keys: readonly string[]; map: JsonMap }) {
  // Keys without a value are dropped first, and with none left the whole card disappears instead
  // of showing a bare title.
  const keys = presentKpiKeys(props.map, props.keys);
  if (keys.length === 0) return null;
  return (
    <SectionCard title={props.title}>
      <TileRow>
        {keys.map((key) => (
          <Tile
            key={key}
            label={prettifyKey(key)}
            value={formatReportValue(key, props.map[key])}
            extra={<VatBasis figure={key} />}
          />
        ))}
      </TileRow>
    </SectionCard>
  );
}

/** A sideways-scrolling table with one column per key, each cell formatted under its key. */
/** Past this many rows a table draws only the rows in view, in a box of its own height. */
const drawnRowsAtOnce = 100;
/**
 * Pixels per row, used to place rows that are not drawn. Rows are not measured, so this must match
 * the height of a small one-line row; otherwise the scroll position and the visible rows drift
 * apart. The `nowrap` cell style keeps rows to one line.
 */
const rowHeight = 33;
const tallTableHeight = 480;

export function ReportTable(props: { title: string; columns: readonly string[]; rows: readonly JsonMap[] }) {
  // Blank column names would give a column without a heading, so they are left out.
  const columns = props.columns.filter((c) => c.trim() !== '');
  const box = useRef<HTMLDivElement>(null);
  // Exactly 100 rows are still drawn in full; the 101st switches to the fixed-height box.
  const tall = props.rows.length > drawnRowsAtOnce;
  // The hook runs for short tables too, with a count of zero, because hooks must be called in the
  // same order on every render. The initial height lets rows be worked out before the box is
  // measured: 480 / 33 is about 15 rows, plus up to 10 extra beyond the visible edge.
  const virtualizer = useVirtualizer({
    count: tall ? props.rows.length : 0,
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    overscan: 10,
    initialRect: { width: 0, height: tallTableHeight },
  });
  // This return has to stay below the hooks, since a table may go from empty to filled between
  // renders.
  if (props.rows.length === 0) return null;
  const inView = tall ? virtualizer.getVirtualItems() : undefined;
  // These are positions in the full list, so a row keeps its key and its announced number while
  // scrolling. The heading is row 1, which makes index 0 row 2.
  const indexes = inView?.map((item) => item.index) ?? props.rows.map((_, i) => i);
  // Two blank rows stand in for what is not drawn and keep the scrollbar true to the full length.
  // With 200 rows the total is 6600 pixels; if rows 20 to 50 are drawn, 660 go above and 6600 -
  // 1683 = 4917 below.
  const above = inView?.[0]?.start ?? 0;
  const below = inView === undefined ? 0 : virtualizer.getTotalSize() - (inView.at(-1)?.end ?? 0);
  return (
    <SectionCard title={props.title}>
      <TableContainer
        ref={box}
        tabIndex={0}
        role="region"
        aria-label={props.title}
        sx={tall ? { maxHeight: tallTableHeight } : undefined}
      >
        {/* One style for every cell: a style of each cell's own costs more than the cell on long tables. */}
        <Table
          size="small"
          stickyHeader={tall}
          aria-label={props.title}
          aria-rowcount={props.rows.length + 1}
          sx={{ '& th, & td': { whiteSpace: 'nowrap' }, '& th': { fontWeight: 700 } }}
        >
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c}>{prettifyKey(c)}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {above > 0 && <tr aria-hidden style={{ height: above }} />}
            {indexes.map((i) => (
              <TableRow key={i} aria-rowindex={i + 2}>
                {columns.map((c) => (
                  <TableCell key={c}>{formatReportValue(c, props.rows[i][c])}</TableCell>
                ))}
              </TableRow>
            ))}
            {below > 0 && <tr aria-hidden style={{ height: below }} />}
          </TableBody>
        </Table>
      </TableContainer>
    </SectionCard>
  );
}

/**
 * For rows whose columns are not fixed by a layout: the columns are derived from the rows
 * themselves.
 */
export function AutoTable(props: { title: string; rows: readonly JsonMap[] }) {
  return <ReportTable title={props.title} columns={columnsFromRows(props.rows)} rows={props.rows} />;
}

/** Any field of a report whose shape is not known in advance. */
export function AnyField(props: { name: string; value: unknown }) {
  // The shape of the value picks the layout: a map becomes a card of its own fields, a list a
  // table or bullet lines, and anything else a label beside its value. Hidden keys are dropped at
  // every depth, because nested fields pass through here as well.
  const { name, value } = props;
  if (hiddenReportKeys.has(name)) return null;
  if (isJsonMap(value)) {
    return (
      <SectionCard title={prettifyKey(name)}>
        <Stack spacing={0.5}>
          {Object.entries(value).map(([k, v]) => (
            <AnyField key={k} name={k} value={v} />
          ))}
        </Stack>
      </SectionCard>
    );
  }
  if (Array.isArray(value)) {
    if (value.length === 0) {
      return (
        <SectionCard title={prettifyKey(name)}>
          <Typography color="textSecondary">Sin información</Typography>
        </SectionCard>
      );
    }
    // The first element decides for the whole list. When it is a map, elements that are not maps
    // are filtered out, so a map followed by the number 3 gives a table of one row.
    if (isJsonMap(value[0])) {
      return (
        <ReportTable title={prettifyKey(name)} columns={listColumns(value)} rows={value.filter(isJsonMap)} />
      );
    }
    // Plain items have no key of their own, so they are formatted under an empty one.
    return (
      <SectionCard title={prettifyKey(name)}>
        {value.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: plain values may repeat
          <Typography key={i}>{`• ${formatReportValue('', item)}`}</Typography>
        ))}
      </SectionCard>
    );
  }
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Typography color="textSecondary" sx={{ flex: 2 }}>
        {prettifyKey(name)}
      </Typography>
      <Box sx={{ flex: 3 }}>
        <Typography sx={{ fontWeight: 600 }}>{formatReportValue(name, value)}</Typography>
        <VatBasis figure={name} />
      </Box>
    </Stack>
  );
}

/** The report's remaining fields, in its own order, without the keys a layout already showed. */
export function RemainingFields(props: { report: JsonMap; excluded: ReadonlySet<string> }) {
  // The exclusion applies to top-level keys; a nested field with the same name is still drawn.
  return Object.entries(props.report)
    .filter(([key]) => !props.excluded.has(key))
    .map(([key, value]) => <AnyField key={key} name={key} value={value} />);
}

export function FilterCard(props: { report: JsonMap }) {
  const text = props.report.filtro_aplicado;
  // The filter comes from an untyped map, so anything but a non-empty text leaves the card out.
  if (typeof text !== 'string' || text === '') return null;
  return (
    <Card variant="outlined">
      <CardHeader avatar={<FilterAltIcon color="primary" />} title="Filtro aplicado" subheader={text} />
    </Card>
  );
}

/** Prints behind a modal progress indicator; a failure is shown once the print has ended. */
export async function printWithProgress(print: () => Promise<void>, isShown: () => boolean): Promise<void> {
  // The indicator cannot be dismissed by the user, so closing it is up to the `finally` below.
  const progress = openDialog(
    () => (
      <Dialog open aria-label="Imprimiendo">
        <DialogContent>
          <CircularProgress aria-label="Imprimiendo" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
  try {
    // Gives the dialog time to appear before printing starts, as a print that keeps the main
    // thread busy would hold back its drawing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await print();
  } catch (error) {
    // Visibility is asked when the failure arrives, not when the print began. The error is not
    // rethrown, so callers see the promise resolve either way.
    if (isShown()) showMessage(`Error al imprimir: ${renderedError(error)}`);
  } finally {
    progress.close(undefined);
  }
}

/** The frame of a report page: app bar with its title, back and print actions, and a scrolling body. */
export function ReportPageFrame(props: {
  title: string;
  /**
   * Without a handler the print button is left out altogether, not shown disabled.
   */
  onPrint?: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // This box is the scrolling element, and the sticky app bar holds to its top. Its height is a
  // percentage, so the parent must have a definite height for the body to scroll here.
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          {props.actions}
          {props.onPrint !== undefined && (
            <Tooltip title="Imprimir">
              <IconButton color="inherit" aria-label="Imprimir" onClick={props.onPrint}>
                <PrintIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 1100, mx: 'auto' }}>
        {props.children}
      </Stack>
    </Box>
  );
}
