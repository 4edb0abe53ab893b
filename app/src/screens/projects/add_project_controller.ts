import type { Client } from '../../models/client';
import { DateTime } from '../../models/date_time';
import { Project, ProjectStatus } from '../../models/project';
import type { User } from '../../models/user';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { ClientProvider } from '../../providers/catalogs/client_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { refusalReason } from '../../services/backend/error_detail';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  cleanAddress,
  type EstimatedTimeUnit,
  endBeforeStartMessage,
  endDateFromEstimate,
  estimatedTimeValue,
  thirtyDaysAfter,
} from './project_form_rules';

export interface AddProjectDeps {
  readonly projects: ProjectProvider;
  /** Reads a new project's copied tasks and fits its period to them. */
  readonly tasks: TaskProvider;
  readonly clients: ClientProvider;
  readonly auth: AuthService;
  readonly settings: AppSettingsProvider;
  /** The organization's people as the built-in backend lists them. */
  readonly people: Pick<AccountCalls, 'allUsersOnBuiltIn'>;
  /** Downloads the clients from the built-in backend into the client store. */
  readonly refreshClients: () => Promise<number>;
  /** The users kept on the device, offered while the backend gives none. */
  readonly storage: AppStores['webStorage'];
}

export interface AddProjectOptions {
  readonly isTemplate?: boolean;
  readonly templateId?: string;
}

/** A template's backend id: its "remoteId", else "remote_id", else its id. */
export function templateRemoteIdOf(template: Project): string {
  const fields = template.customFields;
  for (const key of ['remoteId', 'remote_id']) {
    const v = fields[key];
    if (v !== undefined && v !== null && String(v) !== '') return String(v);
  }
  return template.id;
}

export type AddProjectResult =
  { ok: true; project: Project; warning?: string } | { ok: false; error: string };

/** The form that creates a project, a project from a template, or a template. */
export class AddProjectController extends ScreenController<'name' | 'description' | 'location' | 'progress'> {
  readonly isTemplate: boolean;
  readonly title: string;
  name = '';
  description = '';
  location = '';
  client: Client | undefined;
  manager: User | undefined;
  managers: User[] = [];
  startDate = DateTime.now();
  endDate = thirtyDaysAfter(this.startDate);
  estimatedTimeText = '1';
  estimatedTime = 1;
  unit: EstimatedTimeUnit = 'days';
  manualEndDate = false;
  status: ProjectStatus = ProjectStatus.quote;
  progress = 0;
  template: Project | undefined;
  templateId: string | undefined;
  templatesLoading = false;
  saving = false;

  constructor(
    private readonly deps: AddProjectDeps,
    options: AddProjectOptions = {},
  ) {
    super();
    this.isTemplate = options.isTemplate ?? false;
    this.templateId = options.templateId;
    this.title = this.isTemplate
      ? 'Nueva Plantilla'
      : options.templateId === undefined
        ? 'Nuevo Proyecto'
        : 'Nuevo Proyecto desde Plantilla';
  }

  /** The opening loads, side by side: the starting template, the clients, the managers. */
  async start(): Promise<void> {
    await Promise.all([this.lookUpStartingTemplate(), this.loadClients(), this.loadManagers()]);
  }

  private async lookUpStartingTemplate(): Promise<void> {
    if (this.templateId === undefined) return;
    try {
      const templates = await this.deps.projects.loadTemplates();
      if (!this.isShown) return;
      const found = templates.find((t) => templateRemoteIdOf(t) === this.templateId);
      if (found !== undefined) {
        this.template = found;
        this.changed();
      }
    } catch {
      debugLog('AddProjectController.lookUpStartingTemplate: template not found');
    }
  }

  private async loadClients(): Promise<void> {
    try {
      await this.deps.clients.loadClients();
      void this.deps
        .refreshClients()
        .catch((error) => traced('AddProjectController.loadClients', error, undefined));
    } catch {
      debugLog('AddProjectController.loadClients: clients not read');
    }
  }

