import type { Client } from '../../models/client';
import type { DateTime } from '../../models/date_time';
import { type Project, ProjectStatus } from '../../models/project';
import { User, UserLevel } from '../../models/user';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { ClientProvider } from '../../providers/catalogs/client_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { AuthService } from '../../services/auth/auth_service';
import type { FormKeeper } from '../../services/auth/kept_forms';
import { clashText, sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion, staleVersionDetail } from '../../services/backend/record_version';
import type { ProjectUpdate } from '../../services/projects/project_service';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { partsChanged, type RecordParts } from '../../utils/record_parts';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  type EstimatedTimeUnit,
  editStatusChoices,
  estimatedTimeUnitOf,
  estimatedTimeValue,
} from './project_form_rules';

export interface EditProjectDeps {
  readonly projects: ProjectProvider;
  readonly clients: ClientProvider;
  /** Reloaded after a status move, which the backend may carry over to the project's quotes. */
  readonly quotes: QuoteProvider;
  readonly auth: AuthService;
  /** The organization's people as the built-in backend lists them. */
  readonly people: Pick<AccountCalls, 'allUsersOnBuiltIn'>;
  /** Downloads the clients from the built-in backend into the client store. */
  readonly refreshClients: () => Promise<number>;
  /** The users kept on the device, offered while the backend gives none. */
  readonly storage: AppStores['webStorage'];
  /** Asks whether a project leaving the quote stage starts today; today's date, or none. */
  readonly confirmStartDateToday: (start: DateTime) => Promise<DateTime | undefined>;
  /** Keeps what the form holds when a save ends the session. */
  readonly keeper?: FormKeeper<EditProjectKept>;
}

/** What the form held, to open it again with. */
export interface EditProjectKept {
  readonly name: string;
  readonly description: string;
  readonly notes: string;
  readonly location: string;
  readonly estimatedTimeText: string;
  readonly unit: EstimatedTimeUnit;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly selectedStatus: ProjectStatus;
  readonly clientId: string;
  readonly clientName: string;
  readonly manager: User | undefined;
}

/** The outcome of an action of the page: the message to show, green or red. */
export interface Outcome {
  readonly ok: boolean;
  readonly message: string;
}

/** The manager a project names before the users are read: its id and stored name. */
function placeholderManager(project: Project): User | undefined {
  const id = project.customFields.manager_user_id;
  if (typeof id !== 'string' || id === '') return undefined;
  const name = project.customFields.manager_user_name;
  return new User({
    id,
    email: '',
    displayName: typeof name === 'string' ? name : 'Encargado',
    level: UserLevel.collaborator,
  });
}

/** What the form shows of a project as it opens on it. */
function formValues(project: Project): EditProjectKept {
  return {
    name: project.name,
    description: project.description,
    notes: project.notes,
    location: project.location,
    estimatedTimeText: String(project.estimatedTimeValue),
    unit: estimatedTimeUnitOf(project.estimatedTimeUnit),
    startDate: project.startDate,
    endDate: project.endDate,
    selectedStatus: project.status,
    clientId: project.clientId,
    clientName: project.clientName,
    manager: placeholderManager(project),
  };
}

/** The parts of the form its save sends, each only when its person changed it. */
const formParts = {
  name: (v: EditProjectKept) => v.name,
  description: (v: EditProjectKept) => v.description,
  notes: (v: EditProjectKept) => v.notes,
  location: (v: EditProjectKept) => v.location,
  estimate: (v: EditProjectKept) => [v.estimatedTimeText.trim(), v.unit],
  period: (v: EditProjectKept) => [v.startDate.ms, v.endDate.ms],
  client: (v: EditProjectKept) => [v.clientId, v.clientName],
  manager: (v: EditProjectKept) => [v.manager?.id ?? '', v.manager?.displayName ?? ''],
} satisfies RecordParts<EditProjectKept, string>;

type FormPart = keyof typeof formParts;

/** Each part by the name its field shows. */
export const formPartLabels: Record<FormPart, string> = {
  name: 'Nombre del Proyecto',
  description: 'Descripción',
  notes: 'Notas',
  location: 'Ubicación del Proyecto',
  estimate: 'Tiempo estimado',
  period: 'Fechas',
  client: 'Cliente',
  manager: 'Encargado',
};

