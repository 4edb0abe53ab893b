import type { PurchaseOrder } from '../../models/purchase_order';
import type { JsonMap } from '../../models/read_rules';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  overReceipts,
  type ReceiveLineDraft,
  receiveDefaults,
  receivedLines,
  receiveRefusal,
} from './purchase_order_rules';

/** What a receipt hands back: the received lines, the leaf they enter and the notes. */
export interface ReceivePayload {
  readonly items: JsonMap[];
  readonly locationId: string;
  readonly notes: string | undefined;
}

export interface ReceiveDeps {
  message(text: string): void;
  /** Asks before more than ordered is received; the lines say by how much. */
  confirmOverReceipt(lines: readonly string[]): Promise<boolean>;
  close(payload: ReceivePayload): void;
}

/** The receipt of a sent order: the quantity and real cost of each line, the leaf location and the notes. */
export class ReceiveController extends ScreenController<'notes'> {
  drafts: ReceiveLineDraft[];
  location: { readonly id: string; readonly path: string } | undefined = undefined;
  notes = '';

  constructor(
    readonly order: PurchaseOrder,
    private readonly deps: ReceiveDeps,
  ) {
    super();
    this.drafts = order.items.map(receiveDefaults);
  }

  edit(index: number, change: Partial<ReceiveLineDraft>): void {
    this.drafts = this.drafts.map((d, i) => (i === index ? { ...d, ...change } : d));
    this.changed();
  }

  chooseLocation(location: { readonly id: string; readonly path: string }): void {
    this.location = location;
    this.changed();
  }

  async submit(): Promise<void> {
    const lines = receivedLines(this.drafts);
    const location = this.location;
    const refusal = receiveRefusal(lines, location?.id);
    if (refusal !== undefined || location === undefined) {
      this.deps.message(refusal ?? 'Selecciona la ubicación destino.');
      return;
    }
    const over = overReceipts(this.order.items, lines);
    if (over.length > 0 && !(await this.deps.confirmOverReceipt(over))) return;
    const notes = this.notes.trim();
    this.deps.close({
      items: lines.map((l) => ({ ...l })),
      locationId: location.id,
      notes: notes === '' ? undefined : notes,
    });
  }
}
