import type { Project } from '../../models/project';
import { ProjectStatus } from '../../models/project';
import { projectBackendId } from '../../services/projects/project_backend_id';

export const quoteStageMessage =
  'Este proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o marcar checks.';

/** Work may advance unless the project (found by its id or its backend id) is still a quote. */
export function projectAllowsProgress(projects: readonly Project[], projectId: string): boolean {
  const id = projectId.trim();
  if (id === '') return true;
  const project = projects.find((p) => {
    const backendId = projectBackendId(p);
    return p.id === id || (backendId !== '' && backendId === id);
  });
  return project?.status !== ProjectStatus.quote;
}
