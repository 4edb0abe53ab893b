import { trace } from '../../platform/trace';
/** True for a status from 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * One path segment with every reserved character encoded, so an id can never change the path. An
 * empty id, "." or ".." would name the collection or its parent ("/projects/{id}/journals/.." is
 * "/projects/{id}/"), so they are refused before any request is made.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error(`Identificador no válido para la dirección del servidor: "${id}"`);
  }
  return encodeURIComponent(id);
}

/** The URL with the given query entries, in order, each value encoded; absent values are left out. */
export function withQuery(
  url: string,
  entries: ReadonlyArray<readonly [string, string | undefined]>,
): string {
  const query = new URLSearchParams();
  for (const [key, value] of entries) if (value !== undefined) query.append(key, value);
  const text = query.toString();
  return text === '' ? url : `${url}?${text}`;
}

/** The "Authorization" header of an authenticated call, with any further headers. */
export function bearerHeaders(token: string, extra: Record<string, string> = {}): Record<string, string> {
  return { ...extra, Authorization: `Bearer ${token}` };
}

/** A redirect target on the same origin as the base URL may carry the bearer header; others may not. */
export function sameOrigin(location: string, baseUrl: string): boolean {
  try {
    return new URL(location).origin === new URL(baseUrl).origin;
  } catch (error) {
    trace('http_helpers.sameOrigin', error);
    return false;
  }
}
