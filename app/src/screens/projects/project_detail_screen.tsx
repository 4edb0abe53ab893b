import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { Box, Stack, Tab, Tabs } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { AfterFirstPaint } from '../../widgets/after_first_paint';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { confirmStartDateToday } from '../../widgets/dialogs/confirm_start_date_today';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { KeepAliveWrapper } from '../../widgets/navigation/keep_alive_wrapper';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';
import { CreateQuotePage, QuoteDetailPage } from '../quotes/quote_pages';
import { ProjectDetailController, type ProjectTools } from './project_detail_controller';
import { askArchiveReason } from './project_detail_dialogs';
import { ProjectDetailHeader } from './project_detail_header';
import { projectMenuEntries } from './project_detail_menu';
import { ProjectActivityLogTab } from './widgets/project_activity_log_tab';
import { ProjectAddendumsCard } from './widgets/project_addendums_card';
import { ProjectFilesCard } from './widgets/project_files_card';
import { ProjectInfoCard } from './widgets/project_info_card';
import { ProjectTasksSection } from './widgets/project_tasks_section';
import { WeeklyWorkDayGrid } from './widgets/weekly_work_day_grid';

const EditProjectScreen = lazyPage(() => import('./edit_project_screen').then((m) => m.EditProjectScreen));
const AddTaskScreen = lazyPage(() => import('../tasks/add_task_screen').then((m) => m.AddTaskScreen));
const GanttChartScreenV2 = lazyPage(() =>
  import('../tasks/gantt_chart_screen_v2').then((m) => m.GanttChartScreenV2),
);
const TaskDetailScreen = lazyPage(() =>
  import('../tasks/task_detail_screen').then((m) => m.TaskDetailScreen),
);

export interface ProjectDetailScreenProps {
  readonly project: Project;
  /** Given by the home shell: closing calls it instead of leaving the page. */
  readonly onClose?: () => void;
  /** Given by the home shell: a tapped task opens through it instead of as a page. */
  readonly onOpenTask?: (task: Task) => void;
}

/** The menu's flows load with their first use, so the page opens without them. */
function projectTools(stores: AppStores): ProjectTools {
  return {
    runImportWizard: async (project, isShown) =>
      (await import('./project_import_wizard')).runProjectImportWizard(project, { stores, isShown }),
    saveAsTemplate: async (project, isShown, guard) =>
      (await import('./save_project_as_template')).saveProjectAsTemplate(project, { stores, isShown }, guard),
    openSupplierOrders: async (projectId, projectName, tasks) =>
      (await import('./widgets/supplier_order_dialog')).showSupplierOrderDialog(
        projectId,
        projectName,
        tasks,
      ),
  };
}

