/*
 * Draws the controller's week as a table of people by days, with totals at the right and at the
 * bottom. It holds no state: rows, cells and the busy flag are read from the controller at each
 * render, and a click goes back to it as openOccupiedCell or openAssign. The totals are summed
 * from the same cell lists that the day cells show, so the figures and the cells agree.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { DateTime } from '../../../models/date_time';
import type { JournalEntry } from '../../../models/journal_entry';
import { dayKey, totalHoursText, weekDays, weekdayLetters } from '../../../utils/work_days';
import { lineClamp } from '../../../widgets/line_clamp';
import { SideScroller } from '../../../widgets/side_scroller';
import type { WeeklyWorkDayGridController } from './weekly_work_day_grid_controller';
import { cellLines, type GridPerson, sumHours } from './weekly_work_day_grid_rules';

/**
 * The three widths fix the columns, as the rows are separate flex boxes that don't align by
 * themselves. Together they give the table's minimum width: 118 + 7 × 64 + 52 = 618 pixels, below
 * which it scrolls sideways.
 */
const personWidth = 118;
const dayWidth = 64;
const totalWidth = 52;

/**
 * Shared by header, day and total cells. Width and minWidth are both set because a flex item could
 * otherwise take a different width in each row.
 */
const cellBox = {
  width: dayWidth,
  minWidth: dayWidth,
  minHeight: 48,
  p: 0.5,
  borderLeft: 1,
  borderColor: 'divider',
};

/**
 * Has three forms: a filled cell that opens its entries, an empty one that registers a work day,
 * and a blank box where nothing can be registered.
 */
function DayCell(props: {
  readonly grid: WeeklyWorkDayGridController;
  readonly row: GridPerson;
  readonly day: DateTime;
  readonly today: boolean;
}) {
  const { grid, row, day, today } = props;
  const entries = grid.cellEntries(row.id, day);
  const label = `${row.label}, ${dayKey(day)}`;
  if (entries.length > 0) {
    // Today's filled cell is marked by an outline, offset by -2 so that it lies inside the cell
    // and takes no space from its neighbours. Its background already marks it as filled.
    const [task, hours] = cellLines(entries);
    return (
      <ButtonBase
        aria-label={`${label}: ${task} ${hours}`}
        disabled={grid.busy}
        onClick={() => void grid.openOccupiedCell(row, day)}
        sx={{
          ...cellBox,
          flexDirection: 'column',
          alignItems: 'stretch',
          bgcolor: 'action.selected',
          outline: today ? 2 : 0,
          outlineColor: 'primary.main',
          outlineOffset: -2,
        }}
      >
        <Typography noWrap sx={{ fontSize: 11 }}>
          {task}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{hours}</Typography>
      </ButtonBase>
    );
  }
  // Registering needs a User, and people known just from entries have none in the pool. Their
  // empty cells stay plain boxes, which still hold the column's width.
  const user = row.inPool ? grid.poolUserById(row.id) : undefined;
  if (user === undefined) return <Box sx={cellBox} />;
  return (
    <ButtonBase
      aria-label={`Registrar jornada: ${label}`}
      onClick={() => void grid.openAssign(user, day)}
      sx={{ ...cellBox, bgcolor: today ? 'action.hover' : 'transparent', color: 'text.secondary' }}
    >
      {!grid.busy && '+'}
    </ButtonBase>
  );
}

/** The week as a table: one row per person, a cell per day, the week's total last. */
export function WeeklyWorkDayTable({ grid }: { readonly grid: WeeklyWorkDayGridController }) {
  const days = weekDays(grid.weekStart);
  // Days are compared by their text keys, because two DateTime objects for the same day are not
  // equal under ===.
  const todayKey = dayKey(DateTime.now());
  const rows = grid.rows;
  // Collects the entries through the seven shown days, so an entry dated outside the week would
  // not count in a row's total.
  const rowEntries = (row: GridPerson) => days.flatMap((d) => grid.cellEntries(row.id, d));
  // The same for a column: it goes through the shown rows, so a person's entries count when that
  // person has a row.
  const dayEntries = (day: DateTime) => rows.flatMap((r) => grid.cellEntries(r.id, day));
  // Turns entries into a text with the extra hours on a second line, such as 16h above "+2 extra".
  const total = (entries: readonly JournalEntry[]) => {
    const sum = sumHours(entries);
    return totalHoursText(sum.hours, sum.overtime);
  };
  const line = { display: 'flex', borderBottom: 1, borderColor: 'divider' } as const;
  const personCell = { width: personWidth, minWidth: personWidth, p: 0.5, fontSize: 12 } as const;
  // The pre-line setting keeps that line break; with normal white space both parts would run
  // together on one line.
  const totalCell = {
    width: totalWidth,
    minWidth: totalWidth,
    p: 0.5,
    fontSize: 11,
    whiteSpace: 'pre-line',
    borderLeft: 1,
    borderColor: 'divider',
  } as const;
  // The boxes are not HTML table elements, so the ARIA roles on them are what lets a screen reader
  // announce rows, headers and cells.
  return (
    <SideScroller
      hint="Desliza a los lados para ver toda la semana"
      role="table"
      aria-label="Jornadas de la semana"
    >
      <Box sx={{ minWidth: personWidth + 7 * dayWidth + totalWidth }}>
        <Box role="row" sx={{ ...line, bgcolor: 'action.hover' }}>
          <Typography role="columnheader" sx={{ ...personCell, fontWeight: 600 }}>
            Persona
          </Typography>
          {days.map((day, i) => (
            <Box
              key={dayKey(day)}
              role="columnheader"
              sx={{
                ...cellBox,
                minHeight: 0,
                textAlign: 'center',
                bgcolor: dayKey(day) === todayKey ? 'action.selected' : undefined,
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{`${weekdayLetters[i]} `}</Typography>
              <Typography sx={{ fontSize: 11 }}>{day.day}</Typography>
            </Box>
          ))}
          <Typography role="columnheader" sx={{ ...totalCell, fontWeight: 600 }}>
            Total
          </Typography>
        </Box>
        {rows.map((row) => (
          <Box key={row.id} role="row" sx={line}>
            <Typography
              role="rowheader"
              sx={{
                ...personCell,
                color: row.inPool ? 'text.primary' : 'text.secondary',
                ...lineClamp(2),
              }}
            >
              {row.label}
            </Typography>
            {days.map((day) => (
              <Box key={dayKey(day)} role="cell" sx={{ display: 'flex' }}>
                <DayCell grid={grid} row={row} day={day} today={dayKey(day) === todayKey} />
              </Box>
            ))}
            <Typography role="cell" sx={totalCell}>
              {total(rowEntries(row))}
            </Typography>
          </Box>
        ))}
        <Box role="row" sx={{ ...line, bgcolor: 'action.hover' }}>
          <Typography role="rowheader" sx={{ ...personCell, fontWeight: 600 }}>
            Total semana
          </Typography>
          {days.map((day) => (
            <Typography
              key={dayKey(day)}
              role="cell"
              sx={{ ...cellBox, minHeight: 0, fontSize: 11, whiteSpace: 'pre-line' }}
            >
              {total(dayEntries(day))}
            </Typography>
          ))}
          <Typography role="cell" sx={{ ...totalCell, fontWeight: 700 }}>
            {total(rows.flatMap(rowEntries))}
          </Typography>
        </Box>
      </Box>
    </SideScroller>
  );
}
