import type { Warehouse } from '../../models/inventory';
import { ScreenController } from '../../widgets/controllers/screen_controller';

/** What the form hands back; on an edit an emptied code or location is an empty text, so it is cleared. */
export interface WarehouseFormResult {
  readonly name: string;
  readonly code: string | undefined;
  readonly location: string | undefined;
  readonly isActive: boolean;
}

/** The create (no warehouse) or edit form of a warehouse. */
export class WarehouseFormController extends ScreenController<'name' | 'code' | 'location' | 'active'> {
  name: string;
  code: string;
  location: string;
  active: boolean;

  constructor(readonly warehouse: Warehouse | undefined) {
    super();
    this.name = warehouse?.name ?? '';
    this.code = warehouse?.code ?? '';
    this.location = warehouse?.location ?? '';
    this.active = warehouse?.isActive ?? true;
  }

  get editing(): boolean {
    return this.warehouse !== undefined;
  }

  /** What a save hands back; none while the name is empty, so the form stays open. */
  result(): WarehouseFormResult | undefined {
    const name = this.name.trim();
    if (name === '') return undefined;
    // A creation leaves an empty field out; an edit sends it empty so that it is cleared.
    const optional = (text: string) => (text.trim() === '' && !this.editing ? undefined : text.trim());
    return { name, code: optional(this.code), location: optional(this.location), isActive: this.active };
  }
}
