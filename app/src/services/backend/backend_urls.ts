import { resolveAttachmentUrl } from './attachment_address';
import { builtInEndpoint } from './endpoints';

/**
 * An absolute URL as given; a stored file's reference (uploads, attachments, files) where the backend
 * serves it; any other relative one on the backend's origin (the base URL without "/api").
 */
export function resolveImageUrl(url: string, apiBaseUrl: string): string {
  return originUrl(resolveAttachmentUrl(url, apiBaseUrl), apiBaseUrl);
}

function isAbsolute(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/** An absolute URL as given (trimmed); any relative one on the backend's origin, outside "/api". */
export function originUrl(url: string, apiBaseUrl: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || isAbsolute(trimmed)) return trimmed;
  const root = apiBaseUrl.replace(/\/api\/?$/, '');
  return trimmed.startsWith('/') ? root + trimmed : `${root}/${trimmed}`;
}

/**
 * A task file's address: absolute ones as they are, "/…" on the backend's origin, anything else
 * under the API address itself.
 */
export function taskFileUrl(url: string, apiBaseUrl: string): string {
  if (isAbsolute(url)) return url;
  if (url.startsWith('/')) return apiBaseUrl.replace(/\/api\/?$/, '') + url;
  return `${apiBaseUrl.replace(/\/$/, '')}/${url}`;
}

/** A file address the backend answered, made absolute on the built-in backend's origin. */
export function builtInFileUrl(url: string): string {
  return resolveImageUrl(url, builtInEndpoint.apiBaseUrl);
}
