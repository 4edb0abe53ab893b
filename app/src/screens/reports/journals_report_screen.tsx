/*
 * Draws the work-day report tab from the fields of a JournalsReportController, which does the
 * loading, filtering and export. An effect asks for the first load after mounting; from then on
 * the grouping, period, date and CSV controls call back into that controller. JournalsBody shows
 * exactly one of spinner, error, empty message or table. The table's heading, row and total cells
 * come from the rules module and must stay in the same order of ten columns, since cells are
 * matched to headings by position alone.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import {
  Box,
  Button,
  CircularProgress,
  MenuItem,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { JournalsReportController } from './journals_report_controller';
import {
  type JournalsPeriod,
  journalsColumns,
  journalsRowCells,
  journalsTotalCells,
} from './journals_report_rules';
import { reportRangeLimits } from './report_range_limits';

/**
 * The fourth period, 'range', has no entry because it needs two dates as well; it is reached
 * through the date button instead.
 */
const periods: readonly [string, JournalsPeriod][] = [
  ['Semanal', 'week'],
  ['Mensual', 'month'],
  ['Todo', 'all'],
];

/** The work-day report: per person or project, by week, month, whole time or a range, with a CSV file. */
export function JournalsReportTab() {
  // The controller is the effect's only dependency, so changing the group or period does not run
  // the effect again; those reloads have to come from the controller's own choose.
  const stores = useStores();
  const controller = useScreenController(() => new JournalsReportController(stores));
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // A dialog that ends without a range gives undefined and leaves the report as it was. Period and
  // range travel in one change because journalsRange uses picked days only when the period is
  // 'range'; dates sent alone under 'week' would have no effect there.
  const pickRange = async () => {
    const range = await pickDateRange(controller.range, reportRangeLimits('workDays', DateTime.now()));
    if (range !== undefined) await controller.choose({ period: 'range', range });
  };
  // An exclusive toggle group reports null when the pressed button is pressed again, so the null
  // check keeps one grouping selected. The period field gets '' while a range is active, as no
  // menu item carries the value 'range'; the date button then shows the caption in place of its
  // fixed label.
  return (
    <Stack spacing={1} sx={{ p: 2, height: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={controller.group}
          onChange={(_, group) => group !== null && void controller.choose({ group })}
          aria-label="Agrupar jornadas"
        >
          <ToggleButton value="person">Por persona</ToggleButton>
          <ToggleButton value="project">Por proyecto</ToggleButton>
        </ToggleButtonGroup>
        <TextField
          select
          size="small"
          label="Periodo"
          value={controller.period === 'range' ? '' : controller.period}
          onChange={(e) => void controller.choose({ period: e.target.value as JournalsPeriod })}
          sx={{ minWidth: 130 }}
        >
          {periods.map(([label, value]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickRange()}>
          {controller.period === 'range' ? controller.caption : 'Rango de fechas'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          disabled={controller.rows.length === 0 || controller.exporting}
          onClick={() => void controller.exportCsv()}
        >
          CSV
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12 }} color="textSecondary">
        {controller.caption}
      </Typography>
      <JournalsBody controller={controller} />
    </Stack>
  );
}

/**
 * The order of the checks matters: loading comes first so that a list still empty during a load is
 * not announced as a period without work days.
 */
function JournalsBody(props: { controller: JournalsReportController }) {
  const { controller } = props;
  if (controller.loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Cargando jornadas" />
      </Box>
    );
  }
  // Tested before the row count, since a failed load may also leave no rows and the reason would
  // be hidden behind the empty message.
  if (controller.error !== undefined) {
    return <Typography sx={{ p: 3, textAlign: 'center' }}>{controller.error}</Typography>;
  }
  // Returning here also keeps a table with nothing but a TOTAL line of zeros off the screen.
  if (controller.rows.length === 0) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center' }}>Sin jornadas en el periodo seleccionado</Typography>
    );
  }
  // Summed again from the rows on each render, so the line cannot drift from the rows above it.
  // Days are truncated per row: 1.5 and 2.5 days add up to 3, not 4.
  const totals = journalsTotalCells(controller.rows);
  // The cell position doubles as the column index: it picks the React key from journalsColumns,
  // and position 9, 'Total', is the bold one in person or project rows. Inserting a column means
  // moving that 9 along with the arrays in the rules module.
  return (
    <TableContainer tabIndex={0} role="region" aria-label="Tabla de jornadas">
      <Table size="small" aria-label="Reporte de jornadas">
        <TableHead>
          <TableRow>
            {journalsColumns.map((column) => (
              <TableCell key={column} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {column}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {controller.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and names may repeat
            <TableRow key={`${String(row.name)}-${i}`}>
              {journalsRowCells(row).map((cell, c) => (
                <TableCell
                  key={journalsColumns[c]}
                  sx={{ whiteSpace: 'nowrap', fontWeight: c === 9 ? 700 : 400 }}
                >
                  {cell}
                </TableCell>
              ))}
            </TableRow>
          ))}
          <TableRow>
            {totals.map((cell, c) => (
              <TableCell key={journalsColumns[c]} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {cell}
              </TableCell>
            ))}
          </TableRow>
        </TableBody>
      </Table>
    </TableContainer>
  );
}
