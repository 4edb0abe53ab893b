import type { AppStores } from '../../providers/app_stores';

/** The image memory and the attachment cache that image views share. */
export type ImageCaches = Pick<AppStores, 'imageCache' | 'attachmentCache'>;

type AttachmentFetcher = Parameters<AppStores['attachmentCache']['load']>[2];

export interface ImageLoadResult {
  readonly bytes?: Uint8Array;
  /** No answer came from the network. */
  readonly offline: boolean;
}

/**
 * The image's bytes: from the shared image memory, else through the attachment cache (disk or
 * network). Bytes that arrive are registered in the image memory for the other views.
 */
export async function loadImageBytes(
  caches: ImageCaches,
  resolvedUrl: string,
  headers: Record<string, string>,
  fetcher?: AttachmentFetcher,
): Promise<ImageLoadResult> {
  const images = caches.imageCache;
  const known = images.get(resolvedUrl);
  if (known !== undefined) return { bytes: known, offline: false };
  const result = await caches.attachmentCache.load(resolvedUrl, headers, fetcher);
  if (!result.isOk || result.bytes === undefined) return { offline: result.networkError };
  const bytes = result.bytes;
  await images.getOrSetPending(resolvedUrl, () => Promise.resolve(bytes));
  return { bytes, offline: false };
}