  private async loadManagers(): Promise<void> {
    try {
      await this.deps.storage.initialize();
      let users = await this.deps.storage.loadUsers();
      if (users.length === 0) {
        try {
          users = await this.deps.people.allUsersOnBuiltIn({
            organizationId: this.deps.auth.currentUser?.organizationId,
          });
          await this.deps.storage.saveUsers(users);
        } catch (error) {
          trace('AddProjectController.loadManagers', error);
          users = [];
        }
      }
      if (!this.isShown) return;
      this.managers = users;
      this.changed();
    } catch {
      debugLog('AddProjectController.loadManagers: users not read');
    }
  }

  // Templates

  /** The templates to choose from; the failure text when they cannot be read. */
  async loadTemplates(): Promise<Project[] | string | undefined> {
    if (this.templatesLoading) return undefined;
    this.templatesLoading = true;
    this.changed();
    try {
      return await this.deps.projects.loadTemplates();
    } catch (error) {
      return `No se pudieron cargar las plantillas: ${errorText(error).replaceAll('Exception:', '').trim()}`;
    } finally {
      this.templatesLoading = false;
      this.changed();
    }
  }

  chooseTemplate(template: Project): void {
    this.template = template;
    this.templateId = templateRemoteIdOf(template);
    this.changed();
  }

  clearTemplate(): void {
    this.template = undefined;
    this.templateId = undefined;
    this.changed();
  }

  get templateLine(): string {
    if ((this.templateId ?? '') === '') return 'Ninguna — toca para elegir ▾';
    const name = this.template?.name ?? '';
    return `Estructura desde: ${name !== '' ? name : 'Plantilla seleccionada'}`;
  }

  // Client and manager

  chooseClient(client: Client): void {
    this.client = client;
    this.location = cleanAddress(client.fullAddress);
    this.changed();
  }

  /** A client made in the quick dialog joins the store's list (once) and becomes the chosen one. */
  adoptCreatedClient(client: Client): void {
    const list = this.deps.clients.clients as Client[];
    if (!list.some((c) => c.id === client.id)) list.push(client);
    this.chooseClient(client);
  }

  chooseManager(userId: string): void {
    this.manager = this.managers.find((u) => u.id === userId);
    this.changed();
  }

  // Dates and estimate

  private recomputeEnd(): void {
    this.endDate = endDateFromEstimate(
      this.startDate,
      this.estimatedTime,
      this.unit,
      this.deps.settings.saturdayIsWorking,
      this.deps.settings.sundayIsWorking,
    );
  }

  setEstimatedTimeText(text: string): void {
    this.estimatedTimeText = text;
    const value = estimatedTimeValue(text);
    if (value !== undefined) {
      this.estimatedTime = value;
      this.recomputeEnd();
    }
    this.changed();
  }

  setUnit(unit: EstimatedTimeUnit): void {
    this.unit = unit;
    this.recomputeEnd();
    this.changed();
  }

  setManualEndDate(on: boolean): void {
    this.manualEndDate = on;
    if (!on) this.recomputeEnd();
    this.changed();
  }

  pickStart(date: DateTime): void {
    this.startDate = date;
    if (!this.manualEndDate) this.recomputeEnd();
    else if (this.endDate.isBefore(date)) this.endDate = thirtyDaysAfter(date);
    this.changed();
  }

  pickEnd(date: DateTime): void {
    this.endDate = date;
    this.changed();
  }

  setStatus(status: ProjectStatus): void {
    this.status = status;
    this.changed();
  }

  // Save

  /** The messages the fields show since a save was last tried. */
  errors: { name?: string; estimatedTime?: string; client?: string; endDate?: string } = {};

  /** Checks the fields for a save: their messages show, and true when it may go. */
  checkFields(): boolean {
    this.errors = this.fieldErrors();
    this.changed();
    return Object.keys(this.errors).length === 0;
  }

