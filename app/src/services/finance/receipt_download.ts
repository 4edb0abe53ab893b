import { httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import { isSuccessStatus, sameOrigin } from '../backend/http_helpers';

/** An address as it is, else the backend's download of the stored file. */
export function receiptUrl(id: string, baseUrl: string): string {
  if (id.startsWith('http://') || id.startsWith('https://')) return id;
  if (id.startsWith('/api/')) return new URL(id, baseUrl).toString();
  return `${baseUrl.replace(/\/$/, '')}/attachments/${encodeURIComponent(id)}/download`;
}

/** The receipt's bytes; the bearer goes only to the backend's own origin. None on any failure. */
export async function fetchReceipt(
  url: string,
  baseUrl: string,
  session: SessionAccess,
): Promise<Blob | undefined> {
  try {
    const token = session.accessToken;
    const headers: Record<string, string> =
      token !== undefined && token !== '' && sameOrigin(url, baseUrl)
        ? { Authorization: `Bearer ${token}` }
        : {};
    const response = await httpRequest({ method: 'GET', url, headers });
    if (!(await session.handleAuthResponse(response)) || !isSuccessStatus(response.status)) return undefined;
    if (response.bytes.length === 0) return undefined;
    return new Blob([response.bytes], { type: response.headers.get('content-type') ?? undefined });
  } catch {
    return undefined;
  }
}

/** The first of the addresses that the backend serves, tried in order; none when every one fails. */
export async function fetchFirstReceipt(
  urls: readonly string[],
  baseUrl: string,
  session: SessionAccess,
): Promise<Blob | undefined> {
  for (const url of urls) {
    const blob = await fetchReceipt(url, baseUrl, session);
    if (blob !== undefined) return blob;
  }
  return undefined;
}
