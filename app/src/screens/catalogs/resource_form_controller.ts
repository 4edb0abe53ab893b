import type { Resource } from '../../models/resource';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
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
  readonly resources: Pick<ResourceProvider, 'addResource' | 'updateResource'>;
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

  constructor(
    readonly kind: ResourceFormKind,
    readonly resource: Resource | undefined,
    private readonly deps: ResourceFormDeps,
  ) {
    super();
    this.texts = resourceFormTexts(resource);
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
        await this.deps.resources.updateResource(editedResource(this.resource, this.texts));
        this.deps.success('Recurso actualizado exitosamente');
        this.deps.close();
      }
    } catch (e) {
      this.saving = false;
      this.changed();
      const prefix = this.kind === 'add' ? 'Error al crear recurso: ' : 'Error al actualizar recurso: ';
      this.deps.error(`${prefix}${errorText(e)}`);
    }
  }
}
