import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { Box, CircularProgress, Stack, Tab, Tabs, Typography, useMediaQuery } from '@mui/material';
import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { renderedError } from '../../utils/error_text';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { DailyLogTab } from '../planning/daily_log_tab';
import { showActivitySyncFailed } from '../projects/widgets/activity_sync_failed_dialog';
import { showBitacoraCompletionDialog } from '../projects/widgets/bitacora_completion_dialog';
import { ActivitiesController } from './activities_controller';
import { ActivitiesToolbar } from './activities_toolbar';
import { ActivityCard, ProjectGroupCard, SectionHeader, TaskCard } from './activity_cards';
import { showActivityEditDialog } from './activity_edit_dialog';
import { type AssignedRow, assignedView } from './assigned_activity_rows';
import { quoteStageMessage } from './operational_progress';
import { PersonalAgendaTab } from './personal_agenda_tab';
import { TeamAgendaTab } from './team_agenda_tab';

export interface ActivitiesScreenProps {
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

const cardPermissions = [
  'activities:assign',
  'activities:write',
  'activities:delete',
  'tasks:write',
] as const;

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

interface RowProps {
  readonly row: AssignedRow;
  readonly canChange: boolean;
  /** For an activity row: its change is under way. */
  readonly toggling: boolean;
  /** The keys of the open task and project cards. */
  readonly open: ReadonlySet<string>;
  readonly flip: (key: string) => void;
  readonly controller: ActivitiesController;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

/** One row, drawn again only when its own props change, not at every scroll step. */
const AssignedRowView = memo(function AssignedRowView(props: RowProps) {
  const { row, open, flip, controller } = props;
  const card = (task: Task) => (
    <TaskCard
      key={task.id}
      task={task}
      controller={controller}
      open={open.has(`t:${task.id}`)}
      onToggle={() => flip(`t:${task.id}`)}
      onOpenTask={props.onOpenTask}
      onOpenBitacora={props.onOpenBitacora}
    />
  );
  switch (row.kind) {
    case 'section':
      return <SectionHeader section={row.section} first={row.first} />;
    case 'activity':
      return (
        <ActivityCard
          activity={row.activity}
          canChange={props.canChange}
          toggling={props.toggling}
          controller={controller}
        />
      );
    case 'task':
      return card(row.task);
    case 'project':
      return (
        <ProjectGroupCard
          group={row.group}
          expanded={open.has(row.key)}
          onToggle={() => flip(row.key)}
          card={card}
        />
      );
  }
});

/** Drawn again when its rows or the changes under way do, not when a keystroke leaves the rows as they were. */
const AssignedList = memo(function AssignedList(props: {
  readonly rows: readonly AssignedRow[];
  readonly canChange: boolean;
  /** The ids of the activities whose change is under way, joined: a change of them draws the list again. */
  readonly toggling: string;
  readonly controller: ActivitiesController;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}) {
  const { controller } = props;
  // Held here, not by the cards, which the list drops once they scroll out of view.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const flip = useCallback(
    (key: string) =>
      setOpen((keys) => {
        const next = new Set(keys);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  return (
    <VirtualList
      fill
      items={props.rows}
      itemKey={(row) => row.key}
      estimateSize={80}
      renderItem={(row) => (
        <AssignedRowView
          row={row}
          canChange={props.canChange}
          toggling={row.kind === 'activity' && controller.togglingIds.has(row.activity.id)}
          open={open}
          flip={flip}
          controller={controller}
          onOpenTask={props.onOpenTask}
          onOpenBitacora={props.onOpenBitacora}
        />
      )}
      ariaLabel="Actividades asignadas"
    />
  );
});

interface AssignedTabProps {
  readonly controller: ActivitiesController;
  readonly shown: boolean;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

/** Follows the stores and the screen only while shown: hidden, it keeps its state and does no work. */
const AssignedTab = memo(function AssignedTab(props: AssignedTabProps) {
  const { controller, shown } = props;
  const stores = useStores();
  useNotifier(controller, shown);
  const tasks = useWatchedStore((s) => s.taskProvider, shown);
  const auth = useWatchedStore((s) => s.authService, shown);
  const projects = useWatchedStore((s) => s.projectProvider, shown);
  const user = auth.currentUser;
  const loading = controller.isLoading;
  const { sortMode: mode, hideCompleted } = controller;
  // The field draws the keystroke first; the list follows in a render that gives way to the next one.
  const query = useDeferredValue(controller.searchQuery);
  const taskVersion = tasks.changeVersion;
  const projectVersion = projects.changeVersion;
  // Laid out again only when what the list shows changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores change in place; their versions stand for their contents
  const view = useMemo(
    () =>
      loading || user === undefined
        ? undefined
        : assignedView({
            activities: tasks.myInProgressActivities,
            heldTasks: tasks.tasks,
            projects: projects.projects,
            userId: user.id,
            query,
            mode,
            hideCompleted,
            now: DateTime.now(),
          }),
    [loading, user, query, mode, hideCompleted, tasks, projects, taskVersion, projectVersion],
  );
  if (loading) {
    return (
      <Centred>
        <CircularProgress aria-label="Cargando actividades" />
      </Centred>
    );
  }
  if (view === undefined) return <Centred>Usuario no autenticado</Centred>;
  if (view.kind === 'nothing') {
    return (
      <Centred>
        <Typography color="text.secondary">{view.text}</Typography>
      </Centred>
    );
  }
  if (view.kind === 'noTasks') return <NoTasks />;
  return (
    <AssignedList
      key={mode}
      rows={view.rows}
      canChange={cardPermissions.some((key) => stores.authService.hasPermission(key))}
      toggling={[...controller.togglingIds].join(' ')}
      controller={controller}
      onOpenTask={props.onOpenTask}
      onOpenBitacora={props.onOpenBitacora}
    />
  );
});

const guestTabs: readonly string[] = ['Asignadas', 'Bitácora'];
const memberTabs: readonly string[] = ['Asignadas', 'Mi Agenda', 'Equipo', 'Bitácora'];

const tabIcons: Readonly<Record<string, ReactElement>> = {
  Asignadas: <AssignmentIndIcon />,
  'Mi Agenda': <PersonIcon />,
  Equipo: <GroupsIcon />,
  Bitácora: <HistoryIcon />,
};

/** The row of tabs, drawn again only when the choice or the width changes, not at each keystroke. */
const ScreenTabs = memo(function ScreenTabs(props: {
  readonly tabs: readonly string[];
  readonly tab: number;
  readonly narrow: boolean;
  readonly onChange: (index: number) => void;
}) {
  const { narrow } = props;
  return (
    <Tabs value={props.tab} onChange={(_, v: number) => props.onChange(v)} variant="fullWidth">
      {props.tabs.map((label) => (
        <Tab
          key={label}
          label={label}
          icon={tabIcons[label]}
          iconPosition={narrow ? 'top' : 'start'}
          sx={narrow ? { minWidth: 0, px: 0.5, fontSize: 12, minHeight: 64 } : undefined}
        />
      ))}
    </Tabs>
  );
});

/** The home shell's activities tab: the user's assigned activities and, beside them, the agenda views. */
export function ActivitiesScreen(props: ActivitiesScreenProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const controller = useMemo(
    () =>
      new ActivitiesController(stores, {
        openNote: (title, change, taskName) => showBitacoraCompletionDialog(title, change, taskName),
        changeFailed: showActivitySyncFailed,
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
  // Four labelled tabs fit a phone only with their icons above the labels.
  const narrow = useMediaQuery('(max-width:599.95px)');
  const guest = auth.isInvited;
  const tabs = guest ? guestTabs : memberTabs;
  // A change of the guest status gives another tab set, starting on its first tab.
  const [selected, setSelected] = useState({ guest, index: 0 });
  const tab = selected.guest === guest ? selected.index : 0;
  const visited = useRef(new Set<string>()).current;
  // Steady callbacks, so the hidden "Asignadas" tab is not drawn again when the shell is.
  const opens = useRef(props);
  opens.current = props;
  const openTask = useCallback((task: Task) => opens.current.onOpenTask(task), []);
  const openBitacora = useCallback((task: Task) => opens.current.onOpenBitacora(task), []);
  const chooseTab = useCallback(
    (index: number) => {
      setSelected({ guest, index });
      if (tabs[index] === 'Equipo') void team.refresh();
    },
    [guest, tabs, team],
  );

  useEffect(() => {
    controller.attach();
    const timer = setTimeout(() => void controller.loadData(), 300);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  const shown = tabs[tab] ?? 'Asignadas';
  visited.add(shown);

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <ActivitiesToolbar controller={controller} />
      <ScreenTabs tabs={tabs} tab={tab} narrow={narrow} onChange={chooseTab} />
      {tabs
        .filter((label) => visited.has(label))
        .map((label) => (
          // A visited tab stays mounted, so its day, reply and unsent text survive a tab change.
          <Box
            key={label}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 1.5,
              flexDirection: 'column',
              // The assigned list scrolls in its own box filling the tab.
              display: label !== shown ? 'none' : label === 'Asignadas' ? 'flex' : 'block',
            }}
          >
            {label === 'Asignadas' ? (
              <PullToRefresh onRefresh={() => controller.pullToRefresh()} button={false}>
                <AssignedTab
                  controller={controller}
                  shown={shown === 'Asignadas'}
                  onOpenTask={openTask}
                  onOpenBitacora={openBitacora}
                />
              </PullToRefresh>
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
