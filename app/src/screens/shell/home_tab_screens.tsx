/*
 * Turns controller state into page elements: one function gives the screen of a tab, the other the
 * page that stands in place of the tabs. Pages wrapped in lazyPage load their code through a
 * dynamic import, while the users and assistant screens are imported directly. Callbacks on the
 * elements lead back to the controller, whose fields decide the overlay on the next drawing.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { AiChatScreen } from '../assistant/ai_chat_screen';
import { UsersScreen } from '../users/users_screen';
import type { HomeController } from './home_controller';
import { type TabKind, tabLabels } from './home_rules';
import { TitleOnlyScreen } from './title_only_screen';

/**
 * The then step picks the named export, so lazyPage receives a promise of the component and not of
 * the whole module.
 */
const DashboardScreen = lazyPage(() =>
  import('../dashboard/dashboard_screen').then((m) => m.DashboardScreen),
);
const ActivitiesScreen = lazyPage(() =>
  import('../activities/activities_screen').then((m) => m.ActivitiesScreen),
);
const CatalogsScreen = lazyPage(() => import('../catalogs/catalogs_screen').then((m) => m.CatalogsScreen));
const CommercialScreen = lazyPage(() =>
  import('../commercial/commercial_screen').then((m) => m.CommercialScreen),
);
const CalendarScreen = lazyPage(() => import('../planning/calendar_screen').then((m) => m.CalendarScreen));
const ProjectsTab = lazyPage(() => import('../projects/projects_tab').then((m) => m.ProjectsTab));
const ReportsScreen = lazyPage(() => import('../reports/reports_screen').then((m) => m.ReportsScreen));
export const SettingsScreen = lazyPage(() =>
  import('../settings/settings_screen').then((m) => m.SettingsScreen),
);
const ProjectDetailScreen = lazyPage(() =>
  import('../projects/project_detail_screen').then((m) => m.ProjectDetailScreen),
);
const TaskDetailScreen = lazyPage(() => import('../tasks/task_detail_page').then((m) => m.TaskDetailPage));

/**
 * HomeScreen keeps the returned elements until the tabs or aiEnabled change. Any other controller
 * value passed here as a plain prop would go stale; the callbacks do not, as they reach the
 * controller when called.
 */
export function tabScreen(kind: TabKind, controller: HomeController): ReactNode {
  switch (kind) {
    case 'dashboard':
      return (
        <DashboardScreen
          onNavigateToTab={(index) => controller.navigateToTab(index)}
          onOpenUsers={() => controller.openUsersScreen()}
          onOpenReports={() => controller.openReportsScreen()}
          aiEnabled={controller.aiEnabled}
        />
      );
    case 'projects':
      return <ProjectsTab onOpenProject={(project) => controller.openProject(project)} />;
    case 'activities':
      return (
        <ActivitiesScreen
          onOpenTask={(task) => controller.openTask(task)}
          onOpenBitacora={(task) => controller.openBitacora(task)}
        />
      );
    case 'catalogs':
      return <CatalogsScreen />;
    case 'commercial':
      return <CommercialScreen />;
    case 'calendar':
      return <CalendarScreen />;
    case 'ai':
      return <AiChatScreen />;
    default:
      return <TitleOnlyScreen title={tabLabels[kind]} />;
  }
}

/** The overlay shown in place of the tab area, first match wins; none in tab mode. */
export function overlay(controller: HomeController): ReactNode {
  // Reports come before users, users before a task and a task before a project, so a task opened
  // from a project page covers that project.
  if (controller.reportsOverlay) return <ReportsScreen onClose={() => controller.closeReportsScreen()} />;
  if (controller.usersOverlay) {
    return <UsersScreen onClose={() => controller.closeUsersScreen()} />;
  }
  const task = controller.taskOnShow;
  if (task !== undefined) {
    // The key includes the tab, so going from "t1:0" to "t1:2" mounts a new page and
    // initialTabIndex applies again.
    return (
      <TaskDetailScreen
        key={`${task.id}:${controller.taskTab}`}
        task={task}
        initialTabIndex={controller.taskTab}
        onClose={() => controller.closeTask()}
      />
    );
  }
  // Only the last opened project is drawn; an empty list gives undefined.
  const project = controller.openedProjects.at(-1);
  if (project !== undefined) {
    return (
      <ProjectDetailScreen
        // A fresh page for every opened project, also when one project is opened over another.
        key={`${controller.openedProjects.length}:${project.id}`}
        project={project}
        onClose={() => controller.closeProject()}
        onOpenTask={(task) => controller.openTask(task)}
      />
    );
  }
  // Must be undefined and not null, because HomeScreen compares with undefined and would hide the
  // tabs for null.
  return undefined;
}