/** One project's page: "Detalles" with its sections and "Bitácora", its actions and the add-task button. */
function ProjectDetailPage({ project, onClose, onOpenTask }: ProjectDetailScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const auth = useWatchedStore((s) => s.authService);
  const leave = () => {
    if (onClose !== undefined) onClose();
    else if (navigator.canPop) navigator.pop();
  };
  const controller = useScreenController(
    () =>
      new ProjectDetailController(project, {
        stores,
        messages: messageBar,
        confirm: (title, text, confirmLabel) =>
          askToConfirm({
            title,
            text,
            confirmLabel: confirmLabel ?? 'Confirmar',
            destructive: confirmLabel === undefined,
          }),
        askArchiveReason,
        confirmStartDateToday: (startDate) => confirmStartDateToday(startDate),
        exit: leave,
        tools: projectTools(stores),
        openAdendum: async (quote) => {
          const { openAdendumSubProject } = await import('./adendum_navigation');
          await openAdendumSubProject(quote, {
            navigator,
            projects: stores.projectProvider,
            isMounted: () => controller.isShown,
          });
        },
        openQuote: (quote) => void navigator.push(<QuoteDetailPage quote={quote} />),
        openQuoteEditor: (opened) => void navigator.push(<CreateQuotePage project={opened} />),
      }),
  );
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const [tab, setTab] = useState(0);
  // "Bitácora" is built on its first visit and then kept, so opening the page draws only "Detalles".
  const [logVisited, setLogVisited] = useState(false);
  const detailsRef = useRef<HTMLDivElement>(null);

  const shown = controller.project;
  // The tabs measure themselves after each drawing, and the cards below the tasks depend on the
  // project alone: the page draws them again only when what they show changes, not on each of its
  // own redraws while the project loads.
  const sectionTabs = useMemo(
    () => (
      <Tabs
        value={tab}
        onChange={(_, value: number) => {
          setTab(value);
          if (value === 1) setLogVisited(true);
        }}
        variant="fullWidth"
        aria-label="Secciones del proyecto"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        <Tab label="Detalles" sx={{ textTransform: 'none' }} />
        <Tab label="Bitácora" sx={{ textTransform: 'none' }} />
      </Tabs>
    ),
    [tab],
  );
  const belowCards = useMemo(
    () => (
      <>
        <WeeklyWorkDayGrid project={shown} />
        <ProjectAddendumsCard project={shown} />
        <ProjectFilesCard project={shown} />
      </>
    ),
    [shown],
  );
  const canWriteProjects = auth.hasPermission('projects:write');
  const canEditProject = !auth.isInvitedClient && canWriteProjects;
  const canAddTasks = !auth.isInvitedClient && auth.hasPermission('tasks:write');
  const menu = projectMenuEntries(shown, {
    canWriteProjects,
    canEditProject,
    canDeleteProjects: auth.hasPermission('projects:delete'),
  });

  const editProject = async () => {
    await navigator.push(<EditProjectScreen project={controller.project} />);
    controller.syncProjectFromProvider();
    void controller.refreshProjectData();
  };
  const addTask = async () => {
    await navigator.push(<AddTaskScreen project={controller.project} />);
    void stores.taskProvider.loadTasksForProject(controller.project.id);
  };
  const openTask = async (task: Task) => {
    if (onOpenTask !== undefined) {
      onOpenTask(task);
      return;
    }
    await navigator.push(<TaskDetailScreen task={task} />);
    // Back from the task: ticks there, and other people's meanwhile, moved figures the backend keeps.
    void stores.projectProvider
      .refreshFromRemote({ again: true })
      .catch((error) => trace('ProjectDetailScreen.openTask', error));
    void stores.taskProvider.loadTasksForProject(controller.project.id);
  };

  return (
    <Box
      component="section"
      aria-label={shown.name}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ProjectDetailHeader
        controller={controller}
        title={shown.name}
        canWriteProjects={canWriteProjects}
        canEditProject={canEditProject}
        menu={menu}
        onBack={leave}
        onOpenGantt={() => void navigator.push(<GanttChartScreenV2 project={controller.project} />)}
        onEdit={() => void editProject()}
      />
      {sectionTabs}
      <KeepAliveWrapper hidden={tab !== 0}>
        <Box
          ref={detailsRef}
          role="tabpanel"
          aria-label="Detalles"
          sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
        >
          <Stack spacing={2} sx={{ p: 2, pb: floatingActionsRoom, maxWidth: 1400, mx: 'auto' }}>
            <ProjectInfoCard controller={controller} />
            <ProjectTasksSection
              controller={controller}
              givenProject={project}
              openTask={(task) => void openTask(task)}
              scrollRef={detailsRef}
            />
            {/* The cards below the tasks wait for the first paint: the page opens on its information and tasks. */}
            <AfterFirstPaint>{belowCards}</AfterFirstPaint>
          </Stack>
        </Box>
      </KeepAliveWrapper>
      {logVisited && (
        <KeepAliveWrapper hidden={tab !== 1}>
          <Box role="tabpanel" aria-label="Bitácora" sx={{ flex: 1, overflowY: 'auto' }}>
            <ProjectActivityLogTab project={shown} />
          </Box>
        </KeepAliveWrapper>
      )}
      {canAddTasks && (
        <FloatingAddButton label="Agregar tarea" icon={<PlaylistAddIcon />} onClick={() => void addTask()} />
      )}
    </Box>
  );
}

/**
 * The page follows its stores itself; the shell redraws on every task change and gives callbacks
 * that do the same each time, so only another project makes it draw again from outside.
 */
export const ProjectDetailScreen = memo(
  ProjectDetailPage,
  (before, after) => before.project === after.project,
);
