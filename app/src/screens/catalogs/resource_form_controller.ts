import type { DateTime } from '../../models/date_time';
import type { Resource } from '../../models/resource';
import { trace } from '../../platform/trace';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import { clashText, sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion } from '../../services/backend/record_version';
import { errorText } from '../../utils/error_text';
import { partsChanged } from '../../utils/record_parts';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  costSubtotal,
  editedResource,
  newResource,
  type ResourceFormKind,
  type ResourceFormTexts,
  resourceFormErrors,
  resourceFormParts,
  resourceFormTexts,
  resourcePartLabels,
  textsKeeping,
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
  /** The parts both this form and another user changed, once a refused save found some. */
  clash: string | undefined;
  /** The resource's version as the form read it, which its save names. */
  private readVersion: DateTime | undefined;
  /** The form's texts as it read the resource: a save sends only the parts changed from them. */
  private readTexts: ResourceFormTexts;

  constructor(
    readonly kind: ResourceFormKind,
    readonly resource: Resource | undefined,
    private readonly deps: ResourceFormDeps,
  ) {
    super();
    this.texts = resourceFormTexts(resource);
    this.readTexts = this.texts;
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
      } else if (await this.savedChanges(this.resource)) {
        this.deps.success('Recurso actualizado exitosamente');
        this.deps.close();
      } else {
        this.saving = false;
        this.changed();
      }
    } catch (e) {
      this.saving = false;
      // Another user's change since the form read it: shown over the form, which keeps what was typed.
      this.stale = isStaleVersion(e);
      this.clash = undefined;
      this.changed();
      if (this.stale) return;
      const prefix = this.kind === 'add' ? 'Error al crear recurso: ' : 'Error al actualizar recurso: ';
      this.deps.error(`${prefix}${errorText(e)}`);
    }
  }

  /**
   * Sends the parts its person changed, with the version the form read; refused because another
   * user changed the resource meanwhile, it goes again over his version when he changed none of
   * them. True when saved; false when both changed a part, which `clash` names.
   */
  private async savedChanges(resource: Resource): Promise<boolean> {
    const typed = this.texts;
    const parts = partsChanged(resourceFormParts, this.readTexts, typed);
    if (parts.length === 0) return true;
    const edited = editedResource(resource, typed);
    const clashing = await sendOverOthers({
      parts: resourceFormParts,
      read: this.readTexts,
      typed,
      version: this.readVersion,
      send: (version) => this.deps.resources.updateResource(edited, version, parts),
      fresh: async () => {
        const fresh = await this.freshResource(resource.id);
        return fresh && { values: resourceFormTexts(fresh), version: fresh.updatedAt };
      },
    });
    this.stale = clashing.length > 0;
    this.clash = this.stale ? clashText(clashing.map((part) => resourcePartLabels[part])) : undefined;
    return !this.stale;
  }

  /** The resource as the backend holds it now; none when it cannot be read. */
  private async freshResource(id: string): Promise<Resource | undefined> {
    try {
      await this.deps.resources.refreshFromRemote();
    } catch (error) {
      trace('ResourceFormController.freshResource', error);
      return undefined;
    }
    return this.deps.resources.getResourceById(id);
  }

  /**
   * After a save refused as stale: the resource as the backend holds it now in the fields its
   * person left as he read them, and its version for the next save. What he typed stays.
   */
  async reload(): Promise<boolean> {
    if (this.resource === undefined) return false;
    const fresh = await this.freshResource(this.resource.id);
    if (fresh === undefined || !this.isShown) return false;
    const changedHere = new Set(partsChanged(resourceFormParts, this.readTexts, this.texts));
    this.readTexts = resourceFormTexts(fresh);
    this.readVersion = fresh.updatedAt;
    this.texts = textsKeeping(changedHere, this.texts, this.readTexts);
    this.stale = false;
    this.clash = undefined;
    this.changed();
    return true;
  }
}
