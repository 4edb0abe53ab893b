import { httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import { isSuccessStatus, sameOrigin } from '../backend/http_helpers';
import { ImageCacheService } from '../storage/image_cache_service';

/** An address as it is, else the backend's download of the stored file. */
export function receiptUrl(id: string, baseUrl: string): string {
  if (id.startsWith('http://') || id.startsWith('https://')) return id;
  if (id.startsWith('/api/')) return new URL(id, baseUrl).toString();
  return `${baseUrl.replace(/\/$/, '')}/attachments/${encodeURIComponent(id)}/download`;
}

/** The bearer header, only with a token and only for the backend's own origin. */
export function receiptHeaders(url: string, baseUrl: string, session: SessionAccess): Record<string, string> {
  const token = session.accessToken;
  return token !== undefined && token !== '' && sameOrigin(url, baseUrl)
    ? { Authorization: `Bearer ${token}` }
    : {};
}

/** The receipt's bytes; none on any failure. */
export async function fetchReceipt(
  url: string,
  baseUrl: string,
  session: SessionAccess,
): Promise<Blob | undefined> {
  try {
    const response = await httpRequest({
      method: 'GET',
      url,
      headers: receiptHeaders(url, baseUrl, session),
    });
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

/**
 * The receipt's bytes, kept by URL in the image memory: a receipt opened again is shown without a
 * request, and views that ask for it at once share one request.
 */
export function cachedReceiptBytes(
  url: string,
  baseUrl: string,
  session: SessionAccess,
): Promise<Uint8Array | undefined> {
  const images = ImageCacheService.instance;
  const known = images.get(url);
  if (known !== undefined) return Promise.resolve(known);
  return images.getOrSetPending(url, async () => {
    const blob = await fetchReceipt(url, baseUrl, session);
    return blob === undefined ? undefined : new Uint8Array(await blob.arrayBuffer());
  });
}
