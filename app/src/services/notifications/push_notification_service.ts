import { isJsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import { tokenSession } from '../backend/backend_client';
import { clientsOn } from '../backend/endpoints';

/**
 * Push set-up. Only the public key is read here: subscribing a browser and the realtime socket
 * belong to the web build and do nothing on this platform. Every failure is swallowed.
 */
export async function initPushNotifications(
  accessToken: string,
  baseUrl: string,
  options: { enablePush?: boolean } = {},
): Promise<void> {
  if (options.enablePush !== true) return;
  try {
    const client = clientsOn(tokenSession(accessToken)).at(baseUrl);
    const response = await client.get('/notifications/vapid-public-key');
    if (response.status !== 200) return;
    const answer = response.json();
    const publicKey =
      isJsonMap(answer) && typeof answer.publicKey === 'string' ? answer.publicKey : undefined;
    debugLog(`initPushNotifications: public key ${publicKey === undefined ? 'absent' : 'received'}`);
  } catch {
    debugLog('initPushNotifications: public key not available');
  }
}
