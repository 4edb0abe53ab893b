import type { SvgIconComponent } from '@mui/icons-material';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DashboardIcon from '@mui/icons-material/Dashboard';
import FolderIcon from '@mui/icons-material/Folder';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SettingsIcon from '@mui/icons-material/Settings';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  AppBar,
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { prefetchLaterCode } from '../../platform/code_prefetch';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { TabShownContext } from '../../providers/tab_shown_context';
import { useNotifier } from '../../providers/use_notifier';
import { maybeCheckAppUpdate } from '../../services/updater/update_service';
import { bottomBarHeight, bottomBarInsetVar, railWidth, readableWidth } from '../../widgets/layout_sizes';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { exitApp } from '../../widgets/navigation/browser_back';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { openDialog, rootNavigator, showDialog, useBackHandler } from '../../widgets/navigation/navigator';
import { StackView } from '../../widgets/navigation/stack_view';
import { AiChatScreen } from '../assistant/ai_chat_screen';
import { showUpdateDialog } from '../updater/update_dialog';
import { UsersScreen } from '../users/users_screen';
import { HomeController } from './home_controller';
import {
  organizationMenu,
  shortOrganizationName,
  type TabKind,
  tabLabels,
  unreadBadgeText,
} from './home_rules';
import { takeSettingsReopen } from './settings_reopen_request';
import { TitleOnlyScreen } from './title_only_screen';

const unreadPollMs = 30_000;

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
const NotificationsScreen = lazyPage(() =>
  import('../notifications/notifications_screen').then((m) => m.NotificationsScreen),
);
const ReportsScreen = lazyPage(() => import('../reports/reports_screen').then((m) => m.ReportsScreen));
const SettingsScreen = lazyPage(() => import('../settings/settings_screen').then((m) => m.SettingsScreen));
const ProjectDetailScreen = lazyPage(() =>
  import('../projects/project_detail_screen').then((m) => m.ProjectDetailScreen),
);
const TaskDetailScreen = lazyPage(() => import('../tasks/task_detail_page').then((m) => m.TaskDetailPage));

const tabIcons: Readonly<Record<TabKind, SvgIconComponent>> = {
  dashboard: DashboardIcon,
  projects: FolderIcon,
  activities: CheckBoxIcon,
  calendar: CalendarMonthIcon,
  ai: SmartToyOutlinedIcon,
  catalogs: CategoryIcon,
  commercial: StorefrontIcon,
};

