/*
 * Draws the assigned activities of the signed-in user as one of a few states: a spinner while the
 * controller loads, a notice when nobody is signed in, a short text or an empty state, or the
 * virtual list. The stores and the controller's sort mode, switch and search text feed a memoized
 * call to assignedView, whose result picks the state. The list gets ready rows plus plain values,
 * so that its memo can tell when nothing changed.
 */
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { CircularProgress, Typography } from '@mui/material';
import { memo, useDeferredValue, useMemo } from 'react';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import type { ActivitiesController } from './activities_controller';
import { assignedView } from './assigned_activity_rows';
import { AssignedList } from './assigned_list';
import { Centred } from './centred';

/**
 * Holding one of these is enough: the tab reduces them to the single boolean canChange, which the
 * list passes on to its cards.
 */
const cardPermissions = [
  'activities:assign',
  'activities:write',
  'activities:delete',
  'tasks:write',
] as const;

function NoTasks() {
  return (
    <Centred>
      <TaskAltIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography color="textSecondary">No tienes tareas asignadas (en progreso o pendientes)</Typography>
    </Centred>
  );
}

interface AssignedTabProps {
  readonly controller: ActivitiesController;
  readonly shown: boolean;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

/** Follows the stores and the screen only while shown: hidden, it keeps its state and does no work. */
export const AssignedTab = memo(function AssignedTab(props: AssignedTabProps) {
  const { controller, shown } = props;
  const stores = useStores();
  useNotifier(controller, shown);
  const tasks = useWatchedStore((s) => s.taskProvider, shown);
  const auth = useWatchedStore((s) => s.authService, shown);
  const projects = useWatchedStore((s) => s.projectProvider, shown);
  const user = auth.currentUser;
  const loading = controller.isLoading;
  // Both are inputs of the layout below, and the mode is also the key of the list.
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
  // Tested before the view, because the view is undefined both while loading and without a user;
  // in the other order a signed-in user would read the sign-in notice during a load.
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
        <Typography color="textSecondary">{view.text}</Typography>
      </Centred>
    );
  }
  if (view.kind === 'noTasks') return <NoTasks />;
  // The mode as key mounts a new list when the sorting changes, so cards opened under the old
  // layout start closed. The ids are joined into a string because memo compares strings by
  // content, while a new array would differ at each render.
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
