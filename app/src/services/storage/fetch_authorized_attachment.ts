import { type HttpResponse, httpRequest } from '../../platform/http';
import { trace } from '../../platform/trace';
import type { SessionAccess } from '../auth/session_access';
import { builtInEndpoint, clientsOn } from '../backend/endpoints';

/** The session of the signed-in user and the backend it signed in to. */
export type AttachmentSession = SessionAccess & { readonly signInBaseUrl?: string };

/** Scheme, host and port of a URL; none for a text that is not one. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch (error) {
    trace('fetch_authorized_attachment.originOf', error);
    return undefined;
  }
}

/**
 * Downloads a stored file for the attachment cache. The answer passes the session check; after a
 * 401 one more request is sent, with the bearer header only when a token is still held and the file
 * lies on the backend's own origin, and its answer is returned as it is.
 */
export async function fetchAuthorizedAttachment(
  authService: AttachmentSession,
  uri: URL | string,
  headers?: Record<string, string>,
): Promise<HttpResponse> {
  const url = String(uri);
  const given = headers !== undefined && Object.keys(headers).length > 0 ? headers : undefined;
  const first = await httpRequest({ method: 'GET', url, headers: given });
  if (await authService.handleAuthResponse(first)) return first;

  const backend = authService.signInBaseUrl || builtInEndpoint.apiBaseUrl;
  const retry = { ...headers, ...clientsOn(authService).at(backend).link(url).headers };
  return httpRequest({ method: 'GET', url, headers: Object.keys(retry).length > 0 ? retry : undefined });
}
