import { resolveAttachmentUrl } from './attachment_address';
import { builtInEndpoint } from './endpoints';

/**
 * An absolute URL as given; a stored file's reference (uploads, attachments, files) where the backend
 * serves it; any other relative one on the backend's origin (the base URL without "/api").
 */
export function resolveImageUrl(url: string, apiBaseUrl: string): string {
  const trimmed = resolveAttachmentUrl(url, apiBaseUrl);
  if (trimmed === '') return '';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const root = apiBaseUrl.replace(/\/api\/?$/, '');
  return trimmed.startsWith('/') ? root + trimmed : `${root}/${trimmed}`;
}

/** A file address the backend answered, made absolute on the built-in backend's origin. */
export function builtInFileUrl(url: string): string {
  return resolveImageUrl(url, builtInEndpoint.apiBaseUrl);
}
