/*
 * Draws the home shell around one HomeController and runs its start-up calls and the unread poll.
 * User actions go into the controller, and the component draws again from the tabs, stacks,
 * selected index and overlay state it reads there. Each drawing notes in a ref whether an overlay
 * is up, and the layout effect after it passes that on to each tab stack's visibility. Tab
 * elements are kept in another ref and replaced only when the tab list or the assistant flag
 * changes.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefetchLaterCode } from '../../platform/code_prefetch';
import { useStores } from '../../providers/stores_context';
import { TabShownContext, TabVisibility } from '../../providers/tab_shown_context';
import { useNotifier } from '../../providers/use_notifier';
import { maybeCheckAppUpdate } from '../../services/updater/update_service';
import { bottomBarHeight, bottomBarInsetVar, readableWidth } from '../../widgets/layout_sizes';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { exitApp } from '../../widgets/navigation/browser_back';
import { openDialog, rootNavigator, showDialog, useBackHandler } from '../../widgets/navigation/navigator';
import { StackView } from '../../widgets/navigation/stack_view';
import { showUpdateDialog } from '../updater/update_dialog';
import { HomeAppBar } from './home_app_bar';
import { HomeController } from './home_controller';
import { BottomBar, NavigationRail } from './home_navigation';
import type { TabKind } from './home_rules';
import { overlay, SettingsScreen, tabScreen } from './home_tab_screens';
import { takeSettingsReopen } from './settings_reopen_request';

/**
 * Milliseconds between two unread-count requests of the timer, so 30 seconds; the first count is
 * asked for separately at the first frame.
 */
const unreadPollMs = 30_000;

/**
 * Resolves to true only for "Salir". Cancelling or closing gives false, and the final comparison
 * turns an undefined answer into false too, so leaving needs an explicit yes.
 */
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

/**
 * The dialog has no button and no onClose and is opened as not dismissible, so the user cannot end
 * it. The result of openDialog goes back to the caller.
 */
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

/**
 * The main screen after sign-in: the bottom tabs the user may see, each with its own page stack and
 * kept alive while hidden, and the overlays that other screens open in their place.
 */
export function HomeScreen() {
  const stores = useStores();
  const auth = useNotifier(stores.authService);
  const desktop = useMediaQuery(useTheme().breakpoints.up('desktop'));
  // Called for its subscription alone: the shell draws again when the task store notifies.
  useNotifier(stores.taskProvider);
  // The initializer form builds the controller once per mount. Its stable identity also keeps the
  // effect below from tearing down and starting again on each drawing.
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
  // One visibility per tab stack, kept while the stack lives.
  const visibilities = useRef(new Map<number, TabVisibility>());
  // Finds or makes the visibility of a stack. The key is the stack's id rather than its position,
  // because positions shift when a tab appears or goes. The drawing and the layout effect must
  // both get the same object.
  const tabVisibility = (stackId: number) => {
    let visibility = visibilities.current.get(stackId);
    if (visibility === undefined) {
      visibility = new TabVisibility();
      visibilities.current.set(stackId, visibility);
    }
    return visibility;
  };
  // Set by each drawing: whether an overlay stands in place of the tabs.
  const overlaid = useRef(false);
  // After each drawing: only the selected tab, and none under an overlay, follows its stores.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each commit, before the browser paints. With four
    // stacks, index 2 selected and no overlay, only the third gets true; under an overlay all four
    // get false.
    for (const [index, stack] of controller.stacks.entries()) {
      tabVisibility(stack.id).setShown(index === controller.selectedIndex && !overlaid.current);
    }
  });

  useEffect(() => {
    controller.attach();
    const poll = setInterval(() => {
      if (controller.isMounted) void stores.notificationProvider.fetchUnreadCount();
    }, unreadPollMs);
    // Waits for an animation frame so that these calls do not hold up the first drawing. None is
    // awaited, so they may finish in any order and must not rely on one another.
    const firstFrame = requestAnimationFrame(() => {
      void controller.prefetchOrganizationLogo();
      void controller.fetchAiStatus();
      void controller.fetchUserOrgs();
      void stores.notificationProvider.fetchUnreadCount();
      void maybeCheckAppUpdate(stores, showUpdateDialog);
      prefetchLaterCode();
      const user = stores.authService.currentUser;
      // Comes before the kept forms are taken, so the settings page is pushed first and the forms
      // after it.
      if (takeSettingsReopen(user?.organizationId)) {
        void controller.pushInsideActiveTab(<SettingsScreen />);
      }
      // The forms that a refused session interrupted open again with what they held.
      if (user !== undefined) {
        // Kept forms are asked for by user and organization together, so both parts must match the
        // way they were stored; a missing organization id becomes an empty string.
        const owner = { userId: user.id, organizationId: user.organizationId ?? '' };
        for (const page of stores.keptForms.take(owner)) void controller.pushInsideActiveTab(page);
      }
    });
    // The timer and the pending frame are stopped before the controller is disposed, so neither
    // can call into it afterwards.
    return () => {
      clearInterval(poll);
      cancelAnimationFrame(firstFrame);
      controller.dispose();
    };
  }, [controller, stores]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // drawing. The controller and its effects live on while the spinner shows.
  if (auth.currentUser === undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }

  // Has to run before controller.tabs and controller.stacks are read below, so that this drawing
  // uses the lists it leaves in place.
  controller.ensureScreenCache();
  // Tabs are compared by identity, so a new array with equal content also remakes the elements.
  // The assistant flag is compared as well because the dashboard element carries it as a prop.
  if (screens.current?.tabs !== controller.tabs || screens.current.aiEnabled !== controller.aiEnabled) {
    screens.current = {
      tabs: controller.tabs,
      aiEnabled: controller.aiEnabled,
      elements: controller.tabs.map((kind) => tabScreen(kind, controller)),
    };
  }
  // Screen i is drawn with controller.stacks[i], so the two lists must keep the same length and
  // order.
  const tabScreens = screens.current.elements;
  const fullscreenTop = controller.activeTabHasFullscreenTop;
  const shownOverlay = overlay(controller);
  // Written during the drawing so that the layout effect of this same drawing reads the current
  // value.
  overlaid.current = shownOverlay !== undefined;
  const bottomBar = !fullscreenTop && !desktop;
  // Hidden tabs stay mounted under display "none", which keeps their state; "contents" lets the
  // shown one lay out as if its wrapper were absent. A false aria-hidden becomes undefined so that
  // the attribute is left out. The width rule skips wide layouts inside an aria-hidden="true"
  // subtree, so a chart in a hidden tab does not widen the page on show. The inset variable falls
  // to 0px whenever the bottom bar is not drawn.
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
                  <TabShownContext value={tabVisibility(controller.stacks[index].id)}>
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
