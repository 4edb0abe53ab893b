import type { Box } from '../../platform/kv_store';
import type { AuthService } from '../auth/auth_service';
import type { BackendClients } from '../backend/endpoints';
import { readCachedProjects, rewriteCache } from './project_cache';
import { type DownloadScope, mergeDownloadedProjects, projectPageList } from './project_merge';

const pageSize = 20;

export interface DownloadContext {
  readonly authService: AuthService;
  readonly clients: BackendClients;
  openCache(): Promise<Box>;
}

/** Every page of one scope, in order; none after a 401 (the user has been signed out). */
async function downloadPages(
  context: DownloadContext,
  accessToken: string,
  baseUrl: string,
  scope: DownloadScope,
): Promise<unknown[] | undefined> {
  const read = await context.clients.at(baseUrl).pages(
    '/projects/',
    {
      query: (page) => [
        ['page', String(page)],
        ['per_page', String(pageSize)],
        ['is_archived', String(scope.isArchivedOnly)],
        ['is_template', String(scope.isTemplateOnly)],
      ],
      token: accessToken,
      headers: { Accept: 'application/json' },
      failure: 'Error descargando proyectos remotos',
      perPage: pageSize,
      untilWithoutTotal: 'empty page',
    },
    (answer) => projectPageList(answer.json()),
  );
  return read.sessionEnded ? undefined : read.items;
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
