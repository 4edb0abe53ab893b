/*
 * Shows the reports area as three tabs under one app bar, fed by a single statistics controller
 * that loads when the screen mounts. The controller's figures go to the statistics tab and the PDF
 * button, and its projects and tasks also go to the activity log. While it loads, a spinner
 * replaces all three panels, so they mount anew after each load. Once loaded, the panels are all
 * rendered together and the unselected ones are merely hidden, which keeps their state when the
 * user switches tabs.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { AppBar, Box, CircularProgress, Fab, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { FinVisibility } from '../../utils/fin_visibility';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { AppBarTabs } from '../../widgets/navigation/app_bar_tabs';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';
import { runReportMenuAction } from './report_menu_actions';
import { createReportPrinter } from './report_printing';
import { ReportsStatisticsController } from './reports_statistics_controller';
import { ReportsStatisticsTab } from './reports_statistics_tab';

/**
 * Both tabs are named exports, so the import is mapped to the component lazyPage needs. Their code
 * is asked for as soon as the first load ends, not when the tab is opened, because hidden panels
 * are rendered too.
 */
const ActivityLogTab = lazyPage(() => import('./reports_screen_bitacora').then((m) => m.ActivityLogTab));
const JournalsTabContent = lazyPage(() =>
  import('./man_hours_report_screen').then((m) => m.JournalsTabContent),
);

/**
 * The position of a label is its tab number: the panels below compare tab with 0, 1 and 2, so a
 * new order here needs the same order there.
 */
const tabLabels = ['Estadísticas', 'Bitácora', 'Jornadas'] as const;

/** The reports and statistics screen: statistics with the advanced reports, the activity log and the work days. */
export function ReportsScreen(props: { onClose?: () => void }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const controller = useScreenController(() => new ReportsStatisticsController(stores));
  // The initializer runs on the first render only, so one printer serves the screen for its whole
  // life. It gets isShown as a function to read the state at the moment it asks, not the state at
  // creation.
  const [printer] = useState(() => createReportPrinter(stores, () => controller.isShown));
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void controller.load();
  }, [controller]);
  // load() clears failure before it starts, so the same error text after a second failed load
  // counts as a change once the cleared state has rendered, and is shown again.
  useEffect(() => {
    if (controller.failure !== undefined) showMessage(controller.failure);
  }, [controller.failure]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the permission can change between renders.
  if (!auth.hasPermission('reports:read')) {
    return (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <LockIcon sx={{ fontSize: 64 }} color="disabled" />
        <Typography>No tienes permisos para ver reportes</Typography>
      </Stack>
    );
  }

  // What a menu action needs from this screen. isShown is again a function, so an action that ends
  // after a wait can learn whether the screen is still there.
  const context = { stores, navigator, printer, statistics: controller, isShown: () => controller.isShown };
  return (
    <Box
      component="section"
      aria-label="Reportes y Estadísticas"
      sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default', position: 'relative' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          {props.onClose !== undefined && (
            <IconButton edge="start" color="inherit" aria-label="Volver" onClick={props.onClose}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            Reportes y Estadísticas
          </Typography>
        </Toolbar>
        <AppBarTabs value={tab} onChange={setTab} labels={tabLabels} />
      </AppBar>
      {controller.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Cargando reportes" />
        </Box>
      ) : (
        <>
          <Box hidden={tab !== 0} role="tabpanel" aria-label="Estadísticas">
            <ReportsStatisticsTab
              controller={controller}
              canReadInventory={auth.hasPermission('inventory:read')}
              canReadProjects={auth.hasPermission('projects:read')}
              sees={{
                quoted: FinVisibility.canSeeQuoted(auth.currentUser),
                spent: FinVisibility.canSeeSpent(auth.currentUser),
              }}
              onMenu={(key) => void runReportMenuAction(key, context)}
            />
            <Fab
              variant="extended"
              color="primary"
              sx={{ position: 'sticky', bottom: 16, left: '100%', mr: 2, mb: 2 }}
              onClick={() =>
                void printer.printGeneralReport({
                  projectStats: controller.projectStats,
                  projects: controller.projects,
                  taskStats: controller.taskStats,
                  userStats: controller.userStats,
                })
              }
            >
              <PictureAsPdfIcon sx={{ mr: 1 }} />
              Descargar PDF
            </Fab>
          </Box>
          <Box hidden={tab !== 1} role="tabpanel" aria-label="Bitácora">
            <ActivityLogTab screenProjects={() => controller.projects} screenTasks={controller.tasks} />
          </Box>
          <Box hidden={tab !== 2} role="tabpanel" aria-label="Jornadas">
            <JournalsTabContent />
          </Box>
        </>
      )}
    </Box>
  );
}
