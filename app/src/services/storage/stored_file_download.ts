import type { BackendSession } from '../backend/backend_client';
import { clientsOn } from '../backend/endpoints';

export type StoredFileDownload =
  | { readonly kind: 'ok'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'noSession' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'failed'; readonly status: number };

/**
 * Downloads a stored file by its absolute URL. The bearer goes only to the backend's own scheme,
 * host and port; the browser drops it on a redirect to another origin. A 401 passes the session
 * check, which signs the user out. Without a session the download is refused, or, with
 * `withoutSession` 'plain', asked for without any header (a file may be public).
 */
export async function downloadStoredFile(
  session: BackendSession,
  url: string,
  apiBaseUrl: string,
  timeoutMs?: number,
  withoutSession: 'refuse' | 'plain' = 'refuse',
): Promise<StoredFileDownload> {
  const token = session.accessToken ?? '';
  if (token === '' && withoutSession === 'refuse') return { kind: 'noSession' };
  const client = clientsOn(session).at(apiBaseUrl);
  const response = await client.getAt(url, { timeoutMs, check: 'none' });
  if (response.status === 401) {
    await session.handleAuthResponse(response);
    return { kind: 'expired' };
  }
  if (response.status !== 200) return { kind: 'failed', status: response.status };
  return { kind: 'ok', bytes: response.bytes };
}
