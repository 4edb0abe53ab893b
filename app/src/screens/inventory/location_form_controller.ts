/*
 * Holds what is typed in the location form, checks it and writes it through the inventory store.
 * Inputs stay as text until save(), which validates, builds the fields once and then takes one of
 * three paths: update, single creation or bulk creation. Success ends in a message and a close; a
 * failure leaves the form open with its values. `checked` controls when problems become visible,
 * and `saving` keeps two writes from overlapping.
 */
import { StorageLocation } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  bulkCreatedMessage,
  type ColumnLabelling,
  createdMessage,
  gridLimits,
  gridSizeProblem,
  locationSaveError,
  quantityOfLocationsProblem,
  tipoHasMatrix,
  updatedMessage,
  wholeOrZero,
} from './location_rules';

/** "created" after a creation, the edited location after an edit; undefined when cancelled. */
export type LocationFormResult = 'created' | StorageLocation;

/**
 * What the form needs from outside, narrowed to four store members so that a test can pass arrays
 * and plain functions for the rest.
 */
export interface LocationFormDeps {
  readonly store: Pick<
    InventoryProvider,
    'locations' | 'createLocation' | 'createLocationsBulk' | 'updateLocation'
  >;
  message(text: string): void;
  close(result: LocationFormResult): void;
}

/**
 * The create or edit form of a storage location: its name, type, grid and, for a creation, how
 * many to make and under which parent. Problems show once a save was tried.
 */
export class LocationFormController extends ScreenController<
  'name' | 'parentId' | 'tipo' | 'labelling' | 'description' | 'cols' | 'rows' | 'quantity'
> {
  name: string;
  parentId: string | undefined;
  tipo: string | undefined;
  labelling: ColumnLabelling;
  description: string;
  cols: string;
  rows: string;
  /**
   * Blank means one location; used for creations only.
   */
  quantity = '';
  saving = false;
  /**
   * Set by the first save and not cleared again, so from then on problems follow the typing.
   */
  checked = false;

  constructor(
    readonly warehouseId: string,
    /** The location edited; none creates one. */
    readonly location: StorageLocation | undefined,
    parent: StorageLocation | undefined,
    private readonly deps: LocationFormDeps,
  ) {
    super();
    this.name = location?.name ?? '';
    // The edited location's own parent goes before the preset one.
    this.parentId = location?.parentId ?? parent?.id;
    this.tipo = location?.tipo;
    // Any stored value other than "letter", including none, is treated as numbers.
    this.labelling = location?.colLabel === 'letter' ? 'letter' : 'number';
    this.description = location?.descripcion ?? '';
    // A location without a grid starts from 3 × 10, which counts only once a type with a grid is
    // chosen.
    this.cols = String(location?.cols ?? 3);
    this.rows = String(location?.rows ?? 10);
  }

  get editing(): boolean {
    return this.location !== undefined;
  }

  /** Whether the type is furniture with a grid of spaces. */
  get matrix(): boolean {
    return tipoHasMatrix(this.tipo);
  }

  /**
   * Worked out on each read from the current fields. Grid sizes are checked only while the type
   * has a grid, as their inputs are hidden otherwise and a problem there would block the save
   * unseen. The limits depend on the labelling, so switching it can make an accepted size invalid.
   */
  get problems(): Record<'name' | 'cols' | 'rows' | 'quantity', string | undefined> {
    const { maxCols, maxRows } = gridLimits(this.labelling);
    return {
      name: this.name.trim() === '' ? 'Requerido' : undefined,
      cols: this.matrix ? gridSizeProblem(this.cols, maxCols) : undefined,
      rows: this.matrix ? gridSizeProblem(this.rows, maxRows) : undefined,
      quantity: this.editing ? undefined : quantityOfLocationsProblem(this.quantity),
    };
  }

  /** A field's problem, once a save was tried. */
  problemShown(problem: string | undefined): string | undefined {
    return this.checked ? problem : undefined;
  }

  /** The locations of this warehouse that the store holds, offered as parents. */
  get parents(): StorageLocation[] {
    return this.deps.store.locations.filter((l) => l.warehouseId === this.warehouseId);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    // Set before the checks, so that a save they stop still reveals its problems.
    this.checked = true;
    this.changed();
    if (Object.values(this.problems).some((p) => p !== undefined)) return;
    // Set before the first await, so a second press returns at the top of save().
    this.saving = true;
    this.changed();
    const { store } = this.deps;
    const description = this.description.trim();
    // Texts are trimmed and grid sizes left out for a type without a grid. A blank description is
    // sent as "" on an edit and as undefined on a creation.
    const fields = {
      warehouseId: this.warehouseId,
      parentId: this.parentId,
      name: this.name.trim(),
      tipo: this.tipo,
      descripcion: description === '' ? (this.editing ? '' : undefined) : description,
      cols: this.matrix ? wholeOrZero(this.cols) : undefined,
      rows: this.matrix ? wholeOrZero(this.rows) : undefined,
    };
    try {
      const location = this.location;
      if (location !== undefined) {
        // The later entries win: the typed fields replace the old ones, then the parent is put
        // back from the location, so an edit never moves it.
        const edited = new StorageLocation({
          ...location,
          ...fields,
          parentId: location.parentId,
          colLabel: this.matrix ? this.labelling : undefined,
        });
        const kept = await store.updateLocation(edited);
        // The form may have gone during the wait; then there is nothing left to tell or close.
        if (!this.isShown) return;
        this.deps.message(updatedMessage(fields.tipo, fields.cols, fields.rows));
        this.deps.close(kept);
        return;
      }
      // Blank and "1" create a single location under the plain name; "5" goes to the bulk call
      // with the quantity 5.
      const count = this.quantity.trim() === '' ? 1 : wholeOrZero(this.quantity);
      if (count <= 1) {
        await store.createLocation(fields);
        if (this.isShown) this.deps.message(createdMessage(fields.tipo, fields.cols, fields.rows));
      } else {
        await store.createLocationsBulk({ ...fields, quantity: count });
        if (this.isShown) this.deps.message(bulkCreatedMessage(fields.name, count));
      }
      this.deps.close('created');
    } catch (error) {
      if (!this.isShown) return;
      this.deps.message(locationSaveError(error));
      // Frees the button for another try. After a success it stays set, as the form closes.
      this.saving = false;
      this.changed();
    }
  }
}
