/*
 * Draws a project's weekly card of work days, with week navigation above a table of people and
 * days. The outer component creates the controller, gives it the current project and starts two
 * loads from effects: people and tasks, and the week's entries. The inner body then picks a
 * spinner, an error, a notice or the table from the controller's state. Nothing is loaded or drawn
 * for a user who may not manage the project's work days.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Project } from '../../../models/project';
import { trace } from '../../../platform/trace';
import { useStores } from '../../../providers/stores_context';
import { dayNumText } from '../../../utils/work_days';
import { askToConfirm } from '../../../widgets/confirm_dialog';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../../widgets/message_bars/message_bar';
import { showJournalCellDialog } from './journal_cell_dialog';
import { chooseAction, chooseEntry } from './journal_choice_dialogs';
import { WeeklyWorkDayGridController } from './weekly_work_day_grid_controller';
import { WeeklyWorkDayTable } from './weekly_work_day_table';

/**
 * The order of the checks matters: entries already held win over loading and error states, so a
 * refresh or a failed reload does not blank out a week that has data.
 */
function Body({ grid }: { readonly grid: WeeklyWorkDayGridController }) {
  const held = grid.entries.length > 0;
  // The spinner is for a first load; with entries in hand, loading merely disables the navigation
  // buttons.
  if (grid.loading && !held) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando jornadas" />
      </Box>
    );
  }
  // An error takes over the body only when there is nothing to show, and then offers a retry of
  // the same week.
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
  // Rows can be missing because people are still loading or because there are none. Testing the
  // loading case first avoids telling the user that nobody is assigned too early.
  const rows = grid.rows;
  if (grid.loadingPeople && rows.length === 0) {
    return <Typography sx={{ p: 2 }}>Cargando empleados del proyecto…</Typography>;
  }
  if (rows.length === 0) {
    return (
      <Typography sx={{ p: 2 }} color="textSecondary">
        Sin empleados asignados a este proyecto. Asigna tareas o miembros del equipo para registrar jornadas.
      </Typography>
    );
  }
  // A week without entries still gets the table, since its empty cells are where the first work
  // day is registered.
  return (
    <>
      {!held && (
        <Typography variant="body2" color="textSecondary" sx={{ px: 2, py: 1 }}>
          Sin jornadas esta semana
        </Typography>
      )}
      <WeeklyWorkDayTable grid={grid} />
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
        // The controller passes three plain arguments; this adapter packs them into options and
        // marks each such confirmation as destructive.
        confirm: (title, text, confirmLabel) =>
          askToConfirm({ title, text, confirmLabel, destructive: true }),
      }),
  );
  // The controller outlives a single render, so it is given the latest project each time. This
  // must precede the next two reads, which depend on it.
  grid.project = project;
  const manages = grid.canManage;
  const backendId = grid.backendProjectId;

  // The listener is kept in a constant because removal needs the same function reference. A failed
  // load is traced here, since a discarded promise would otherwise reject unhandled.
  useEffect(() => {
    if (!manages) return;
    void grid.loadPeopleAndTasks().catch((error) => trace('weekly_work_day_grid.WeeklyWorkDayGrid', error));
    const onTasks = () => grid.onTasksChanged();
    stores.taskProvider.addListener(onTasks);
    return () => stores.taskProvider.removeListener(onTasks);
  }, [grid, manages, stores]);

  // An empty backend id means there is nothing to ask for yet. As the id is a dependency, the week
  // is fetched once it appears or changes.
  useEffect(() => {
    if (manages && backendId !== '') void grid.fetchWeek(false);
  }, [grid, manages, backendId]);

  // This return has to stay below the hooks, because React requires the same hooks to run on every
  // render.
  if (!manages) return null;
  // The spans around the arrow buttons keep the tooltips working, as a disabled button fires no
  // pointer events. The last-child rule overrides the larger bottom padding that CardContent adds
  // by default.
  return (
    <Card component="section" aria-label="Jornadas" variant="outlined">
      <CardContent sx={{ px: 0, '&:last-child': { pb: 1 } }}>
        <Box sx={{ px: 2 }}>
          <Typography variant="h6" component="h3">
            Jornadas
          </Typography>
          <Typography variant="body2" color="textSecondary">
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
