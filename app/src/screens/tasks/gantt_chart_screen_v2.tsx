/*
 * Shows one project's tasks as a Gantt chart and passes every change on to the shared task store.
 * The chart draws what the store holds for the project, so loads, moves and new tasks reach the
 * screen through the store and not through local copies. Local state covers only the save button,
 * and two refs record whether the page is still mounted and whether a save is running. Handlers
 * that wait read the mounted ref before they show a message.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Fab,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { indigo, orange } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { traced } from '../../platform/trace';
import { useWatchedStore } from '../../providers/stores_context';
import { GanttChartV2 } from '../../widgets/gantt_v2/gantt_chart_v2';
import { screenRange } from '../../widgets/gantt_v2/gantt_geometry';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';
import { newGanttGroup, newGanttTask } from './gantt_screen_rules';
import { askNewGanttGroup, askNewGanttTask } from './gantt_task_dialogs';

/**
 * The dynamic import keeps the edit form out of this module's static imports, and `then` picks the
 * named component out of the loaded module.
 */
const EditTaskScreen = lazyPage(() => import('./edit_task_screen').then((m) => m.EditTaskScreen));

/** The Gantt chart of one project as a page: refresh, save of every task, new tasks and groups. */
export function GanttChartScreenV2({ project }: { readonly project: Project }) {
  const taskProvider = useWatchedStore((s) => s.taskProvider);
  const navigator = useNavigator();
  // Drives the look of the save button only; the `saving` ref below is what blocks a second run.
  const [isSaving, setSaving] = useState(false);
  // A ref, so that a handler resuming after a wait reads the current value and not the one
  // captured when it was created.
  const shown = useRef(true);
  // Shared by the first load, the refresh, the save and the return from the edit form, so that all
  // of them ask for the dependency details.
  const load = () => taskProvider.loadTasksByProject(project.id, { includeDependenciesDetails: true });
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false and silence the messages.
    shown.current = true;
    // The held tasks are drawn first: the refresh, and the redraws it sets off in the pages
    // underneath, wait until that frame is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so the load is pushed one step further,
    // into a timer that fires after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void load());
    });
    // Leaving early can fall before the frame or between the frame and the timer, so both are
    // cancelled. `clearTimeout` ignores an undefined timer.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const tasks = taskProvider.filterTasksByProject(project.id);

  const refresh = async () => {
    const loaded = await load();
    // The store has its tasks by now; only the message is skipped when the page has closed.
    if (!shown.current) return;
    if (loaded) showMessage('Tareas actualizadas');
    else showError('No se pudieron actualizar las tareas');
  };

  // A ref, not the state: a second press before the redraw must not start a second save.
  const saving = useRef(false);
  const saveAll = async () => {
    // Two quick presses can both see `isSaving` as false, since state changes only with the next
    // draw. The ref is set at once, so the second press returns here.
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    let counts = { ok: 0, failed: 0 };
    try {
      counts = await taskProvider.resendUnsentMoves();
      // Comes after the resend, so that the reload reads the project once the held moves have been
      // sent. The other order would load the dates from before them.
      await load();
    } finally {
      // Released in `finally`, and outside the mounted test, so a failure cannot leave saving
      // blocked.
      saving.current = false;
      if (shown.current) {
        setSaving(false);
        showMessage(`Guardado: ${counts.ok} ok, ${counts.failed} error`);
      }
    }
  };

  /** The dialog closes at once; the new task is handed back when the backend has it. */
  const addTask = async (parentTaskId?: string): Promise<Task | undefined> => {
    // The flag tells the dialog whether the task goes into a group: false from the floating
    // button, which passes no parent, and true from the chart, which passes the group's id.
    const answer = await askNewGanttTask(parentTaskId !== undefined);
    if (answer === undefined) return undefined;
    const task = newGanttTask(answer.name, answer.duration, project.id, DateTime.now(), parentTaskId);
    // The promise is returned so that the chart can wait for the new task. A failure is caught and
    // traced here and does not reach the chart as a rejection.
    return taskProvider
      .addTask(task, { fitProjectPeriod: false })
      .catch((error) => traced('gantt_chart_screen_v2.GanttChartScreenV2.addTask', error, undefined));
  };
  const addGroup = async () => {
    const name = await askNewGanttGroup();
    // Unlike a task, a new group is handed to nobody, so the call is left to run on its own with
    // its failure traced.
    if (name !== undefined)
      void taskProvider
        .addTask(newGanttGroup(name, project.id, DateTime.now()), { fitProjectPeriod: false })
        .catch((error) => traced('gantt_chart_screen_v2.GanttChartScreenV2.addGroup', error, undefined));
  };

  const openTask = async (task: Task) => {
    // Resumes when the form closes. The result is not read: a save, a delete and a plain return
    // all lead to the same reload.
    await navigator.push(<EditTaskScreen task={task} />);
    void load();
  };
  // The moved task and those after it go with their dates alone; a refusal names the task.
  const datesChanged = (task: Task, start: DateTime, end: DateTime) => {
    // Not awaited, so the chart stays usable while the move is sent. A refusal that arrives after
    // the page has closed shows no message.
    void taskProvider.moveTaskDates(task.id, { start, end }).catch((error: unknown) => {
      if (shown.current) showError(error);
    });
  };

  // An empty project gets a text in place of the chart, with the buttons still above it, so a
  // first task can be added. The chart's range is computed from the project's dates together with
  // the tasks. `onAddTaskToGroup` passes on the promise of `addTask`, while the buttons discard
  // theirs.
  return (
    <Box
      component="section"
      data-wide-layout
      aria-label={`${project.name}, Gantt`}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={1} sx={{ bgcolor: indigo[500], color: '#fff' }}>
        <Toolbar variant="dense" sx={{ minHeight: 48 }}>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {`${project.name}, Gantt`}
          </Typography>
          <Tooltip title="Actualizar">
            <IconButton color="inherit" aria-label="Actualizar" onClick={() => void refresh()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Button
            color="inherit"
            disabled={isSaving}
            onClick={() => void saveAll()}
            startIcon={isSaving ? <CircularProgress size={18} thickness={5} color="inherit" /> : <SaveIcon />}
            sx={{ textTransform: 'none', '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' } }}
          >
            Guardar
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tasks.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No hay tareas en este proyecto</Typography>
          </Box>
        ) : (
          <GanttChartV2
            tasks={tasks}
            range={screenRange({ start: project.startDate, end: project.endDate }, tasks)}
            onTaskTap={(task) => void openTask(task)}
            onTaskDatesChanged={datesChanged}
            onAddTaskToGroup={(groupId) => addTask(groupId)}
          />
        )}
      </Box>
      <Stack spacing={2} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Fab
          variant="extended"
          onClick={() => void addGroup()}
          sx={{
            bgcolor: orange[700],
            color: '#000',
            textTransform: 'none',
            '&:hover': { bgcolor: orange[800] },
          }}
        >
          <CreateNewFolderIcon sx={{ mr: 1 }} />
          Crear Grupo
        </Fab>
        <Fab variant="extended" color="primary" onClick={() => void addTask()} sx={{ textTransform: 'none' }}>
          <AddIcon sx={{ mr: 1 }} />
          Agregar Tarea
        </Fab>
      </Stack>
    </Box>
  );
}
