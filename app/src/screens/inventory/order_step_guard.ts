import type { PurchaseOrder } from '../../models/purchase_order';
import { ChangeNotifier } from '../../platform/change_notifier';

/**
 * One approval or rejection at a time per order: a second tap while a step of that order runs is
 * ignored, and the order's buttons read `isRunning` to show it.
 */
export class OrderStepGuard extends ChangeNotifier {
  private readonly running = new Set<string>();

  isRunning(id: string): boolean {
    return this.running.has(id);
  }

  /**
   * Runs the step and answers the text to show: the success text only when the backend answered
   * the order, else the failure text; undefined when the step was ignored.
   */
  async run(
    id: string,
    step: () => Promise<PurchaseOrder | undefined>,
    texts: { readonly done: string; readonly failed: string },
  ): Promise<string | undefined> {
    if (this.running.has(id)) return undefined;
    this.running.add(id);
    this.notifyListeners();
    try {
      return (await step()) === undefined ? texts.failed : texts.done;
    } catch {
      return texts.failed;
    } finally {
      this.running.delete(id);
      this.notifyListeners();
    }
  }
}
