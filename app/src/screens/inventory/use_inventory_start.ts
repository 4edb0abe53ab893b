import { useEffect, useRef } from 'react';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores } from '../../providers/stores_context';

/**
 * After the first frame, with a signed-in token, sets the inventory store up for the session and
 * starts the screen's loads without waiting for them; without a token nothing is loaded.
 */
export function useInventoryStart(start: (stores: AppStores) => void): void {
  useSessionStart((stores) => stores.inventoryProvider.setUpForSession(), start);
}

/**
 * After the first frame, with a signed-in token, runs `setUp` (a store set up for the session) and
 * then the screen's loads; without a token nothing is loaded.
 */
export function useSessionStart(
  setUp: (stores: AppStores) => Promise<void>,
  start: (stores: AppStores) => Promise<void> | void,
): void {
  const stores = useStores();
  const setUpFirst = useRef(setUp);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const token = stores.authService.accessToken;
      if (token === undefined || token === '') return;
      setUpFirst
        .current(stores)
        .then(() => latest.current(stores))
        .catch((error) => trace('useSessionStart', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [stores]);
}
