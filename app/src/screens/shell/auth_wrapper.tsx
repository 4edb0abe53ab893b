import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { trace } from '../../platform/trace';
import { useRootStores } from '../../providers/root_stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { rootNavigator } from '../../widgets/navigation/navigator';
import { useRouteLocation } from '../../widgets/navigation/route_location';
import { LoginScreen } from '../auth/login_screen';
import { decideGate, type GateView } from './auth_wrapper_rules';
import { inventoryHubRequest } from './inventory_hub_request';
import { runStartUpSequence } from './start_up_sequence';

// The sign-in screen comes with the gate; the home shell only once someone is signed in.
const HomeScreen = lazyPage(() => import('./home_screen').then((m) => m.HomeScreen));

export interface AuthWrapperProps {
  /** Given only by the "/inventory" route: the inventory hub shown in place of the home shell. */
  readonly inventoryBuilder?: () => ReactNode;
}

function ProgressPage() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/**
 * The start-up gate: runs the start-up sequence once, then follows the signed-in state and shows
 * the home shell, the inventory hub or the sign-in screen.
 */
export function AuthWrapper({ inventoryBuilder }: AuthWrapperProps) {
  const stores = useRootStores();
  const auth = useNotifier(stores.authService);
  useNotifier(stores.appSettings);
  const routeName = useRouteLocation().pathname;
  const [ready, setReady] = useState(false);
  // The dashboard sets the request just before it opens this gate's route.
  const [hubRequested] = useState(() => inventoryHubRequest.requested);
  const shown = useRef(true);
  const started = useRef(false);
  const previous = useRef<GateView | undefined>(undefined);
  const shellShown = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void runStartUpSequence(stores, {
        isShown: () => shown.current,
        markReady: () => setReady(true),
        messageBar,
        schedule: (work) => setTimeout(work, 0),
      });
    }
    return () => {
      shown.current = false;
      inventoryHubRequest.requested = false;
    };
  }, [stores]);

  const decision = decideGate({
    ready,
    currentUser: auth.currentUser,
    signInInProgress: auth.signInInProgress,
    hasInventoryBuilder: inventoryBuilder !== undefined,
    inventoryHubRequested: hubRequested,
    routeName,
    previous: previous.current,
    shellShown: shellShown.current,
  });
  previous.current = decision.view;
  if (decision.view === 'home' || decision.view === 'inventory') shellShown.current = true;

  useEffect(() => {
    if (!decision.signOut) return;
    const timer = setTimeout(
      () => void auth.signOut().catch((error) => trace('auth_wrapper.AuthWrapper', error)),
      0,
    );
    return () => clearTimeout(timer);
  }, [decision.signOut, auth]);

  useEffect(() => {
    if (!decision.resetToRoot) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) rootNavigator.resetTo('/');
    });
    return () => cancelAnimationFrame(frame);
  }, [decision.resetToRoot]);

  switch (decision.view) {
    case 'progress':
      return <ProgressPage />;
    case 'home':
      return <HomeScreen />;
    case 'inventory':
      return <>{inventoryBuilder?.()}</>;
    case 'login':
      return <LoginScreen />;
  }
}
