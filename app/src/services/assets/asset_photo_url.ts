/**
 * Where a stored photo is fetched: an absolute address as it is; a "/api/…" path on the server
 * root (so the API segment occurs once); any other path under the API base.
 */
export function assetPhotoUrl(url: string, apiBaseUrl: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  if (url.startsWith('/api/')) return apiBaseUrl.replace(/\/api\/?$/, '') + url;
  return apiBaseUrl.replace(/\/$/, '') + url;
}
