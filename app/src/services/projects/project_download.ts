import { parseWholeText } from '../../models/number_text';
import { httpRequest } from '../../platform/http';
import type { Box } from '../../platform/kv_store';
import type { AuthService } from '../auth/auth_service';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus } from '../backend/http_helpers';
import { readCachedProjects, rewriteCache } from './project_cache';
import { type DownloadScope, mergeDownloadedProjects, projectPageList } from './project_merge';

const pageSize = 20;

export interface DownloadContext {
  readonly authService: AuthService;
  openCache(): Promise<Box>;
}

function totalCount(header: string | null): number {
  return parseWholeText(header ?? '') ?? 0;
}

/** Every page of one scope, in order; none after a 401 (the user has been signed out). */
async function downloadPages(
  context: DownloadContext,
  accessToken: string,
  baseUrl: string,
  scope: DownloadScope,
): Promise<unknown[] | undefined> {
  const downloaded: unknown[] = [];
  let total = 0;
  for (let page = 1; ; page++) {
    const query = new URLSearchParams({
      page: String(page),
      per_page: String(pageSize),
      is_archived: String(scope.isArchivedOnly),
      is_template: String(scope.isTemplateOnly),
    });
    const response = await httpRequest({
      method: 'GET',
      url: `${baseUrl}/projects/?${query}`,
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
    });
    if (!(await context.authService.handleAuthResponse(response))) return undefined;
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error descargando proyectos remotos', response);
    }
    if (page === 1) total = totalCount(response.headers.get('x-total-count'));
    const items = projectPageList(JSON.parse(response.body));
    downloaded.push(...items);
    if (items.length === 0 || (total > 0 && downloaded.length >= total)) return downloaded;
  }
}

/**
 * Refills the project cache from the backend for one scope and returns how many backend projects
 * were added, adopted or replaced by the backend's copy; 0 when the sign-in was refused.
 */
export async function syncProjectsFromRemote(
  context: DownloadContext,
  accessToken: string,
  baseUrl: string,
  scope: DownloadScope,
): Promise<number> {
  const downloaded = await downloadPages(context, accessToken, baseUrl, scope);
  if (downloaded === undefined) return 0;
  const box = await context.openCache();
  const user = context.authService.currentUser;
  const { projects, count } = mergeDownloadedProjects(
    readCachedProjects(box),
    downloaded,
    scope,
    user === undefined ? undefined : { id: user.id, displayName: user.displayName },
  );
  await rewriteCache(box, projects);
  return count;
}
