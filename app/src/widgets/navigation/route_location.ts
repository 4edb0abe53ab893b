import { createContext, useContext } from 'react';
import type { RouteLocation } from './navigator';

/** The named route a page of the root navigator was opened as. */
export const RouteLocationContext = createContext<RouteLocation>({ pathname: '/', search: '' });

/** The path and query of the root route this page stands in. */
export function useRouteLocation(): RouteLocation {
  return useContext(RouteLocationContext);
}
