import { createContext, useContext } from 'react';
import type { RootStores } from './root_stores';

/** The root's stores, put in place once by the app root. */
export const RootStoresContext = createContext<RootStores | undefined>(undefined);

/** The stores of the sign-in screens, read without watching any of them. */
export function useRootStores(): RootStores {
  const stores = useContext(RootStoresContext);
  if (stores === undefined) throw new Error('useRootStores: fuera de la raíz de la aplicación');
  return stores;
}
