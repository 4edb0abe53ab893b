import { handleBackPress, type RootNavigator, rootNavigator } from './navigator';

const guardKey = 'tarvelaBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Routes the browser's back button to the app's back chain. One extra history entry (the guard)
 * sits on top of the page's own; a back press lands on the page's entry, the app handles it and
 * the guard is put back. When nothing in the app takes it, the browser goes on back, out of the app.
 * The address bar follows the root navigator's top route. Returns the function that unbinds it.
 */
export function bindBrowserBack(win: Window = window, navigator: RootNavigator = rootNavigator): () => void {
  const history = win.history;
  const urlOf = () => {
    const route = navigator.topRoute;
    return route === undefined ? undefined : `${route.pathname}${route.search}`;
  };
  const arm = () => history.pushState({ [guardKey]: true }, '', urlOf());
  const mirrorUrl = () => {
    const url = urlOf();
    if (url !== undefined && url !== `${win.location.pathname}${win.location.search}`) {
      history.replaceState(history.state, '', url);
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    if (handleBackPress(navigator)) {
      arm();
    } else {
      history.back();
    }
  };
  if (!isGuard(history.state)) arm();
  navigator.addListener(mirrorUrl);
  win.addEventListener('popstate', onPopState);
  return () => {
    navigator.removeListener(mirrorUrl);
    win.removeEventListener('popstate', onPopState);
  };
}

/** Asks the platform to close the app: a window the app opened closes, otherwise the browser leaves it. */
export function exitApp(win: Window = window): void {
  win.close();
  win.history.go(-2);
}
