import { ScreenController } from './screen_controller';

/** A form's controller whose save runs one at a time, with `saving` set meanwhile for the buttons. */
export class SavingController<Field extends string = never> extends ScreenController<Field> {
  saving = false;

  /** Runs one save at a time; "Guardar" is disabled meanwhile. */
  protected async whileSaving(work: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.changed();
    try {
      await work();
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}
