import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type Navigator, Route, Router, Routes, type To } from 'react-router';
import { darkTheme, lightTheme } from './app_theme';
import { AppStores } from './providers/app_stores';
import { StoresContext } from './providers/stores_context';
import { useNotifier } from './providers/use_notifier';
import { AuthWrapper } from './screens/shell/auth_wrapper';
import { TitleOnlyScreen } from './screens/shell/title_only_screen';
import { MessageBarHost } from './widgets/message_bars/message_bar_host';
import { DialogHost } from './widgets/navigation/dialog_host';
import { lazyPage } from './widgets/navigation/lazy_page';
import { type RootNavigator, type RouteLocation, rootNavigator } from './widgets/navigation/navigator';
import { StackView } from './widgets/navigation/stack_view';

// Only the start-up gate and its sign-in screen load with the page; the other routes on first use.
const RemoteLoginScreen = lazyPage(() =>
  import('./screens/auth/remote_login_screen').then((m) => m.RemoteLoginScreen),
);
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
const SetPasswordRoute = lazyPage(() =>
  import('./screens/auth/set_password_screen').then((m) => m.SetPasswordRoute),
);

/** A react-router location as a route name of the root navigator. */
function routeName(to: To): string {
  if (typeof to === 'string') return to;
  return `${to.pathname ?? '/'}${to.search ?? ''}`;
}

/** Lets screens navigate with react-router's own hooks; every move goes through the root navigator. */
function routerNavigatorFor(navigator: RootNavigator): Navigator {
  return {
    createHref: routeName,
    go: (delta) => {
      for (let i = 0; i > delta; i--) navigator.pop();
    },
    push: (to) => void navigator.pushNamed(routeName(to)),
    replace: (to) => void navigator.replaceWithNamed(routeName(to)),
  };
}

/** Names outside the table: an activation link's variants open the set-password page, others go home. */
function UnknownRoute({ pathname }: { readonly pathname: string }) {
  useEffect(() => {
    if (!pathname.startsWith('/auth/set-password')) rootNavigator.replaceWithNamed('/');
  }, [pathname]);
  return pathname.startsWith('/auth/set-password') ? <SetPasswordRoute /> : null;
}

function RootRoute({ location, entryId }: { readonly location: RouteLocation; readonly entryId: number }) {
  const navigator = useMemo(() => routerNavigatorFor(rootNavigator), []);
  return (
    <Router
      location={{
        pathname: location.pathname,
        search: location.search,
        hash: '',
        state: null,
        key: String(entryId),
      }}
      navigator={navigator}
    >
      <Routes>
        <Route path="/" element={<AuthWrapper />} />
        <Route path="/home" element={<AuthWrapper />} />
        <Route
          path="/inventory"
          element={
            <AuthWrapper
              inventoryBuilder={() => (
                <TitleOnlyScreen title="Inventario" onClose={() => rootNavigator.pop()} />
              )}
            />
          }
        />
        <Route path="/auth/remote-login" element={<RemoteLoginScreen />} />
        <Route path="/auth/signup" element={<SignupScreen />} />
        <Route path="/auth/first-login" element={<FirstLoginScreen />} />
        <Route path="/auth/create-organization" element={<CreateOrganizationScreen />} />
        <Route path="/auth/post-signup-org-prompt" element={<PostSignupOrgPromptScreen />} />
        <Route path="*" element={<UnknownRoute pathname={location.pathname} />} />
      </Routes>
    </Router>
  );
}

function ThemedShell({ stores, children }: { readonly stores: AppStores; readonly children: ReactNode }) {
  const settings = useNotifier(stores.appSettings);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = settings.themeMode;
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/**
 * The app root: the app-wide stores, created once, the themes from the settings, the root
 * navigator with its named routes, the dialogs and the message bar.
 */
export function MyApp() {
  const [stores] = useState(() => new AppStores());
  return (
    <StoresContext.Provider value={stores}>
      <ThemedShell stores={stores}>
        <StackView
          stack={rootNavigator}
          scoped
          renderRoute={(location, entryId) => <RootRoute location={location} entryId={entryId} />}
        />
        <DialogHost />
        <MessageBarHost />
      </ThemedShell>
    </StoresContext.Provider>
  );
}
