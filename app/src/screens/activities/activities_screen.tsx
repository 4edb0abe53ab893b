import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputBase,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { renderedError } from '../../utils/error_text';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { DailyLogTab } from '../planning/daily_log_tab';
import { showBitacoraCompletionDialog } from '../projects/widgets/bitacora_completion_dialog';
import { ActivitiesController } from './activities_controller';
import { ProjectGroupCard, SectionList, TaskCard } from './activity_cards';
import { showActivityEditDialog } from './activity_edit_dialog';
import {
  type ActivitySortMode,
  dateSections,
  projectGroups,
  searchActivities,
  tasksFromActivities,
  urgencySections,
} from './assigned_activity_layouts';
import { quoteStageMessage } from './operational_progress';
import { PersonalAgendaTab } from './personal_agenda_tab';
import { TeamAgendaTab } from './team_agenda_tab';

export interface ActivitiesScreenProps {
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

const sortEntries: readonly (readonly [ActivitySortMode, string, ReactNode])[] = [
  ['byTask', 'Por Tarea', <FolderOutlinedIcon key="t" fontSize="small" />],
  ['byProject', 'Por Proyecto', <FolderOpenOutlinedIcon key="p" fontSize="small" />],
  ['byDate', 'Por Fecha', <CalendarMonthOutlinedIcon key="d" fontSize="small" />],
  ['byUrgency', 'Por Urgencia', <PriorityHighIcon key="u" fontSize="small" />],
];

const cardPermissions = [
  'activities:assign',
  'activities:write',
  'activities:delete',
  'tasks:write',
] as const;

async function showChangeFailed(): Promise<void> {
  await showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="change-failed-title">
      <DialogTitle id="change-failed-title">No se pudo completar la actividad</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            'No se pudo sincronizar el cambio con el servidor: la actividad quedó como estaba.\n\nRevisa tu conexión e inténtalo de nuevo.'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </Dialog>
  ));
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', py: 6, px: 2, textAlign: 'center' }}>
      {children}
    </Stack>
  );
}

function NoTasks() {
  return (
    <Centred>
      <TaskAltIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography color="text.secondary">No tienes tareas asignadas (en progreso o pendientes)</Typography>
    </Centred>
  );
}

function AssignedTab({
  controller,
  props,
}: {
  readonly controller: ActivitiesController;
  readonly props: ActivitiesScreenProps;
}) {
  const stores = useStores();
  const tasks = useWatchedStore((s) => s.taskProvider);
  const auth = useWatchedStore((s) => s.authService);
  const projects = useWatchedStore((s) => s.projectProvider);
  if (controller.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Cargando actividades" />
      </Centred>
    );
  }
  const user = auth.currentUser;
  if (user === undefined) return <Centred>Usuario no autenticado</Centred>;
  const list = searchActivities(tasks.myInProgressActivities, controller.searchQuery);
  if (list.length === 0) {
    return (
      <Centred>
        <Typography color="text.secondary">
          {controller.searchQuery !== ''
            ? 'No se encontraron actividades.'
            : 'No tienes actividades asignadas.'}
        </Typography>
      </Centred>
    );
  }
  const now = DateTime.now();
  const mode = controller.sortMode;
  if (mode === 'byDate' || mode === 'byUrgency') {
    const sections = (mode === 'byDate' ? dateSections : urgencySections)(
      list,
      controller.hideCompleted,
      now,
    );
    const canChange = cardPermissions.some((key) => stores.authService.hasPermission(key));
    return <SectionList sections={sections} canChange={canChange} controller={controller} />;
  }
  const built = tasksFromActivities(list, tasks.tasks, user.id, controller.hideCompleted, now);
  if (built.length === 0) return <NoTasks />;
  const card = (task: Task) => (
    <TaskCard
      key={task.id}
      task={task}
      controller={controller}
      onOpenTask={props.onOpenTask}
      onOpenBitacora={props.onOpenBitacora}
    />
  );
  if (mode === 'byTask') return <Box>{built.map(card)}</Box>;
  return (
    <Box>
      {projectGroups(built, projects.projects).map((group) => (
        <ProjectGroupCard key={group.key} group={group} card={card} />
      ))}
    </Box>
  );
}

