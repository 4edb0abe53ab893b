import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type ErrorMessages, friendlyInventoryError } from './inventory_rules';

/** What a stock form tells the person and how it closes. */
export interface StockFormFeedback {
  message(text: string): void;
  /** Closes the form with true once its write is recorded. */
  done(): void;
}

/**
 * The shared part of the forms that write stock: whether the fields were checked once (from then
 * on their problems show) and whether a write is under way (the button waits, a second press does
 * nothing). A failed write says why and lets the person try again; a recorded one closes the form.
 */
export class StockFormController<Field extends string = never> extends ScreenController<Field> {
  checked = false;
  saving = false;

  constructor(protected readonly feedback: StockFormFeedback) {
    super();
  }

  /** Marks the fields checked; false while a write is already under way. */
  protected startSave(): boolean {
    if (this.saving) return false;
    this.checked = true;
    this.changed();
    return true;
  }

  protected async record(
    write: () => Promise<unknown>,
    success: string,
    errors: ErrorMessages,
  ): Promise<void> {
    this.saving = true;
    this.changed();
    try {
      await write();
      if (!this.isShown) return;
      this.feedback.message(success);
      this.feedback.done();
    } catch (error) {
      if (!this.isShown) return;
      this.feedback.message(friendlyInventoryError(error, errors));
      this.saving = false;
      this.changed();
    }
  }
}
