import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  Dialog,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { DateTime } from '../../../models/date_time';
import type { JournalEntry } from '../../../models/journal_entry';
import type { Project } from '../../../models/project';
import { trace } from '../../../platform/trace';
import { useStores } from '../../../providers/stores_context';
import {
  dayKey,
  dayNumText,
  entryHoursText,
  hoursText,
  totalHoursText,
  weekDays,
  weekdayLetters,
} from '../../../utils/work_days';
import { askToConfirm } from '../../../widgets/confirm_dialog';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { lineClamp } from '../../../widgets/line_clamp';
import { messageBar } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { SideScroller } from '../../../widgets/side_scroller';
import { showJournalCellDialog } from './journal_cell_dialog';
import { WeeklyWorkDayGridController } from './weekly_work_day_grid_controller';
import { cellLines, entryTaskLabel, type GridPerson, sumHours } from './weekly_work_day_grid_rules';

const personWidth = 118;
const dayWidth = 64;
const totalWidth = 52;

function chooseEntry(title: string, entries: readonly JournalEntry[]): Promise<JournalEntry | undefined> {
  return showDialog<JournalEntry>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="journal-choice-title">
      <DialogTitle id="journal-choice-title">{title}</DialogTitle>
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.id} onClick={() => close(entry)}>
            <ListItemText primary={`${entryTaskLabel(entry)} · ${hoursText(entry.hours)}h`} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}

function chooseAction(entry: JournalEntry): Promise<'edit' | 'remove' | undefined> {
  return showDialog<'edit' | 'remove'>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="journal-actions-title">
      <DialogTitle id="journal-actions-title" sx={{ fontSize: 16 }}>
        <b>{entryTaskLabel(entry)}</b>
        {` ${entryHoursText(entry.hours, entry.overtimeHours)} — toca una opción`}
      </DialogTitle>
      <List>
        <ListItemButton onClick={() => close('edit')}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="Editar jornada" />
        </ListItemButton>
        <ListItemButton onClick={() => close('remove')} sx={{ color: 'error.main' }}>
          <ListItemIcon>
            <DeleteOutlinedIcon color="error" />
          </ListItemIcon>
          <ListItemText primary="Quitar jornada" />
        </ListItemButton>
      </List>
    </Dialog>
  ));
}

const cellBox = {
  width: dayWidth,
  minWidth: dayWidth,
  minHeight: 48,
  p: 0.5,
  borderLeft: 1,
  borderColor: 'divider',
};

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

function Table({ grid }: { readonly grid: WeeklyWorkDayGridController }) {
  const days = weekDays(grid.weekStart);
  const todayKey = dayKey(DateTime.now());
  const rows = grid.rows;
  const rowEntries = (row: GridPerson) => days.flatMap((d) => grid.cellEntries(row.id, d));
  const dayEntries = (day: DateTime) => rows.flatMap((r) => grid.cellEntries(r.id, day));
  const total = (entries: readonly JournalEntry[]) => {
    const sum = sumHours(entries);
    return totalHoursText(sum.hours, sum.overtime);
  };
  const line = { display: 'flex', borderBottom: 1, borderColor: 'divider' } as const;
  const personCell = { width: personWidth, minWidth: personWidth, p: 0.5, fontSize: 12 } as const;
  const totalCell = {
    width: totalWidth,
    minWidth: totalWidth,
    p: 0.5,
    fontSize: 11,
    whiteSpace: 'pre-line',
    borderLeft: 1,
    borderColor: 'divider',
  } as const;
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

function Body({ grid }: { readonly grid: WeeklyWorkDayGridController }) {
  const held = grid.entries.length > 0;
  if (grid.loading && !held) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando jornadas" />
      </Box>
    );
  }
  if (grid.errorText !== undefined && !held) {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 2, textAlign: 'center' }}>
        <Typography color="error">{grid.errorText}</Typography>
        <Button variant="outlined" onClick={() => void grid.fetchWeek(false)}>
          Reintentar
        </Button>
      </Box>
    );
  }
  const rows = grid.rows;
  if (grid.loadingPeople && rows.length === 0) {
    return <Typography sx={{ p: 2 }}>Cargando empleados del proyecto…</Typography>;
  }
  if (rows.length === 0) {
    return (
      <Typography sx={{ p: 2 }} color="text.secondary">
        Sin empleados asignados a este proyecto. Asigna tareas o miembros del equipo para registrar jornadas.
      </Typography>
    );
  }
  return (
    <>
      {!held && (
        <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
          Sin jornadas esta semana
        </Typography>
      )}
      <Table grid={grid} />
    </>
  );
}

export interface WeeklyWorkDayGridProps {
  readonly project: Project;
}

/** The "Jornadas" card of a project: one week of work days per person and day, for those who manage them. */
export function WeeklyWorkDayGrid({ project }: WeeklyWorkDayGridProps) {
  const stores = useStores();
  const grid = useScreenController(
    () =>
      new WeeklyWorkDayGridController(stores, project, {
        messages: messageBar,
        openCellDialog: showJournalCellDialog,
        chooseEntry,
        chooseAction,
        confirm: (title, text, confirmLabel) =>
          askToConfirm({ title, text, confirmLabel, destructive: true }),
      }),
  );
  grid.project = project;
  const manages = grid.canManage;
  const backendId = grid.backendProjectId;

  useEffect(() => {
    if (!manages) return;
    void grid.loadPeopleAndTasks().catch((error) => trace('weekly_work_day_grid.WeeklyWorkDayGrid', error));
    const onTasks = () => grid.onTasksChanged();
    stores.taskProvider.addListener(onTasks);
    return () => stores.taskProvider.removeListener(onTasks);
  }, [grid, manages, stores]);

  useEffect(() => {
    if (manages && backendId !== '') void grid.fetchWeek(false);
  }, [grid, manages, backendId]);

  if (!manages) return null;
  return (
    <Card component="section" aria-label="Jornadas" variant="outlined">
      <CardContent sx={{ px: 0, '&:last-child': { pb: 1 } }}>
        <Box sx={{ px: 2 }}>
          <Typography variant="h6" component="h3">
            Jornadas
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Horas de trabajo por persona y día. Toca una celda para registrar o editar.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 1 }}>
          <Tooltip title="Semana anterior">
            <span>
              <IconButton
                aria-label="Semana anterior"
                disabled={grid.loading}
                onClick={() => void grid.prevWeek()}
              >
                <ChevronLeftIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 600 }}>{`Semana del ${dayNumText(grid.weekStart)}`}</Typography>
            <Button size="small" disabled={grid.loading} onClick={() => void grid.goToday()}>
              Hoy
            </Button>
          </Box>
          <Tooltip title="Semana siguiente">
            <span>
              <IconButton
                aria-label="Semana siguiente"
                disabled={grid.loading}
                onClick={() => void grid.nextWeek()}
              >
                <ChevronRightIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Divider />
        <Body grid={grid} />
      </CardContent>
    </Card>
  );
}