  /** The refusals of the form's fields, by field; empty when it may be saved. */
  fieldErrors(): { name?: string; estimatedTime?: string; client?: string; endDate?: string } {
    const clientAsked = !this.isTemplate && this.deps.clients.clients.length > 0;
    const errors: { name?: string; estimatedTime?: string; client?: string; endDate?: string } = {};
    if (this.name === '') errors.name = 'Por favor ingrese el nombre del proyecto';
    if (estimatedTimeValue(this.estimatedTimeText) === undefined)
      errors.estimatedTime = 'Ingrese un número válido';
    if (clientAsked && this.client === undefined) errors.client = 'Por favor seleccione un cliente';
    if (DateTime.daysBetween(this.startDate, this.endDate) < 0) errors.endDate = endBeforeStartMessage;
    return errors;
  }

  buildProject(now: DateTime): Project {
    const user = this.deps.auth.currentUser;
    const client = this.isTemplate ? undefined : this.client;
    return new Project({
      name: this.name,
      description: this.description,
      location: this.location,
      clientId: client?.id ?? '',
      clientName: client?.displayName ?? '',
      startDate: this.startDate,
      endDate: this.endDate,
      budget: 0,
      estimatedTimeValue: this.estimatedTime,
      estimatedTimeUnit: this.unit,
      estimatedShifts: this.unit === 'shifts' ? this.estimatedTime : 0,
      status: this.status,
      // The slider gives a percentage; the record keeps the fraction.
      progress: this.progress / 100,
      creatorId: user?.id ?? '',
      creatorName: user?.displayName ?? '',
      customFields:
        this.manager === undefined
          ? {}
          : { manager_user_id: this.manager.id, manager_user_name: this.manager.displayName },
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Creates the project. The backend starts every project at quote, so a status chosen here is
   * applied to the created project as a status move; the move's refusal comes back as the warning.
   */
  async save(): Promise<AddProjectResult | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    this.changed();
    let created: Project;
    try {
      created = await this.deps.projects.addProject(
        this.buildProject(DateTime.now()),
        (this.templateId ?? '') === '' ? undefined : this.templateId,
        this.isTemplate,
      );
    } catch (error) {
      this.saving = false;
      this.changed();
      return {
        ok: false,
        error: `Error al crear proyecto: ${error instanceof Error ? error.message : String(error)}`,
      };
    }
    const fitWarning =
      this.isTemplate || (this.templateId ?? '') === ''
        ? undefined
        : await this.fitPeriodToCopiedTasks(created.id);
    const project = () => this.deps.projects.getProjectById(created.id) ?? created;
    if (this.status === ProjectStatus.quote || this.isTemplate)
      return { ok: true, project: project(), warning: fitWarning };
    const user = this.deps.auth.currentUser;
    try {
      await this.deps.projects.changeProjectMode(
        created.id,
        this.status,
        user?.id ?? 'unknown',
        user?.displayName ?? 'Usuario Desconocido',
      );
      return { ok: true, project: project(), warning: fitWarning };
    } catch (error) {
      const statusWarning = `Proyecto creado en Cotización; no se aplicó el estado elegido: ${errorText(error)}`;
      return {
        ok: true,
        project: project(),
        warning: fitWarning === undefined ? statusWarning : `${fitWarning}. ${statusWarning}`,
      };
    }
  }

  /**
   * The backend copies the template's tasks into the new project, moved to its start; the project's
   * period then spans them by the rule every task change follows. Gives the warning of a failure.
   */
  private async fitPeriodToCopiedTasks(projectId: string): Promise<string | undefined> {
    const failed = (reason: string) => `Proyecto creado; su periodo no se ajustó a sus tareas: ${reason}`;
    if (!(await this.deps.tasks.loadTasksForProject(projectId)))
      return failed('no se pudieron leer sus tareas');
    try {
      if ((await this.deps.tasks.fitProjectPeriod(projectId)) !== undefined)
        await this.deps.projects.loadProjects();
      return undefined;
    } catch (error) {
      return failed(refusalReason(error));
    }
  }
}
