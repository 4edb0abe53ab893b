import { useEffect, useRef } from 'react';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores } from '../../providers/stores_context';

/**
 * After the first frame, with a signed-in token, sets the asset store up for the session and then
 * runs the screen's loads; without a token nothing is loaded and the screen shows what the store holds.
 */
export function useAssetStart(start: (stores: AppStores) => Promise<void> | void): void {
  const stores = useStores();
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const token = stores.authService.accessToken;
      if (token === undefined || token === '') return;
      stores
        .setUpAssetStore()
        .then(() => latest.current(stores))
        .catch((error) => trace('useAssetStart', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [stores]);
}
