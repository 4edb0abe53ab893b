/*
 * Draws the activities tab as a toolbar, a tab bar and one panel per tab opened so far, with a
 * single panel displayed at a time. Search, loading state and the daily log's day live in one
 * controller, which reaches dialogs and message bars through the functions handed to it here; the
 * screen itself keeps the tab choice and the set of visited tabs. Mounting attaches the controller
 * and schedules the first data load, and unmounting detaches it, so answers that arrive later
 * change nothing on screen.
 */
import { Box, Stack, Typography, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { renderedError } from '../../utils/error_text';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { DailyLogTab } from '../planning/daily_log_tab';
import { showActivitySyncFailed } from '../projects/widgets/activity_sync_failed_dialog';
import { showBitacoraCompletionDialog } from '../projects/widgets/bitacora_completion_dialog';
import { ActivitiesController } from './activities_controller';
import { chosenTab, screenTabs, shownTab } from './activities_tabs';
import { ActivitiesToolbar } from './activities_toolbar';
import { showActivityEditDialog } from './activity_edit_dialog';
import { AssignedTab } from './assigned_tab';
import { Centred } from './centred';
import { quoteStageMessage } from './operational_progress';
import { PersonalAgendaTab } from './personal_agenda_tab';
import { ScreenTabs } from './screen_tabs';
import { TeamAgendaTab } from './team_agenda_tab';

/**
 * The handlers may be new functions at every render: the screen calls them through a ref, so a new
 * one alone gives the assigned list no changed props.
 */
export interface ActivitiesScreenProps {
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

/** The home shell's activities tab: the user's assigned activities and, beside them, the agenda views. */
export function ActivitiesScreen(props: ActivitiesScreenProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  // One controller lasts as long as `stores` stays the same; a new one would lose the search text,
  // the chosen day and the changes in progress. These functions are kept from the render that
  // built it, so they must not read props or state, which would go stale.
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
  // The controller does not pass on the team's notifications, so the team needs its own
  // subscription.
  useNotifier(team);
  // Four labelled tabs fit a phone only with their icons above the labels.
  const narrow = useMediaQuery('(max-width:599.95px)');
  const guest = auth.isInvited;
  const tabs = screenTabs(guest);
  // A change of the guest status gives another tab set, starting on its first tab.
  const [selected, setSelected] = useState({ guest, index: 0 });
  const tab = chosenTab(selected, guest);
  const visited = useRef(new Set<string>()).current;
  // Steady callbacks, so the hidden "Asignadas" tab is not drawn again when the shell is.
  const opens = useRef(props);
  // Rewritten at each render, so the callbacks below, which are created once, reach the current
  // handlers rather than those of the first render.
  opens.current = props;
  const openTask = useCallback((task: Task) => opens.current.onOpenTask(task), []);
  const openBitacora = useCallback((task: Task) => opens.current.onOpenBitacora(task), []);
  const chooseTab = useCallback(
    (index: number) => {
      // An index has meaning only within one tab set, so the guest status it was chosen under is
      // stored with it.
      setSelected({ guest, index });
      // Runs each time the tab is chosen, not just the first; nothing waits for it, so the tab
      // changes at once.
      if (tabs[index] === 'Equipo') void team.refresh();
    },
    [guest, tabs, team],
  );

  useEffect(() => {
    // Needed before the load: `dispose` marks the controller as not shown, and `loadData` then
    // returns at once. An effect that is cleaned up and run again reuses the same controller,
    // which would otherwise stay silent.
    controller.attach();
    const timer = setTimeout(() => void controller.loadData(), 300);
    return () => {
      // Leaving within the 300 ms starts no load at all.
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  const shown = shownTab(tabs, tab);
  // Must come before the panels are filtered: changing a ref causes no new render, so a tab added
  // later would stay blank until the next one. After "Asignadas" and then "Equipo", the set holds
  // both, two panels are mounted and only "Equipo" is displayed.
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
                <Typography color="textSecondary">{label}</Typography>
              </Centred>
            )}
          </Box>
        ))}
    </Stack>
  );
}