/** What a refused save says when another person changed some of the same fields meanwhile. */
export function clashNote(parts: readonly FormPart[]): string {
  return clashText(parts.map((part) => formPartLabels[part]));
}

/** The form that edits a project; status moves and the settlement are applied at once. */
export class EditProjectController extends ScreenController<
  'name' | 'description' | 'notes' | 'location' | 'estimatedTimeText'
> {
  // Set by `assign`, from the constructor on.
  name!: string;
  description!: string;
  notes!: string;
  location!: string;
  estimatedTimeText!: string;
  unit!: EstimatedTimeUnit;
  readonly budgetText: string;
  readonly actualCostText: string;
  startDate!: DateTime;
  endDate!: DateTime;
  selectedStatus!: ProjectStatus;
  clientId!: string;
  clientName!: string;
  manager!: User | undefined;
  managers: User[] = [];
  saving = false;
  /** Another user changed the project since this form read it: the save was refused, nothing lost. */
  stale = false;
  private readVersion: DateTime;
  /** The form's values as it read the project: a save sends only the parts changed from them. */
  private readValues: EditProjectKept;

  /** `kept` opens the form again with what it held when a save ended the session. */
  constructor(
    readonly project: Project,
    private readonly deps: EditProjectDeps,
    kept?: EditProjectKept,
  ) {
    super();
    this.readVersion = project.updatedAt;
    this.readValues = formValues(project);
    this.budgetText = String(project.budget);
    this.actualCostText = project.actualCost === undefined ? '0' : String(project.actualCost);
    this.assign(kept ?? this.readValues);
  }

  private assign(values: EditProjectKept): void {
    this.name = values.name;
    this.description = values.description;
    this.notes = values.notes;
    this.location = values.location;
    this.estimatedTimeText = values.estimatedTimeText;
    this.unit = values.unit;
    this.startDate = values.startDate;
    this.endDate = values.endDate;
    this.selectedStatus = values.selectedStatus;
    this.clientId = values.clientId;
    this.clientName = values.clientName;
    this.manager = values.manager;
  }

  /**
   * After a save refused as stale: the project as the backend holds it now, in the fields its
   * person left as he read them, and its current version for the next save. What he typed stays.
   */
  async reload(): Promise<boolean> {
    const fresh = await this.freshProject();
    if (fresh === undefined || !this.isShown) return false;
    const typed = this.keptValues();
    const changedHere = new Set(partsChanged(formParts, this.readValues, typed));
    const values = formValues(fresh);
    this.readVersion = fresh.updatedAt;
    this.readValues = values;
    const merged = { ...values };
    for (const part of changedHere) Object.assign(merged, pickPart(part, typed));
    this.assign(merged);
    this.stale = false;
    this.changed();
    return true;
  }

  /** The project as the backend holds it now; none when it cannot be read. */
  private async freshProject(): Promise<Project | undefined> {
    try {
      await this.deps.projects.refreshFromRemote({ again: true });
    } catch (error) {
      trace('EditProjectController.freshProject', error);
      return undefined;
    }
    return this.deps.projects.getProjectById(this.project.id);
  }

  /** This form's own writes (status, settlement) move the version its save carries. */
  private followOwnWrite(): void {
    this.readVersion = this.current.updatedAt;
  }

  /** What the form holds now. */
  keptValues(): EditProjectKept {
    return {
      name: this.name,
      description: this.description,
      notes: this.notes,
      location: this.location,
      estimatedTimeText: this.estimatedTimeText,
      unit: this.unit,
      startDate: this.startDate,
      endDate: this.endDate,
      selectedStatus: this.selectedStatus,
      clientId: this.clientId,
      clientName: this.clientName,
      manager: this.manager,
    };
  }

  /** The store's copy of the project, else the project as opened. */
  get current(): Project {
    return this.deps.projects.getProjectById(this.project.id) ?? this.project;
  }

  get isCancelledProject(): boolean {
    return this.project.status === ProjectStatus.cancelled || this.selectedStatus === ProjectStatus.cancelled;
  }

  get statusChoices(): ProjectStatus[] {
    return editStatusChoices(this.deps.projects.getAvailableStatusChanges(this.project.id));
  }

  /** The store's client the page names; none when the store lacks it. */
  get client(): Client | undefined {
    return this.deps.clients.clients.find((c) => c.id === this.clientId);
  }

  async start(): Promise<void> {
    await Promise.all([this.loadClients(), this.loadManagers()]);
  }

  private async loadClients(): Promise<void> {
    try {
      await this.deps.clients.loadClients();
      void this.deps
        .refreshClients()
        .catch((error) => traced('EditProjectController.loadClients', error, undefined));
    } catch {
      debugLog('EditProjectController.loadClients: clients not read');
    }
  }

  private async loadManagers(): Promise<void> {
    let users: User[];
    try {
      await this.deps.storage.initialize();
      users = await this.deps.storage.loadUsers();
    } catch (error) {
      trace('EditProjectController.loadManagers', error);
      return;
    }
    try {
      const fetched = await this.deps.people.allUsersOnBuiltIn({
        organizationId: this.deps.auth.currentUser?.organizationId,
      });
      if (fetched.length > 0) {
        await this.deps.storage.saveUsers(fetched);
        users = fetched;
      }
    } catch {
      debugLog('EditProjectController.loadManagers: stored users offered');
    }
    if (!this.isShown) return;
    const seen = new Set<string>();
    this.managers = users.filter((u) => {
      const key = u.id.trim().toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    const held = this.manager;
    if (held !== undefined) this.manager = this.managers.find((u) => u.id === held.id) ?? held;
    this.changed();
  }

  chooseClient(client: Client): void {
    this.clientId = client.id;
    this.clientName = client.displayName;
    this.changed();
  }

  setUnit(unit: EstimatedTimeUnit): void {
    this.unit = unit;
    this.changed();
  }

  chooseManager(userId: string): void {
    this.manager = this.managers.find((u) => u.id === userId) ?? this.manager;
    this.changed();
  }

  /** A start after the end takes the end thirty calendar days later. */
  pickStart(date: DateTime): void {
    this.startDate = date;
    if (date.isAfter(this.endDate)) this.endDate = date.addDays(30);
    this.changed();
  }

  /** An end before the start takes the start thirty calendar days earlier. */
  pickEnd(date: DateTime): void {
    this.endDate = date;
    if (date.isBefore(this.startDate)) this.startDate = date.addDays(-30);
    this.changed();
  }

  /** Moves the project to the status at once, with a history entry; the start may move to today. */
  async changeStatus(status: ProjectStatus): Promise<Outcome | undefined> {
    this.saving = true;
    this.changed();
    try {
      let startOverride: DateTime | undefined;
      if (status === ProjectStatus.inProgress && this.current.status === ProjectStatus.quote) {
        startOverride = await this.deps.confirmStartDateToday(this.current.startDate);
        if (!this.isShown) return undefined;
      }
      const user = this.deps.auth.currentUser;
      await this.deps.projects.changeProjectMode(
        this.project.id,
        status,
        user?.id ?? 'unknown',
        user?.displayName ?? 'Usuario Desconocido',
        { startDateOverride: startOverride },
      );
      await this.deps.quotes
        .loadQuotes()
        .catch((error) =>
          debugLog('Error refrescando cotizaciones tras cambio de proyecto: ', errorText(error)),
        );
      this.selectedStatus = status;
      if (startOverride !== undefined) this.startDate = startOverride;
      this.followOwnWrite();
      return { ok: true, message: `Estado cambiado a ${Formatters.formatProjectStatus(status)}` };
    } catch (error) {
      return { ok: false, message: `Error al cambiar estado: ${errorText(error)}` };
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** Stores the agreed settlement of a cancellation (0 included) on the store's copy. */
  async saveSettlement(amount: number, reason: string, notes: string): Promise<Outcome> {
    try {
      await this.deps.projects.updateProject(
        this.current.copyWith({
          status: this.selectedStatus,
          settlementAmount: amount,
          settlementReason: reason,
          settlementNotes: notes,
        }),
      );
      this.followOwnWrite();
      return {
        ok: true,
        message:
          amount > 0
            ? `Liquidación guardada: ${Formatters.formatCurrency(amount)}`
            : 'Proyecto cancelado sin liquidación (no aparece en cobranza)',
      };
    } catch (error) {
      return { ok: false, message: `Error al guardar liquidación: ${errorText(error)}` };
    }
  }

  /** The messages the fields show since a save was last tried. */
  errors: { name?: string; client?: string; estimatedTime?: string } = {};

  /** Checks the fields for a save: their messages show, and true when it may go. */
  checkFields(): boolean {
    this.errors = this.fieldErrors();
    this.changed();
    return Object.keys(this.errors).length === 0;
  }

  fieldErrors(): { name?: string; client?: string; estimatedTime?: string } {
    const errors: { name?: string; client?: string; estimatedTime?: string } = {};
    if (this.name === '') errors.name = 'Por favor ingrese el nombre del proyecto';
    if (estimatedTimeValue(this.estimatedTimeText) === undefined)
      errors.estimatedTime = 'Ingrese un número válido';
    // As on the create form: without any client in the catalogue, none can be asked for.
    if (this.client === undefined && this.deps.clients.clients.length > 0)
      errors.client = 'Por favor seleccione un cliente';
    return errors;
  }

  /** The changes of the given parts, as the backend takes them, over the store's copy. */
  private changesOf(parts: readonly FormPart[], typed: EditProjectKept, version: DateTime): ProjectUpdate {
    const current = this.current;
    const changes: ProjectUpdate = { expectedUpdatedAt: version };
    for (const part of parts) {
      if (part === 'name' || part === 'description' || part === 'notes' || part === 'location') {
        changes[part] = typed[part];
      } else if (part === 'estimate') {
        const estimate = estimatedTimeValue(typed.estimatedTimeText) ?? current.estimatedTimeValue;
        changes.estimatedTimeValue = estimate;
        changes.estimatedTimeUnit = typed.unit;
        changes.estimatedShifts = typed.unit === 'shifts' ? estimate : 0;
      } else if (part === 'period') {
        changes.startDate = typed.startDate;
        changes.endDate = typed.endDate;
      } else if (part === 'client') {
        changes.clientId = typed.clientId;
        changes.clientName = typed.clientName;
      } else if (typed.manager !== undefined) {
        changes.customFields = {
          ...current.customFields,
          manager_user_id: typed.manager.id,
          manager_user_name: typed.manager.displayName,
        };
      }
    }
    return changes;
  }

  /**
   * Sends the parts its person changed, with the version the form read. Refused because another
   * person changed the project meanwhile, it goes again over the new version when he changed none
   * of these parts; otherwise the refusal names the parts both changed and the form keeps its text.
   */
  async save(): Promise<Outcome> {
    const typed = this.keptValues();
    const parts = partsChanged(formParts, this.readValues, typed);
    if (parts.length === 0) return { ok: true, message: 'Proyecto actualizado exitosamente' };
    this.saving = true;
    this.changed();
    try {
      let clashing: FormPart[] = [];
      const send = async () => {
        clashing = await sendOverOthers({
          parts: formParts,
          read: this.readValues,
          typed,
          version: this.readVersion,
          send: (version: DateTime) =>
            this.deps.projects.saveProjectChanges(this.project.id, this.changesOf(parts, typed, version)),
          fresh: async () => {
            const theirs = await this.freshProject();
            return theirs && { values: formValues(theirs), version: theirs.updatedAt };
          },
        });
      };
      await (this.deps.keeper?.whileSaving(() => this.keptValues(), send) ?? send());
      if (clashing.length > 0) {
        this.stale = true;
        return { ok: false, message: clashNote(clashing) };
      }
      this.readValues = typed;
      this.readVersion = this.current.updatedAt;
      return { ok: true, message: 'Proyecto actualizado exitosamente' };
    } catch (error) {
      this.stale = isStaleVersion(error);
      if (this.stale) return { ok: false, message: staleVersionDetail };
      return { ok: false, message: `Error al actualizar el proyecto: ${errorText(error)}` };
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}

const pickPart = (part: FormPart, values: EditProjectKept): Partial<EditProjectKept> => {
  const keys: Record<FormPart, readonly (keyof EditProjectKept)[]> = {
    name: ['name'],
    description: ['description'],
    notes: ['notes'],
    location: ['location'],
    estimate: ['estimatedTimeText', 'unit'],
    period: ['startDate', 'endDate'],
    client: ['clientId', 'clientName'],
    manager: ['manager'],
  };
  return Object.fromEntries(keys[part].map((key) => [key, values[key]]));
};
