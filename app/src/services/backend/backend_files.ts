import { openUrl } from '../../platform/launcher';
import { openBytes } from '../storage/download_utils';
import { downloadStoredFile, type StoredFileDownload } from '../storage/stored_file_download';
import { resolveAttachmentUrl } from './attachment_address';
import type { BackendClient, BackendLink } from './backend_client';
import { originUrl, resolveImageUrl, taskFileUrl } from './backend_urls';
import { sameOrigin } from './http_helpers';

/**
 * The stored files of one backend: its addresses made absolute, the bearer header for its own
 * origin and the download. The address is the client's, read at each call, so a screen never
 * handles it.
 */
export class BackendFiles {
  constructor(private readonly client: BackendClient) {}

  /** An image's or a stored file's reference where the backend serves it. */
  imageUrl(url: string): string {
    return resolveImageUrl(url, this.client.baseUrl);
  }

  /** A stored file's reference (uploads, attachments, files); any other reference trimmed. */
  attachmentUrl(url: string): string {
    return resolveAttachmentUrl(url, this.client.baseUrl);
  }

  /** Where a stored file is downloaded from: its address on the backend, with the bearer only there. */
  attachmentLink(value: string): BackendLink {
    return this.client.link(this.attachmentUrl(value));
  }

  /** Any relative address on the backend's origin, outside "/api". */
  originUrl(url: string): string {
    return originUrl(url, this.client.baseUrl);
  }

  /** A task file's address: "/…" on the backend's origin, anything else under the API address. */
  taskFileUrl(url: string): string {
    return taskFileUrl(url, this.client.baseUrl);
  }

  /** The bearer header, only for a present token and an address on the backend's own origin. */
  headers(url: string): Record<string, string> {
    return this.client.link(url).headers ?? {};
  }

  /**
   * Opens a file a conversation links to: one stored on this backend is fetched with the session's
   * bearer and opened as bytes, so no token goes into an address; any other web address opens as
   * it is. False when nothing could be opened.
   */
  async openLinked(url: string, fileName: string): Promise<boolean> {
    if (!sameOrigin(url, this.client.baseUrl)) return openUrl(url);
    const download = await this.download(url);
    if (download.kind !== 'ok') return false;
    await openBytes(download.bytes, fileName);
    return true;
  }

  /** Downloads a stored file by its absolute address, as `downloadStoredFile` tells. */
  download(
    url: string,
    options: { timeoutMs?: number; withoutSession?: 'refuse' | 'plain' } = {},
  ): Promise<StoredFileDownload> {
    return downloadStoredFile(
      this.client.session,
      url,
      this.client.baseUrl,
      options.timeoutMs,
      options.withoutSession,
    );
  }
}
