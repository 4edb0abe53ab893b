import { useEffect, useRef } from 'react';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores } from '../../providers/stores_context';

/**
 * After the first frame, with a signed-in token, sets the inventory store up for the session and
 * starts the screen's loads without waiting for them; without a token nothing is loaded.
 */
export function useInventoryStart(start: (stores: AppStores) => void): void {
  const stores = useStores();
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const token = stores.authService.accessToken;
      if (token === undefined || token === '') return;
      stores
        .setUpInventoryStore()
        .then(() => latest.current(stores))
        .catch((error) => trace('useInventoryStart', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [stores]);
}
