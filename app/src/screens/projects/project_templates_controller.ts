import type { Project } from '../../models/project';
import { trace } from '../../platform/trace';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';

/** The backend id of a template, else its own id. */
export function templateRemoteId(template: Project): string {
  const backendId = projectBackendId(template);
  return backendId === '' ? template.id : backendId;
}

/** What the template list needs of the app: the store, the rights, the pages it opens and the bars. */
export interface ProjectTemplatesDeps {
  readonly store: Pick<ProjectProvider, 'templates' | 'loadTemplates' | 'deleteProject'>;
  readonly auth: Pick<AuthService, 'isInvitedClient' | 'hasPermission'>;
  /** The new-template form; the template made, or nothing when it was left. */
  addTemplate(): Promise<Project | undefined>;
  /** The new-project form started from a template's backend id; the project made, or nothing. */
  addProjectFrom(templateId: string): Promise<Project | undefined>;
  /** The template's page, where its structure is edited; ends when the page is closed. */
  openStructure(template: Project): Promise<unknown>;
  /** Asks to confirm a deletion; true only for "Eliminar". */
  confirmDelete(template: Project): Promise<boolean>;
  message(text: string, kind: 'success' | 'error'): void;
}

/** The organization's project templates: the list, the rights, and creating from and deleting one. */
export class ProjectTemplatesController extends ScreenController {
  loading = false;

  constructor(private readonly deps: ProjectTemplatesDeps) {
    super();
  }

  get templates(): readonly Project[] {
    return this.deps.store.templates;
  }

  get mayWrite(): boolean {
    return !this.deps.auth.isInvitedClient && this.deps.auth.hasPermission('projects:write');
  }

  get mayDelete(): boolean {
    const auth = this.deps.auth;
    return auth.hasPermission('organizations:write') || auth.hasPermission('projects:delete');
  }

  /** The first read shows a spinner in place of the empty list. */
  get showsProgress(): boolean {
    return this.loading && this.templates.length === 0;
  }

  get emptyText(): string {
    return this.mayWrite
      ? 'Guarda un proyecto como plantilla desde su detalle, o crea una desde cero con el botón +.'
      : 'Guarda un proyecto como plantilla desde su detalle.';
  }

  /** The templates from the backend; a failure is told while the list is open. */
  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      await this.deps.store.loadTemplates();
    } catch (error) {
      if (this.isShown)
        this.deps.message(`No se pudieron cargar las plantillas: ${renderedError(error)}`, 'error');
    }
    this.loading = false;
    this.changed();
  }

  async createTemplate(): Promise<void> {
    const created = await this.deps.addTemplate();
    if (created === undefined || !this.isShown) return;
    this.deps.message('Plantilla creada', 'success');
    await this.load();
  }

  async createProjectFrom(template: Project): Promise<void> {
    const created = await this.deps.addProjectFrom(templateRemoteId(template));
    if (created !== undefined && this.isShown) this.deps.message('Proyecto creado', 'success');
  }

  /** The structure edited there may change the template, so the list is read again on return. */
  async openStructure(template: Project): Promise<void> {
    await this.deps.openStructure(template);
    if (this.isShown) await this.load();
  }

  async remove(template: Project): Promise<void> {
    if (!(await this.deps.confirmDelete(template)) || !this.isShown) return;
    try {
      await this.deps.store.deleteProject(template.id);
    } catch (error) {
      if (this.isShown) this.deps.message(`Error eliminando plantilla: ${renderedError(error)}`, 'error');
      return;
    }
    if (!this.isShown) return;
    this.deps.message('Plantilla eliminada', 'success');
    await this.deps.store
      .loadTemplates()
      .catch((error) => trace('project_templates_controller.ProjectTemplatesController.remove', error));
  }
}
