/*
 * Holds the state behind one purchase order's screen and runs the steps a user takes on it. The
 * order itself lives in the store; the controller keeps only its id and the loading and busy
 * flags. A step goes through act, which asks its question first, and then through run, which
 * guards against overlap, calls the store and reports the outcome. Dialogs, messages and session
 * set-up come in as functions, so the logic works without a rendered screen.
 */
import type { PurchaseOrder } from '../../models/purchase_order';
import { trace } from '../../platform/trace';
import type { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import { pdfDownloadFailure } from '../../services/inventory/purchase_order_pdf';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { ReceivePayload } from './purchase_order_receive_controller';
import type { OrderAction } from './purchase_order_rules';

export interface PurchaseOrderDetailDeps {
  readonly store: Pick<
    PurchaseOrderProvider,
    | 'loadOrder'
    | 'currentOrder'
    | 'approveOrder'
    | 'sendOrder'
    | 'cancelOrder'
    | 'rejectOrder'
    | 'receiveOrder'
    | 'downloadPdf'
  >;
  /** Sets the purchase store up for the session before the first read. */
  setUp(): Promise<unknown>;
  /**
   * Answering false ends the step before the store is called.
   */
  confirmStep(title: string, message: string): Promise<boolean>;
  /** The reason of a rejection; none when the person gave up. */
  askRejectionReason(): Promise<string | undefined>;
  /**
   * Undefined means the receipt was closed, and nothing is received.
   */
  askReceipt(order: PurchaseOrder): Promise<ReceivePayload | undefined>;
  message(text: string): void;
}

/** The confirmed steps: their question and what they say once the backend took them. */
const confirmedSteps = {
  approve: {
    title: 'Aprobar orden',
    question: (folio: string) => `¿Aprobar ${folio}? La orden quedará lista para enviar al proveedor.`,
    success: 'Orden aprobada.',
  },
  send: {
    title: 'Enviar al proveedor',
    question: (folio: string) => `¿Marcar ${folio} como enviada al proveedor?`,
    success: 'Orden marcada como enviada.',
  },
  cancel: {
    title: 'Cancelar orden',
    question: (folio: string) => `¿Cancelar ${folio}? Esta acción no se puede deshacer.`,
    success: 'Orden cancelada.',
  },
} as const;

/**
 * One purchase request or order: its read, its steps (each asked first, one at a time) and its
 * PDF. A step says it succeeded only when the backend answered the order.
 */
export class PurchaseOrderDetailController extends ScreenController {
  /**
   * Starts true so that the first drawing waits for the read. It is never set back to true, so a
   * later load keeps the order on display while it runs.
   */
  loading = true;
  /**
   * True while a step or a PDF download is running; the screen hides the step buttons meanwhile.
   */
  busy = false;

  constructor(
    readonly orderId: string,
    private readonly deps: PurchaseOrderDetailDeps,
  ) {
    super();
  }

  /** The order shown: the store's current one when it is this one. */
  get order(): PurchaseOrder | undefined {
    // The store has a single current order, which may belong to another screen. Comparing ids
    // keeps a different order from appearing here; undefined is given in its place.
    const current = this.deps.store.currentOrder;
    return current?.id === this.orderId ? current : undefined;
  }

  async load(): Promise<void> {
    try {
      // The store must be set up for the session before it can read, so these two are awaited in
      // this order.
      await this.deps.setUp();
      await this.deps.store.loadOrder(this.orderId);
    } catch (error) {
      // The error goes no further than the trace. The user sees it through order being undefined
      // once loading has ended.
      trace('PurchaseOrderDetailScreen.load', error);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /**
   * Carries out one store operation and turns its result into a message. An undefined answer
   * counts as failure just as a throw does, and the finally frees the screen either way.
   */
  private async run(
    operation: () => Promise<PurchaseOrder | undefined>,
    success: string,
    failure: string,
  ): Promise<void> {
    // A step that arrives while another runs is dropped silently, so two quick taps don't send it
    // twice.
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const answered = await operation();
      if (this.isShown) this.deps.message(answered === undefined ? failure : success);
    } catch {
      if (this.isShown) this.deps.message(failure);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /**
   * Each branch asks before it calls run, so busy stays false while a dialog is open and giving up
   * leaves no state to undo.
   */
  async act(action: OrderAction, order: PurchaseOrder): Promise<void> {
    const { store } = this.deps;
    if (action === 'approve' || action === 'send' || action === 'cancel') {
      const step = confirmedSteps[action];
      if (!(await this.deps.confirmStep(step.title, step.question(order.folio)))) return;
      const operation = {
        approve: () => store.approveOrder(order.id),
        send: () => store.sendOrder(order.id),
        cancel: () => store.cancelOrder(order.id),
      }[action];
      return this.run(operation, step.success, 'No se pudo completar la acción.');
    }
    if (action === 'reject') {
      const reason = await this.deps.askRejectionReason();
      if (reason === undefined) return;
      return this.run(
        () => store.rejectOrder(order.id, reason),
        'Solicitud rechazada.',
        'No se pudo rechazar la solicitud.',
      );
    }
    // Only receive gets this far, since the other four actions have returned above.
    const payload = await this.deps.askReceipt(order);
    if (payload === undefined) return;
    return this.run(
      () =>
        store.receiveOrder({
          orderId: order.id,
          items: payload.items,
          locationId: payload.locationId,
          notes: payload.notes,
        }),
      'Material recibido. Stock actualizado.',
      'No se pudo registrar la recepción. Verifica la ubicación y cantidades.',
    );
  }

  async downloadPdf(order: PurchaseOrder): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      // No answer is checked here, unlike in run: the download counts as done when the call
      // doesn't throw.
      await this.deps.store.downloadPdf(order.id, order.folio);
      if (this.isShown) this.deps.message(`PDF descargado (${order.folio}.pdf).`);
    } catch {
      if (this.isShown) this.deps.message(pdfDownloadFailure);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