/** The home shell's activities tab: the user's assigned activities and, beside them, the agenda views. */
export function ActivitiesScreen(props: ActivitiesScreenProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const controller = useMemo(
    () =>
      new ActivitiesController(stores, {
        openNote: (title, change, taskName) => showBitacoraCompletionDialog(title, change, taskName),
        changeFailed: showChangeFailed,
        blocked: () => showMessage(quoteStageMessage),
        loadFailed: (error) => showError(`Error cargando actividades: ${renderedError(error)}`),
        editItem: showActivityEditDialog,
        edited: () => showMessage('Actividad actualizada', { durationMs: 4000 }),
        editFailed: (error) => showError(`Error: ${renderedError(error)}`),
      }),
    [stores],
  );
  const team = controller.team;
  useNotifier(controller);
  useNotifier(team);
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // Four labelled tabs fit a phone only with their icons above the labels.
  const narrow = useMediaQuery('(max-width:599.95px)');
  const guest = auth.isInvited;
  const tabs = guest ? ['Asignadas', 'Bitácora'] : ['Asignadas', 'Mi Agenda', 'Equipo', 'Bitácora'];
  // A change of the guest status gives another tab set, starting on its first tab.
  const [selected, setSelected] = useState({ guest, index: 0 });
  const tab = selected.guest === guest ? selected.index : 0;
  const visited = useRef(new Set<string>()).current;

  useEffect(() => {
    controller.attach();
    const timer = setTimeout(() => void controller.loadData(), 300);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  const tabIcons: Record<string, ReactNode> = {
    Asignadas: <AssignmentIndIcon />,
    'Mi Agenda': <PersonIcon />,
    Equipo: <GroupsIcon />,
    Bitácora: <HistoryIcon />,
  };
  const shown = tabs[tab] ?? 'Asignadas';
  visited.add(shown);

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 1, pt: 1 }}>
        {controller.isSearching ? (
          <InputBase
            autoFocus
            placeholder="Buscar actividad..."
            value={controller.searchQuery}
            onChange={(e) => controller.setQuery(e.target.value)}
            inputProps={{ 'aria-label': 'Buscar actividad...' }}
            sx={{ flex: 1, px: 1 }}
          />
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <Tooltip title={controller.isSearching ? 'Cerrar búsqueda' : 'Buscar'}>
          <IconButton
            aria-label={controller.isSearching ? 'Cerrar búsqueda' : 'Buscar'}
            onClick={() => controller.toggleSearch()}
          >
            {controller.isSearching ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title="Ordenar por...">
          <IconButton aria-label="Ordenar por..." onClick={(e) => setSortAnchor(e.currentTarget)}>
            <SortIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
          {sortEntries.map(([mode, label, icon]) => (
            <MenuItem
              key={mode}
              onClick={() => {
                setSortAnchor(null);
                void controller.chooseSortMode(mode);
              }}
            >
              <ListItemIcon sx={{ color: 'text.secondary' }}>{icon}</ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
        <Tooltip
          title={controller.hideCompleted ? 'Mostrar tareas completadas' : 'Ocultar tareas completadas'}
        >
          <IconButton
            aria-label={
              controller.hideCompleted ? 'Mostrar tareas completadas' : 'Ocultar tareas completadas'
            }
            onClick={() => controller.flipHideCompleted()}
          >
            {controller.hideCompleted ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => controller.refresh()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Tabs
        value={tab}
        onChange={(_, v: number) => {
          setSelected({ guest, index: v });
          if (tabs[v] === 'Equipo') void team.tabSelected();
        }}
        variant="fullWidth"
      >
        {tabs.map((label) => (
          <Tab
            key={label}
            label={label}
            icon={tabIcons[label] as React.ReactElement}
            iconPosition={narrow ? 'top' : 'start'}
            sx={narrow ? { minWidth: 0, px: 0.5, fontSize: 12, minHeight: 64 } : undefined}
          />
        ))}
      </Tabs>
      {tabs
        .filter((label) => visited.has(label))
        .map((label) => (
          // A visited tab stays mounted, so its day, reply and unsent text survive a tab change.
          <Box
            key={label}
            sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: label === shown ? 'block' : 'none' }}
          >
            {label === 'Asignadas' ? (
              <AssignedTab controller={controller} props={props} />
            ) : label === 'Mi Agenda' ? (
              <PersonalAgendaTab controller={controller} />
            ) : label === 'Equipo' ? (
              <TeamAgendaTab controller={controller} team={team} />
            ) : label === 'Bitácora' ? (
              <DailyLogTab
                search={controller.searchQuery}
                day={controller.dailyLogDay}
                onDayChange={(day) => controller.setDailyLogDay(day)}
                loads={controller.dailyLogLoads}
              />
            ) : (
              <Centred>
                <Typography color="text.secondary">{label}</Typography>
              </Centred>
            )}
          </Box>
        ))}
    </Stack>
  );
}
