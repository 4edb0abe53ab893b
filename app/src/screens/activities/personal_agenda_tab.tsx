/*
 * Shows the personal agenda: a bar for adding, then a collapsible list of personal tasks and a
 * list of quick items, or one empty state when both have nothing to show. Three sources drive it:
 * the stores hold tasks and items, the shared activities controller holds the search text, the
 * sort mode and the switch for finished work, and a controller of its own holds the typed text,
 * the open state and the busy marks. Clicks go to one of the controllers or open a dialog, and the
 * notifications that follow draw the tab again.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InboxIcon from '@mui/icons-material/Inbox';
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import { DateTime } from '../../models/date_time';
import { UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showError } from '../../widgets/message_bars/message_bar';
import type { ActivitiesController } from './activities_controller';
import { showEditAgendaItemDialog } from './agenda_item_edit_dialog';
import { AgendaItemCard, PersonalTaskCard } from './personal_agenda_cards';
import { PersonalAgendaController } from './personal_agenda_controller';
import { personalTasks } from './personal_agenda_rules';
import { showPersonalTaskDialog } from './personal_task_dialog';
import { changePersonalTaskDueDate } from './personal_task_due_date';
import { QuickItemBar } from './quick_item_bar';

/**
 * One of these is enough to add entries; a user of the collaborator level may add without them.
 */
const addPermissions = ['activities:assign', 'activities:write', 'activities:delete', 'tasks:write'] as const;

/** "Mi Agenda": the user's personal tasks and the quick items of the personal agenda. */
export function PersonalAgendaTab({ controller }: { readonly controller: ActivitiesController }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const tasks = useWatchedStore((s) => s.taskProvider);
  // The quick items are the agenda store's: drawn again when it changes.
  useWatchedStore((s) => s.inboxProvider);
  // Memoized so that one controller lives as long as the stores object does. A new one at each
  // render would lose the typed text and the busy marks. Its failures end up in the error bar
  // through showError.
  const agenda = useNotifier(
    useMemo(() => new PersonalAgendaController(stores, { failed: showError }), [stores]),
  );
  // Undefined while nobody is signed in, so what follows has to cope with a missing user.
  const user = auth.currentUser;
  const mayAdd =
    addPermissions.some((key) => auth.hasPermission(key)) || user?.level === UserLevel.collaborator;

  // Worked out anew at each render, with the current time, so a task that has just become overdue
  // is sorted as such at the next drawing. The filter builds a new array, so the sort inside
  // leaves the store's own list untouched.
  const own = personalTasks(tasks.tasks, user?.id ?? '', {
    hideCompleted: controller.hideCompleted,
    query: controller.searchQuery,
    mode: controller.sortMode,
    now: DateTime.now(),
  });
  // The switch for finished work applies to the quick items as well, but the search text narrows
  // only the tasks above.
  const items = agenda.items(controller.hideCompleted);

  // The possible assignees and the preset one are awaited first, because the dialog needs them
  // when it opens. The user is the one seen by this render, so the task is created in the name of
  // whoever pressed the button. The close callback goes on to the controller, which thereby gets
  // control over closing the dialog.
  const createPersonalTask = async () => {
    if (user === undefined) return;
    const { users, preset } = await controller.personalTaskAssignees(user);
    await showPersonalTaskDialog(users, preset, (values, close) =>
      controller.createPersonalTask(values, user, close),
    );
  };

  // The empty state needs both lists to be empty; if just one is, its heading stays with a short
  // text below. The badge counts the tasks left after filtering, not all of the user's tasks, and
  // it stays visible while the list is folded. Folding affects the tasks alone, and the quick
  // items remain in view. Handlers start their promises with void, since a click waits for no
  // result and the agenda controller reports refusals itself.
  return (
    <Box>
      <QuickItemBar
        agenda={agenda}
        mayAdd={mayAdd}
        signedIn={user !== undefined}
        onCreatePersonalTask={() => void createPersonalTask()}
      />
      {own.length === 0 && items.length === 0 ? (
        <Stack sx={{ alignItems: 'center', py: 6 }}>
          <InboxIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
          <Typography color="textSecondary">Tu agenda personal está vacía</Typography>
        </Stack>
      ) : (
        <Box>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <ButtonBase
              aria-expanded={agenda.expanded}
              onClick={() => agenda.flipExpanded()}
              sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', py: 1, gap: 1 }}
            >
              {agenda.expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                Actividades personales
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  minWidth: 20,
                  borderRadius: 10,
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  fontSize: 12,
                  fontWeight: 700,
                  textAlign: 'center',
                }}
              >
                {own.length}
              </Box>
            </ButtonBase>
            <Button onClick={() => controller.flipHideCompleted()}>
              {controller.hideCompleted ? 'Ver terminadas' : 'Ocultar terminadas'}
            </Button>
          </Stack>
          {agenda.expanded &&
            (own.length === 0 ? (
              <Typography color="textSecondary">No tienes actividades personales asignadas</Typography>
            ) : (
              own.map((task) => (
                <PersonalTaskCard
                  key={task.id}
                  task={task}
                  busy={agenda.isToggling(task.id)}
                  onToggle={() => void agenda.togglePersonalTask(task)}
                  onPickDate={() => void changePersonalTaskDueDate(stores, task)}
                />
              ))
            ))}
          <Typography component="h3" sx={{ fontWeight: 700, mt: 2 }}>
            Pendientes rápidos
          </Typography>
          {items.length === 0 ? (
            <Typography color="textSecondary">No tienes pendientes rápidos</Typography>
          ) : (
            items.map((item) => (
              <AgendaItemCard
                key={item.id}
                item={item}
                onToggle={() => void agenda.toggleItem(item)}
                onEdit={() => void showEditAgendaItemDialog(item, (saved) => agenda.saveItem(saved))}
                onDelete={() => void agenda.deleteItem(item)}
              />
            ))
          )}
        </Box>
      )}
    </Box>
  );
}