function askExit(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>¿Salir de la aplicación?</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro que deseas salir?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Salir</Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

function openProgress() {
  return openDialog(
    () => (
      <Dialog open>
        <DialogContent>
          <CircularProgress aria-label="Cargando" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
}

function tabScreen(kind: TabKind, controller: HomeController): ReactNode {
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
function overlay(controller: HomeController): ReactNode {
  if (controller.reportsOverlay) return <ReportsScreen onClose={() => controller.closeReportsScreen()} />;
  if (controller.usersOverlay) {
    return <UsersScreen onClose={() => controller.closeUsersScreen()} />;
  }
  const task = controller.taskOnShow;
  if (task !== undefined) {
    return (
      <TaskDetailScreen
        key={`${task.id}:${controller.taskTab}`}
        task={task}
        initialTabIndex={controller.taskTab}
        onClose={() => controller.closeTask()}
      />
    );
  }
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
  return undefined;
}

function OrganizationSwitcher({ controller }: { readonly controller: HomeController }) {
  const stores = useStores();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const name = controller.currentOrganizationName;
  const entries = organizationMenu(controller.organizations, stores.authService.currentUser?.organizationId);
  const choose = (value: string) => {
    setAnchor(null);
    void controller.chooseOrganizationEntry(value);
  };
  return (
    <>
      <Tooltip title="Cambiar organización">
        <Button
          color="inherit"
          aria-label="Cambiar organización"
          onClick={(event) => setAnchor(event.currentTarget)}
          startIcon={<BusinessIcon />}
          sx={{ minWidth: 0 }}
        >
          {name !== undefined && (
            <Typography component="span" sx={{ fontSize: 11, fontWeight: 300 }}>
              {shortOrganizationName(name)}
            </Typography>
          )}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => {
          switch (entry.kind) {
            case 'organization':
              return (
                <MenuItem
                  key={`org:${entry.value}`}
                  onClick={() => choose(entry.value)}
                  selected={entry.current}
                >
                  <ListItemIcon>
                    {entry.current ? (
                      <CheckCircleIcon sx={{ color: 'success.main' }} />
                    ) : (
                      <RadioButtonUncheckedIcon sx={{ color: 'grey.500' }} />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.organization.name}
                    secondary={entry.organization.isDefault ? 'Default' : undefined}
                    slotProps={{ primary: { sx: { fontWeight: entry.current ? 'bold' : 'normal' } } }}
                  />
                </MenuItem>
              );
            case 'divider':
              return <Divider key="divider" />;
            case 'setDefaultHeader':
              return (
                <MenuItem key={entry.value} disabled>
                  <ListItemIcon>
                    <StarBorderIcon sx={{ color: 'warning.main' }} />
                  </ListItemIcon>
                  <ListItemText primary="Marcar actual como default" />
                </MenuItem>
              );
            case 'setDefault':
              return (
                <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
                  <ListItemIcon>
                    <StarBorderIcon sx={{ color: 'warning.main' }} />
                  </ListItemIcon>
                  <ListItemText primary={`Default: ${entry.organization.name}`} />
                </MenuItem>
              );
          }
          return null;
        })}
      </Menu>
    </>
  );
}

function HomeAppBar({ controller }: { readonly controller: HomeController }) {
  const stores = useStores();
  const auth = stores.authService;
  const notifications = useNotifier(stores.notificationProvider);
  const badge = unreadBadgeText(notifications.unreadCount);
  const tab = controller.selectedTab;
  const openNotifications = async () => {
    await controller.pushInsideActiveTab(
      <NotificationsScreen onNavigate={(n) => void controller.handleNotificationNavigation(n)} />,
      { rememberTabForPop: true },
    );
    void notifications.fetchUnreadCount();
  };
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar variant="dense" sx={{ minHeight: 44 }}>
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, flex: 1 }} noWrap>
          {tab === undefined ? '' : tabLabels[tab]}
        </Typography>
        {controller.organizations.length > 1 && <OrganizationSwitcher controller={controller} />}
        {!auth.isInvited && (
          <IconButton color="inherit" aria-label="Notificaciones" onClick={() => void openNotifications()}>
            <Badge
              badgeContent={badge}
              invisible={badge === undefined}
              color="error"
              slotProps={{ badge: { sx: { fontSize: 10, fontWeight: 'bold', minWidth: 16, height: 16 } } }}
            >
              <NotificationsIcon />
            </Badge>
          </IconButton>
        )}
        {!auth.isInvited && (
          <IconButton
            color="inherit"
            aria-label="Configuración"
            onClick={() => void controller.pushInsideActiveTab(<SettingsScreen />)}
          >
            <SettingsIcon />
          </IconButton>
        )}
        {auth.isInvited && (
          <IconButton
            color="inherit"
            aria-label="Cerrar sesión"
            onClick={() => void auth.signOut().catch((error) => trace('home_screen.HomeAppBar', error))}
          >
            <LogoutIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

function BottomBar({ controller }: { readonly controller: HomeController }) {
  const colors = useTheme().palette.bottomBar;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Secciones"
      showLabels
      value={controller.selectedIndex}
      sx={{
        height: bottomBarHeight,
        flex: 'none',
        borderTop: 0.5,
        borderColor: 'divider',
        bgcolor: colors.background,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {controller.tabs.map((kind, index) => {
        const Icon = tabIcons[kind];
        const selected = index === controller.selectedIndex;
        return (
          <BottomNavigationAction
            key={kind}
            value={index}
            label={tabLabels[kind]}
            onClick={() => controller.onNavTap(index)}
            aria-current={selected ? 'page' : undefined}
            icon={
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  px: 1,
                  py: 0.25,
                  mb: 0.25,
                  borderRadius: 4,
                  bgcolor: selected ? colors.indicator : 'transparent',
                }}
              >
                <Icon sx={{ fontSize: 22 }} />
              </Box>
            }
            sx={{ color: colors.unselected, '&.Mui-selected': { color: colors.selected } }}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The desktop's column of sections at the window's left edge, in place of the bottom bar. */
function NavigationRail({ controller }: { readonly controller: HomeController }) {
  const colors = useTheme().palette.bottomBar;
  return (
    <Box
      component="nav"
      aria-label="Secciones"
      sx={{
        width: railWidth,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        overflowY: 'auto',
        borderRight: 0.5,
        borderColor: 'divider',
        bgcolor: colors.background,
      }}
    >
      {controller.tabs.map((kind, index) => {
        const Icon = tabIcons[kind];
        const selected = index === controller.selectedIndex;
        return (
          <ButtonBase
            key={kind}
            onClick={() => controller.onNavTap(index)}
            aria-current={selected ? 'page' : undefined}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              minHeight: 56,
              px: 0.5,
              color: selected ? colors.selected : colors.unselected,
              fontSize: 12,
              fontWeight: selected ? 600 : 400,
              textAlign: 'center',
            }}
          >
            <Box
              component="span"
              sx={{
                display: 'flex',
                px: 2,
                py: 0.5,
                borderRadius: 4,
                bgcolor: selected ? colors.indicator : 'transparent',
              }}
            >
              <Icon sx={{ fontSize: 24 }} />
            </Box>
            {tabLabels[kind]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The main screen after sign-in: the bottom tabs the user may see, each with its own page stack and
 * kept alive while hidden, and the overlays that other screens open in their place.
 */
export function HomeScreen() {
  const stores = useStores();
  const auth = useNotifier(stores.authService);
  const desktop = useMediaQuery(useTheme().breakpoints.up('desktop'));
  useNotifier(stores.taskProvider);
  const [controller] = useState(
    () =>
      new HomeController({
        stores,
        rootNavigator,
        messages: messageBar,
        askExit,
        exitApp: () => exitApp(),
        openProgress,
      }),
  );
  useNotifier(controller);
  // Each tab's screen follows its own stores: made again only when the tabs change, so a page
  // pushed or a task loaded does not redraw every hidden tab.
  const screens = useRef<{ tabs: readonly TabKind[]; aiEnabled: boolean; elements: ReactNode[] }>(undefined);
  useBackHandler(() => controller.handleBack());

  useEffect(() => {
    controller.attach();
    const poll = setInterval(() => {
      if (controller.isMounted) void stores.notificationProvider.fetchUnreadCount();
    }, unreadPollMs);
    const firstFrame = requestAnimationFrame(() => {
      void controller.prefetchOrganizationLogo();
      void controller.fetchAiStatus();
      void controller.fetchUserOrgs();
      void stores.notificationProvider.fetchUnreadCount();
      void maybeCheckAppUpdate(stores, showUpdateDialog);
      prefetchLaterCode();
      const user = stores.authService.currentUser;
      if (takeSettingsReopen(user?.organizationId)) {
        void controller.pushInsideActiveTab(<SettingsScreen />);
      }
      // The forms that a refused session interrupted open again with what they held.
      if (user !== undefined) {
        const owner = { userId: user.id, organizationId: user.organizationId ?? '' };
        for (const page of stores.keptForms.take(owner)) void controller.pushInsideActiveTab(page);
      }
    });
    return () => {
      clearInterval(poll);
      cancelAnimationFrame(firstFrame);
      controller.dispose();
    };
  }, [controller, stores]);

  if (auth.currentUser === undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }

  controller.ensureScreenCache();
  if (screens.current?.tabs !== controller.tabs || screens.current.aiEnabled !== controller.aiEnabled) {
    screens.current = {
      tabs: controller.tabs,
      aiEnabled: controller.aiEnabled,
      elements: controller.tabs.map((kind) => tabScreen(kind, controller)),
    };
  }
  const tabScreens = screens.current.elements;
  const fullscreenTop = controller.activeTabHasFullscreenTop;
  const shownOverlay = overlay(controller);
  const bottomBar = !fullscreenTop && !desktop;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'row',
        [bottomBarInsetVar]: bottomBar ? bottomBarHeight : '0px',
      }}
    >
      {!fullscreenTop && desktop && <NavigationRail controller={controller} />}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {!fullscreenTop && <HomeAppBar controller={controller} />}
        <Box
          component="main"
          sx={{ flex: 1, overflow: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
        >
          <Box
            sx={{
              position: 'relative',
              height: '100%',
              mx: 'auto',
              // Lists, forms and details keep a readable width; a chart or a calendar on show takes the window.
              maxWidth: { desktop: readableWidth },
              '&:has([data-wide-layout]:not([aria-hidden="true"] [data-wide-layout]))': { maxWidth: 'none' },
            }}
          >
            {shownOverlay}
            <Box
              sx={{ display: shownOverlay === undefined ? 'contents' : 'none' }}
              aria-hidden={shownOverlay !== undefined || undefined}
            >
              {tabScreens.map((screen, index) => (
                <Box
                  key={controller.stacks[index].id}
                  sx={{ display: index === controller.selectedIndex ? 'contents' : 'none' }}
                  aria-hidden={index !== controller.selectedIndex || undefined}
                >
                  <TabShownContext value={index === controller.selectedIndex && shownOverlay === undefined}>
                    <StackView stack={controller.stacks[index]} root={screen} />
                  </TabShownContext>
                </Box>
              ))}
            </Box>
          </Box>
        </Box>
        {bottomBar && <BottomBar controller={controller} />}
      </Box>
    </Box>
  );
}
