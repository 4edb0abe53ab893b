import { trace } from '../../platform/trace';
import type { BackendClient } from '../backend/backend_client';
import { ImageCacheService } from '../storage/image_cache_service';

/** An address as it is, else the backend's download of the stored file. */
export function receiptUrl(id: string, baseUrl: string): string {
  if (id.startsWith('http://') || id.startsWith('https://')) return id;
  if (id.startsWith('/api/')) return new URL(id, baseUrl).toString();
  return `${baseUrl.replace(/\/$/, '')}/attachments/${encodeURIComponent(id)}/download`;
}

/** The bearer header, only with a token and only for the backend's own origin. */
export function receiptHeaders(url: string, client: BackendClient): Record<string, string> {
  return client.link(url).headers ?? {};
}

/** The receipt's bytes; none on any failure. */
export async function fetchReceipt(url: string, client: BackendClient): Promise<Blob | undefined> {
  try {
    const response = await client.getAt(url);
    if (response.sessionEnded || !response.ok) return undefined;
    if (response.bytes.length === 0) return undefined;
    return new Blob([response.bytes], { type: response.headers.get('content-type') ?? undefined });
  } catch (error) {
    trace('receipt_download.fetchReceipt', error);
    return undefined;
  }
}

/** The first of the addresses that the backend serves, tried in order; none when every one fails. */
export async function fetchFirstReceipt(
  urls: readonly string[],
  client: BackendClient,
): Promise<Blob | undefined> {
  for (const url of urls) {
    const blob = await fetchReceipt(url, client);
    if (blob !== undefined) return blob;
  }
  return undefined;
}

/**
 * The receipt's bytes, kept by URL in the image memory: a receipt opened again is shown without a
 * request, and views that ask for it at once share one request.
 */
export function cachedReceiptBytes(url: string, client: BackendClient): Promise<Uint8Array | undefined> {
  const images = ImageCacheService.instance;
  const known = images.get(url);
  if (known !== undefined) return Promise.resolve(known);
  return images.getOrSetPending(url, async () => {
    const blob = await fetchReceipt(url, client);
    return blob === undefined ? undefined : new Uint8Array(await blob.arrayBuffer());
  });
}
