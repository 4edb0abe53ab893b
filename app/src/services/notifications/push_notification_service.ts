import { isJsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { debugLog } from '../../platform/trace';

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
    const response = await httpRequest({
      method: 'GET',
      url: `${baseUrl}/notifications/vapid-public-key`,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    if (response.status !== 200) return;
    const answer: unknown = JSON.parse(response.body);
    const publicKey =
      isJsonMap(answer) && typeof answer.publicKey === 'string' ? answer.publicKey : undefined;
    debugLog(`initPushNotifications: public key ${publicKey === undefined ? 'absent' : 'received'}`);
  } catch {
    debugLog('initPushNotifications: public key not available');
  }
}
