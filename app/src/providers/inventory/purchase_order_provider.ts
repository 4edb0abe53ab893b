import type { PurchaseOrder } from '../../models/purchase_order';
import type { JsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import type { PurchaseOrderInput } from '../../services/inventory/inventory_service';
import { openPurchaseOrderPdf } from '../../services/inventory/purchase_order_pdf';
import { InventoryClientStore } from './inventory_client_store';

const notReady = 'PurchaseOrderProvider no inicializado';

/**
 * Purchase requests and orders: the organization's list, the requests awaiting approval and the
 * order opened in detail. Every step goes to the backend, which decides what each state allows;
 * the lists take the backend's answers.
 */
export class PurchaseOrderProvider extends InventoryClientStore {
  private orderList: PurchaseOrder[] = [];
  private pendingList: PurchaseOrder[] = [];
  private current: PurchaseOrder | undefined;
  private loading = false;

  get orders(): readonly PurchaseOrder[] {
    return this.orderList;
  }

  get pendingApproval(): readonly PurchaseOrder[] {
    return this.pendingList;
  }

  get currentOrder(): PurchaseOrder | undefined {
    return this.current;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  protected clearLists(): void {
    this.orderList = [];
    this.pendingList = [];
    this.current = undefined;
  }

  private fail(text: string): void {
    this.loading = false;
    this.notifyListeners();
    debugLog(`PurchaseOrderProvider: ${text}`);
  }

  private requireReady(): void {
    if (!this.isInitialized) throw new Error(notReady);
  }

  /** Never fails: a failed read keeps the orders loaded before. */
  async loadOrders(): Promise<void> {
    if (!this.isInitialized) return;
    this.loading = true;
    this.notifyListeners();
    try {
      this.orderList = await this.inventoryService.listPurchaseOrdersRemote();
      this.loading = false;
      this.notifyListeners();
    } catch {
      this.fail('No se pudieron cargar las órdenes de compra.');
    }
  }

  async loadPendingApproval(): Promise<void> {
    if (!this.isInitialized) return;
    this.loading = true;
    this.notifyListeners();
    try {
      this.pendingList = await this.inventoryService.listPendingPurchaseOrdersRemote();
      this.loading = false;
      this.notifyListeners();
    } catch {
      this.fail('No se pudieron cargar las aprobaciones pendientes.');
    }
  }

  /** The order as the backend answers it, kept as the current order; none on failure. */
  async loadOrder(id: string): Promise<PurchaseOrder | undefined> {
    if (!this.isInitialized) return undefined;
    try {
      const order = await this.inventoryService.getPurchaseOrderRemote(id);
      this.current = order;
      this.notifyListeners();
      return order;
    } catch {
      this.fail('No se pudo cargar el detalle de la orden.');
      return undefined;
    }
  }

  /** A new request goes first in the order list; the pending list waits for its next load. */
  async createOrder(input: PurchaseOrderInput): Promise<PurchaseOrder | undefined> {
    this.requireReady();
    try {
      const order = await this.inventoryService.createPurchaseOrderRemote(input);
      if (order !== undefined) {
        this.orderList = [order, ...this.orderList];
        this.notifyListeners();
      }
      return order;
    } catch (error) {
      this.fail('No se pudo crear la solicitud de compra.');
      throw error;
    }
  }

  approveOrder(id: string): Promise<PurchaseOrder | undefined> {
    return this.runAction(id, () => this.inventoryService.approvePurchaseOrderRemote(id));
  }

  sendOrder(id: string): Promise<PurchaseOrder | undefined> {
    return this.runAction(id, () => this.inventoryService.sendPurchaseOrderRemote(id));
  }

  cancelOrder(id: string): Promise<PurchaseOrder | undefined> {
    return this.runAction(id, () => this.inventoryService.cancelPurchaseOrderRemote(id));
  }

  rejectOrder(id: string, reason: string): Promise<PurchaseOrder | undefined> {
    return this.runAction(id, () => this.inventoryService.rejectPurchaseOrderRemote(id, reason));
  }

  private async runAction(
    id: string,
    call: () => Promise<PurchaseOrder | undefined>,
  ): Promise<PurchaseOrder | undefined> {
    this.requireReady();
    try {
      const order = await call();
      if (order !== undefined) {
        const rest = this.pendingList.filter((o) => o.id !== id);
        this.pendingList = order.isPending ? [order, ...rest] : rest;
        this.replaceOrder(order);
      }
      return order;
    } catch (error) {
      this.fail('No se pudo ejecutar la acción sobre la orden.');
      throw error;
    }
  }

  /** The received lines enter stock at the location; the order takes the backend's answer. */
  async receiveOrder(input: {
    orderId: string;
    items: readonly JsonMap[];
    locationId?: string;
    notes?: string;
  }): Promise<PurchaseOrder | undefined> {
    this.requireReady();
    try {
      const order = await this.inventoryService.receivePurchaseOrderRemote(input);
      if (order !== undefined) this.replaceOrder(order);
      return order;
    } catch (error) {
      this.fail('No se pudo registrar la recepción del material.');
      throw error;
    }
  }

  private replaceOrder(order: PurchaseOrder): void {
    const index = this.orderList.findIndex((o) => o.id === order.id);
    this.orderList =
      index < 0 ? [order, ...this.orderList] : this.orderList.map((o, i) => (i === index ? order : o));
    if (this.current?.id === order.id) this.current = order;
    this.notifyListeners();
  }

  /** Opens the backend's PDF under the folio; fails with "No se pudo descargar el PDF." when it cannot be fetched. */
  async downloadPdf(id: string, folio: string): Promise<void> {
    this.requireReady();
    await openPurchaseOrderPdf(this.inventoryService, id, `${folio}.pdf`);
  }
}
