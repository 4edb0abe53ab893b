/*
 * Renders the team tab: a picker of members and the chosen member's personal tasks as cards. The
 * members, the choice and the loading flags come from the team controller, while the
 * hide-completed switch and the sort mode come from the activities controller, so both are
 * combined here at render time. Picking a member goes back to the team controller, and tapping a
 * card starts the due date change for that task. Neither controller is subscribed to in this code,
 * so whoever renders the tab has to render it again when they change.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, CircularProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { DateTime } from '../../models/date_time';
import { type Task, TaskStatus } from '../../models/task';
import { UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { ActivitiesController } from './activities_controller';
import { changePersonalTaskDueDate } from './personal_task_due_date';
import type { TeamAgendaController } from './team_agenda_controller';
import { shownTeamTasks } from './team_agenda_rules';

/**
 * Centred muted text that stands in for content, both for refusals and for empty lists.
 */
function Note({ children }: { readonly children: ReactNode }) {
  return (
    <Typography color="textSecondary" sx={{ textAlign: 'center', py: 4 }}>
      {children}
    </Typography>
  );
}

/**
 * Shows one task as a full-width button. Done and late decide the icon and the colours together,
 * and late wins wherever both are asked.
 */
function TeamTaskCard({ task, onTap }: { readonly task: Task; readonly onTap: () => void }) {
  const done = task.status === TaskStatus.completed;
  // The planned end takes precedence, and the plain end date is used only when there is none.
  const end = task.plannedEndDate ?? task.endDate;
  // A completed task is never late, however old its end is.
  const late = end.isBefore(DateTime.now()) && !done;
  // In date-fns patterns MM is the month and mm the minutes, so the case matters: 5 March 2026
  // gives "Vence: 05/03/2026".
  const due = `Vence: ${format(end.toDate(), 'dd/MM/yyyy')}`;
  const color = late ? 'error.main' : done ? 'success.main' : 'text.secondary';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {done ? <CheckCircleIcon sx={{ color }} /> : <RadioButtonUncheckedIcon sx={{ color }} />}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          noWrap
          sx={{ color: late ? 'error.main' : done ? 'text.secondary' : undefined }}
          style={{ textDecoration: done ? 'line-through' : undefined }}
        >
          {task.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            whiteSpace: 'pre-line',
            color: late ? 'error.main' : 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {task.description === '' ? due : `${task.description}\n${due}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Equipo": the personal tasks of another member, whose due dates can be moved. */
export function TeamAgendaTab(props: {
  readonly controller: ActivitiesController;
  readonly team: TeamAgendaController;
}) {
  // The tests below run in order: no user, then a collaborator, then an empty member list. The
  // level is read only once a user is known to exist.
  const { controller, team } = props;
  const stores = useStores();
  // Hooks must run in the same order on every render, so both are called before the first early
  // return. Watching the auth service makes a change of user re-evaluate the access checks.
  const auth = useWatchedStore((s) => s.authService);
  const user = auth.currentUser;
  if (user === undefined) return <Note>Usuario no autenticado</Note>;
  if (user.level === UserLevel.collaborator) return <Note>Sin acceso</Note>;
  // Needs initialized as well, since the list is also empty before and during the first fetch;
  // those cases fall through to the spinner or the note further down.
  if (team.initialized && team.users.length === 0) return <Note>No hay usuarios disponibles</Note>;

  // Filtering and sorting are redone on each render, so a change of switch or sort mode needs no
  // new fetch.
  const shown = shownTeamTasks(team.tasks, {
    hideCompleted: controller.hideCompleted,
    mode: controller.sortMode,
    now: DateTime.now(),
  });
  // Held in a constant so that the refresh callback keeps the narrowed type; with nobody chosen,
  // pulling does nothing.
  const selected = team.selected;
  return (
    <PullToRefresh
      onRefresh={() => (selected === undefined ? undefined : team.loadTasks(selected))}
      loading={team.loadingTasks}
      button={false}
    >
      <Stack spacing={1.5}>
        {team.users.length > 0 ? (
          <TextField
            select
            label="Ver actividades personales de"
            value={team.selected?.id ?? ''}
            onChange={(e) => {
              // The select hands back only the id, so the user object is looked up again before it
              // goes to the controller.
              const picked = team.users.find((u) => u.id === e.target.value);
              // The promise is deliberately not awaited: progress shows through loadingTasks, and
              // loadTasks turns a failed fetch into an empty list.
              if (picked !== undefined) void team.select(picked);
            }}
          >
            {team.users.map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {u.displayName}
              </MenuItem>
            ))}
          </TextField>
        ) : team.initializing ? (
          <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando usuarios" />
        ) : (
          <Note>No hay usuarios disponibles</Note>
        )}
        {team.loadingTasks ? (
          <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando actividades" />
        ) : shown.length === 0 ? (
          team.users.length > 0 && <Note>Sin actividades personales</Note>
        ) : (
          <Box>
            {shown.map((task) => (
              <TeamTaskCard
                key={task.id}
                task={task}
                onTap={() => void changePersonalTaskDueDate(stores, task)}
              />
            ))}
          </Box>
        )}
      </Stack>
    </PullToRefresh>
  );
}
