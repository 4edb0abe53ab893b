import type { DateTime } from '../../models/date_time';
import type { Resource } from '../../models/resource';
import { trace } from '../../platform/trace';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import { isStaleVersion } from '../../services/backend/record_version';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  costSubtotal,
  editedResource,
  newResource,
  type ResourceFormKind,
  type ResourceFormTexts,
  resourceFormErrors,
  resourceFormTexts,
  withoutSpecification,
  withSpecification,
} from './resource_form_rules';

/** What the resource form needs of the app: the catalogue store and where a save leads. */
export interface ResourceFormDeps {
  readonly resources: Pick<
    ResourceProvider,
    'addResource' | 'updateResource' | 'refreshFromRemote' | 'getResourceById'
  >;
  close(): void;
  success(text: string): void;
  error(text: string): void;
}

/** The catalogue resource form: its texts and checks, the technical specifications and the save. */
export class ResourceFormController extends ScreenController<'property' | 'value'> {
  texts: ResourceFormTexts;
  errors: Partial<Record<string, string>> = {};
  /** The specification being typed: its property and value. */
  property = '';
  value = '';
  saving = false;
  /** A save was refused because another user changed the resource since it was read. */
  stale = false;
  /** The resource's version as the form read it, which its save names. */
  private readVersion: DateTime | undefined;

  constructor(
    readonly kind: ResourceFormKind,
    readonly resource: Resource | undefined,
    private readonly deps: ResourceFormDeps,
  ) {
    super();
    this.texts = resourceFormTexts(resource);
    this.readVersion = resource?.updatedAt;
  }

  set(patch: Partial<ResourceFormTexts>): void {
    this.texts = { ...this.texts, ...patch };
    this.changed();
  }

  /** The cost without VAT, where the typed cost includes it. */
  get subtotal(): number {
    return costSubtotal(this.texts.cost, true);
  }

  /** The typed cost, read as a number. */
  get typedCost(): number {
    return costSubtotal(this.texts.cost, false);
  }

  addSpecification(): void {
    const next = withSpecification(this.texts.specifications, this.property, this.value, this.kind);
    if (next === undefined) return;
    this.texts = { ...this.texts, specifications: next };
    this.property = '';
    this.value = '';
    this.changed();
  }

  removeSpecification(property: string): void {
    this.set({ specifications: withoutSpecification(this.texts.specifications, property) });
  }

  async save(): Promise<void> {
    const found = resourceFormErrors(this.kind, this.texts);
    this.errors = found;
    this.changed();
    if (Object.keys(found).length > 0) return;
    this.saving = true;
    this.changed();
    try {
      if (this.resource === undefined) {
        await this.deps.resources.addResource(newResource(this.texts));
        this.deps.close();
        this.deps.success('Recurso creado exitosamente');
      } else {
        await this.deps.resources.updateResource(editedResource(this.resource, this.texts), this.readVersion);
        this.stale = false;
        this.deps.success('Recurso actualizado exitosamente');
        this.deps.close();
      }
    } catch (e) {
      this.saving = false;
      // Another user's change since the form read it: shown over the form, which keeps what was typed.
      this.stale = isStaleVersion(e);
      this.changed();
      if (this.stale) return;
      const prefix = this.kind === 'add' ? 'Error al crear recurso: ' : 'Error al actualizar recurso: ';
      this.deps.error(`${prefix}${errorText(e)}`);
    }
  }

  /**
   * After a save refused as stale: the resource as the backend holds it now, in the fields, and its
   * version for the next save. What was typed goes only when the user asks for this.
   */
  async reload(): Promise<boolean> {
    if (this.resource === undefined) return false;
    try {
      await this.deps.resources.refreshFromRemote();
    } catch (error) {
      trace('ResourceFormController.reload', error);
      return false;
    }
    const fresh = this.deps.resources.getResourceById(this.resource.id);
    if (fresh === undefined || !this.isShown) return false;
    this.texts = resourceFormTexts(fresh);
    this.readVersion = fresh.updatedAt;
    this.stale = false;
    this.changed();
    return true;
  }
}
