/*
 * Assembles the app: one set of stores, a theme chosen from the settings, and a navigator that
 * turns each location into a screen. A location passes from the root stack to RootRoute, which
 * publishes it in a context and picks the element by its path. Dialogs and messages are hosted
 * beside the stack, inside the same stores and theme.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { darkTheme, lightTheme } from './app_theme';
import { RootStores } from './providers/root_stores';
import { RootStoresContext } from './providers/root_stores_context';
import { useNotifier } from './providers/use_notifier';
import { AuthWrapper } from './screens/shell/auth_wrapper';
import { MessageBarHost } from './widgets/message_bars/message_bar_host';
import { DialogHost } from './widgets/navigation/dialog_host';
import { lazyPage } from './widgets/navigation/lazy_page';
import { type RouteLocation, rootNavigator } from './widgets/navigation/navigator';
import { RouteLocationContext } from './widgets/navigation/route_location';
import { StackView } from './widgets/navigation/stack_view';

// Only the start-up gate and its sign-in screen load with the page; the other routes on first use.
const RemoteLoginScreen = lazyPage(() =>
  import('./screens/auth/remote_login_screen').then((m) => m.RemoteLoginScreen),
);
/**
 * These are created at module level on purpose: a component made during rendering would be a new
 * type each time, and React would remount it and drop its state.
 */
const SignupScreen = lazyPage(() => import('./screens/auth/signup_screen').then((m) => m.SignupScreen));
const FirstLoginScreen = lazyPage(() =>
  import('./screens/auth/first_login_screen').then((m) => m.FirstLoginScreen),
);
const CreateOrganizationScreen = lazyPage(() =>
  import('./screens/auth/create_organization_screen').then((m) => m.CreateOrganizationScreen),
);
const PostSignupOrgPromptScreen = lazyPage(() =>
  import('./screens/auth/post_signup_org_prompt_screen').then((m) => m.PostSignupOrgPromptScreen),
);
const WarehousesScreen = lazyPage(() =>
  import('./screens/inventory/warehouses_screen').then((m) => m.WarehousesScreen),
);
const SetPasswordRoute = lazyPage(() =>
  import('./screens/auth/set_password_screen').then((m) => m.SetPasswordRoute),
);

/** Names outside the table: an activation link's variants open the set-password page, others go home. */
function UnknownRoute({ pathname }: { readonly pathname: string }) {
  // Leaving for home changes the navigator, so it waits for an effect instead of happening during
  // rendering; until then the route shows nothing.
  useEffect(() => {
    if (!pathname.startsWith('/auth/set-password')) rootNavigator.replaceWithNamed('/');
  }, [pathname]);
  return pathname.startsWith('/auth/set-password') ? <SetPasswordRoute /> : null;
}

/** The element of a named route; paths match without regard to case or a trailing slash. */
function routeElement(pathname: string): ReactNode {
  // The pattern needs a character before the slashes, so "/Home/" becomes "/home" while the root
  // "/" keeps its only slash.
  switch (pathname.toLowerCase().replace(/(.)\/+$/, '$1')) {
    case '/':
    case '/home':
      return <AuthWrapper />;
    case '/inventory':
      // Passes a function, so the warehouses element is created only when AuthWrapper calls it.
      return <AuthWrapper inventoryBuilder={() => <WarehousesScreen />} />;
    case '/auth/remote-login':
      return <RemoteLoginScreen />;
    case '/auth/signup':
      return <SignupScreen />;
    case '/auth/first-login':
      return <FirstLoginScreen />;
    case '/auth/create-organization':
      return <CreateOrganizationScreen />;
    case '/auth/post-signup-org-prompt':
      return <PostSignupOrgPromptScreen />;
    default:
      // "/auth/set-password" has no case above and lands here too. The path is handed on as
      // written, not in lower case.
      return <UnknownRoute pathname={pathname} />;
  }
}

function RootRoute({ location }: { readonly location: RouteLocation }) {
  return (
    <RouteLocationContext.Provider value={location}>
      {routeElement(location.pathname)}
    </RouteLocationContext.Provider>
  );
}

function ThemedShell({ stores, children }: { readonly stores: RootStores; readonly children: ReactNode }) {
  const settings = useNotifier(stores.appSettings);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = settings.themeMode;
  // Dark needs an explicit "dark", or "system" together with the browser's preference; other
  // combinations give the light theme.
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/**
 * The app root: the sign-in's stores, created once, the themes from the settings, the root
 * navigator with its named routes, the dialogs and the message bar.
 */
export function MyApp() {
  // The function form makes React build the stores for the first render and keep them; a plain new
  // RootStores() would run again on each render.
  const [stores] = useState(() => new RootStores());
  return (
    <RootStoresContext.Provider value={stores}>
      <ThemedShell stores={stores}>
        <StackView
          stack={rootNavigator}
          scoped
          renderRoute={(location) => <RootRoute location={location} />}
        />
        <DialogHost />
        <MessageBarHost />
      </ThemedShell>
    </RootStoresContext.Provider>
  );
}
