import { type HttpRequest, type HttpResponse, httpRequest } from '../../platform/http';
import { sameOrigin } from './http_helpers';

/**
 * Sends the request and, when the answer is one of the given redirect statuses with a "location",
 * repeats it once there with the same method, headers and body; the bearer header goes along only
 * to the backend's own origin, and a location other than http(s) is refused. A relative location is
 * read against the request's address.
 */
export async function requestFollowingOnce(
  request: HttpRequest,
  baseUrl: string,
  statuses: readonly number[] = [307],
): Promise<HttpResponse> {
  const response = await httpRequest(request);
  const location = response.headers.get('location');
  if (!statuses.includes(response.status) || location === null) return response;
  const target = new URL(location, request.url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error('Redirección no admitida');
  const { Authorization: _bearer, ...withoutBearer } = request.headers ?? {};
  const headers = sameOrigin(target.href, baseUrl) ? request.headers : withoutBearer;
  return httpRequest({ ...request, url: target.href, headers });
}
