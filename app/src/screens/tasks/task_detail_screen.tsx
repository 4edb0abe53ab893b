/*
 * Shows one task as an app bar over five tabs, with a TaskDetailController deciding which task is
 * shown, which actions are offered and what they do. The controller gets its surroundings as
 * callbacks: messages, the edit page, the delete question, leaving and sharing. It is started one
 * frame after mounting, and each tab choice is passed on to it. A panel is mounted at its first
 * visit and then stays mounted but hidden, so it keeps its state between visits. Labels, icons and
 * panels are matched by index alone, so their order must agree.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ForumIcon from '@mui/icons-material/Forum';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Task } from '../../models/task';
import { shareText } from '../../platform/share_text';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TaskActivityLogTab } from './task_activity_log_tab';
import { TaskDetailController, taskTabLabels } from './task_detail_controller';
import { TaskWorkDaySection } from './task_work_day_section';
import type { TaskWorkDaySectionController } from './task_work_day_section_controller';
import { TaskDetailAttachments } from './widgets/task_detail_attachments';
import { TaskDetailChecklist } from './widgets/task_detail_checklist';
import { TaskDetailInfo } from './widgets/task_detail_info';

/**
 * Same order as taskTabLabels: the icon at position i is drawn beside label i, so a tab that moves
 * must move in both lists and in the panels below.
 */
const tabIcons = [
  <InfoOutlinedIcon key="info" />,
  <ChecklistIcon key="checklist" />,
  <ForumIcon key="log" />,
  <ScheduleIcon key="days" />,
  <AttachFileIcon key="files" />,
];

export interface TaskDetailScreenProps {
  readonly task: Task;
  /** Given by the home shell, which shows the detail in place of its tabs. */
  readonly onClose?: () => void;
  /** 0 "Info" … 4 "Archivos"; 2 opens the log. */
  readonly initialTabIndex?: number;
}

/** One task in five tabs, with its edit, delete and share actions. */
export function TaskDetailScreen({ task, onClose, initialTabIndex = 0 }: TaskDetailScreenProps) {
  const stores = useStores();
  useNotifier(stores.taskProvider);
  const navigator = useNavigator();
  // Given onClose, the owner of the page closes it; without it the page was pushed and is popped
  // from the navigator. The back button and the controller share this one way out.
  const leave = useCallback(
    () => (onClose === undefined ? navigator.pop() : onClose()),
    [onClose, navigator],
  );
  const controller = useScreenController(
    () =>
      new TaskDetailController(stores, task, {
        messages: messageBar,
        // The edit form is imported when it is first asked for, which keeps it out of this page's
        // chunk. A failed import rejects this promise, so it reaches the controller like a failure
        // of the page itself.
        editTask: async (current) => {
          const { EditTaskScreen } = await import('./edit_task_screen');
          return navigator.push(<EditTaskScreen task={current} />);
        },
        confirmDelete: () =>
          askToConfirm({
            title: 'Eliminar Tarea',
            text: '¿Estás seguro de que deseas eliminar esta tarea?',
            confirmLabel: 'Eliminar',
            destructive: true,
          }),
        leave,
        share: shareText,
      }),
  );
  const [tab, setTab] = useState(initialTabIndex);
  // Starts with the opening tab alone, so the other panels mount and do their work only once they
  // are chosen.
  const [visited, setVisited] = useState(() => new Set([initialTabIndex]));
  // A ref, not state, because receiving the section's controller must not redraw the page. It
  // stays undefined until the work-day panel has been mounted.
  const workDays = useRef<TaskWorkDaySectionController | undefined>(undefined);
  // The empty dependency list keeps this function the same across redraws, so the section does not
  // see a changed onController prop each time.
  const holdWorkDays = useCallback((c: TaskWorkDaySectionController | undefined) => {
    workDays.current = c;
  }, []);

  // Waiting for a frame lets the page be drawn before the controller's work begins. The cleanup
  // cancels a start that has not run yet, so a page closed at once never starts it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.start(initialTabIndex));
    return () => cancelAnimationFrame(frame);
  }, [controller, initialTabIndex]);

  const shown = controller.shownTask;
  const refresh = useCallback(() => void controller.refreshTask(), [controller]);
  // Tabs calls this only for a tab other than the current one, so tapping the open tab again does
  // nothing.
  const choose = (index: number) => {
    setTab(index);
    // React compares state by identity: a first visit needs a new Set to redraw, while returning
    // the old one for a known tab avoids a needless update.
    setVisited((before) => (before.has(index) ? before : new Set([...before, index])));
    void controller.tabTapped(index);
    // On the first visit to tab 3 the section is not mounted yet and the ref is empty, so nothing
    // is refreshed here; later visits find its controller and ask it to check for stale data.
    if (index === 3) void workDays.current?.refreshIfStale();
  };
  // Creating these elements mounts nothing; only those whose index is in visited are rendered
  // below. The log is told whether it is visible because it stays mounted behind the other tabs.
  const contents: ReactNode[] = [
    <TaskDetailInfo key="info" task={shown} />,
    <TaskDetailChecklist key="checklist" task={shown} onTaskUpdated={refresh} />,
    <TaskActivityLogTab key="log" task={shown} visible={tab === 2} />,
    <TaskWorkDaySection key="days" task={shown} onController={holdWorkDays} />,
    <TaskDetailAttachments key="files" task={shown} />,
  ];

  // Delete sits inside the edit condition, so it needs both permissions, while sharing needs
  // neither. The minHeight of 0 lets the panel area shrink below its content, so panels scroll
  // inside it and the bars stay in place.
  return (
    <Box
      component="section"
      aria-label={shown.name}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar variant="dense" sx={{ minHeight: 48, gap: 0.5 }}>
          <IconButton edge="start" aria-label="Volver" onClick={leave}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h2" variant="h6" noWrap sx={{ flex: 1, fontSize: 17 }}>
            {shown.name}
          </Typography>
          {controller.canEditTask && (
            <>
              <Tooltip title="Editar">
                <IconButton aria-label="Editar" onClick={() => void controller.edit()}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
              {controller.canDeleteTask && (
                <Tooltip title="Eliminar">
                  <IconButton aria-label="Eliminar" onClick={() => void controller.delete()}>
                    <DeleteOutlinedIcon />
                  </IconButton>
                </Tooltip>
              )}
            </>
          )}
          <Tooltip title="Compartir">
            <IconButton aria-label="Compartir" onClick={() => void controller.share()}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}>
        <Tabs
          value={tab}
          onChange={(_, index: number) => choose(index)}
          variant="scrollable"
          scrollButtons="auto"
        >
          {taskTabLabels.map((label, i) => (
            <Tab key={label} label={label} icon={tabIcons[i]} iconPosition="start" sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {contents.map((content, i) =>
          visited.has(i) ? (
            <Box
              key={taskTabLabels[i]}
              role="tabpanel"
              // Reachable by keyboard, so a panel without controls still scrolls from the keyboard.
              tabIndex={0}
              aria-label={taskTabLabels[i]}
              hidden={tab !== i}
              sx={{ height: '100%', overflowY: i === 2 ? 'hidden' : 'auto' }}
            >
              {content}
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
