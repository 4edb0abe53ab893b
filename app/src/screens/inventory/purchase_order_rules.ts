import type { PermissionKey } from '@tarvela/permissions';
import type { PurchaseOrder, PurchaseOrderItem } from '../../models/purchase_order';
import { Resource, ResourceType } from '../../models/resource';
import { inventoryNumber, typedNumberOrZero } from './inventory_rules';

export type OrderTone = 'warning' | 'success' | 'info' | 'primary' | 'default' | 'muted';

interface StatusLook {
  readonly label: string;
  readonly tone: OrderTone;
  readonly letter: string;
  /** The detail screen's chip label. */
  readonly chip: string;
}

const looks: Record<string, StatusLook> = {
  pending: { label: 'Pendiente', tone: 'warning', letter: 'P', chip: '⚪ Pendiente' },
  approved: { label: 'Aprobada', tone: 'success', letter: 'A', chip: '🟢 Aprobada' },
  sent: { label: 'Enviada', tone: 'info', letter: 'E', chip: '🟡 Enviada' },
  received: { label: 'Recibida', tone: 'primary', letter: 'R', chip: '🔵 Recibida' },
  rejected: { label: 'Rechazada', tone: 'default', letter: 'X', chip: '⚫ Rechazada' },
  cancelled: { label: 'Cancelada', tone: 'muted', letter: 'X', chip: '⚫ Cancelada' },
};

/** How a status is shown; a status outside the six shows its own text. */
export function orderStatusLook(status: string): StatusLook {
  return looks[status] ?? { label: status, tone: 'default', letter: 'X', chip: status };
}

export function supplierText(order: PurchaseOrder): string {
  return order.providerName === '' ? 'Sin proveedor' : order.providerName;
}

export function orderTypeBadge(order: PurchaseOrder): string {
  return order.sourceQuotationId ? 'Cotización' : 'Stock bajo';
}

/** The pending list shown: the loaded approvals, else the pending orders of the order list. */
export function shownPending(
  pendingApproval: readonly PurchaseOrder[],
  orders: readonly PurchaseOrder[],
): readonly PurchaseOrder[] {
  return pendingApproval.length > 0 ? pendingApproval : orders.filter((o) => o.isPending);
}

/** A request's money (totals and unit costs) is for those who may read requisitions. */
export function mayReadOrderMoney(auth: { hasPermission(key: PermissionKey): boolean }): boolean {
  return auth.hasPermission('requisitions:read');
}

/** The card's total: the estimate when there is one, else the real total. */
export function cardTotal(order: PurchaseOrder): string {
  return `$${inventoryNumber(order.totalEstimated > 0 ? order.totalEstimated : order.totalReal)}`;
}

export function pendingSummary(order: PurchaseOrder, money: boolean): string {
  const total = money ? ` · Total estimado $${inventoryNumber(order.totalEstimated)}` : '';
  return `${order.items.length} item(s)${total} · Origen: ${order.originLabel}`;
}

/** The detail's total card: the real total once received or known, else the estimate. */
export function detailTotal(order: PurchaseOrder): { readonly label: string; readonly amount: string } {
  return order.status === 'received' || order.totalReal > 0
    ? { label: 'Total real', amount: `$${inventoryNumber(order.totalReal)}` }
    : { label: 'Total estimado', amount: `$${inventoryNumber(order.totalEstimated)}` };
}

export function itemTitle(item: PurchaseOrderItem): string {
  return item.resourceName === '' ? `Recurso #${item.resourceId}` : item.resourceName;
}

export function itemOrderedLine(item: PurchaseOrderItem, money: boolean): string {
  const unit = item.unit === '' ? 'u' : item.unit;
  const cost = money ? ` · Costo est. $${inventoryNumber(item.unitCostEstimated)}` : '';
  return `Cant. ${inventoryNumber(item.quantityOrdered)} ${unit}${cost}`;
}

export function itemReceivedLine(item: PurchaseOrderItem, money: boolean): string | undefined {
  if (item.quantityReceived <= 0) return undefined;
  const cost = money ? ` · Costo real $${inventoryNumber(item.unitCostReal)}` : '';
  return `Recibido ${inventoryNumber(item.quantityReceived)}${cost}`;
}

export function itemAmount(item: PurchaseOrderItem): string {
  return `$${inventoryNumber(item.quantityOrdered * item.unitCostEstimated)}`;
}

export type OrderAction = 'approve' | 'reject' | 'send' | 'cancel' | 'receive';

/** The two buttons the detail offers for a state and the user's keys; none in a final state. */
export function detailActions(
  status: string,
  has: (key: string) => boolean,
): readonly [OrderAction, OrderAction] | undefined {
  if (status === 'pending' && has('inventory:approve')) return ['reject', 'approve'];
  if (status === 'approved' && has('inventory:write')) return ['cancel', 'send'];
  if (status === 'sent' && has('inventory:operate')) return ['cancel', 'receive'];
  return undefined;
}

/**
 * A typed quantity or cost: a decimal comma reads as a point; anything that is not a finite
 * number counts as 0, so it never reaches the backend as a figure.
 */
export function readDraftNumber(text: string): number {
  return typedNumberOrZero(text.replaceAll(',', '.'));
}

/** The line of a request that has no resource chosen yet. */
export const placeholderResourceName = 'Selecciona recurso';

export function placeholderResource(): Resource {
  return new Resource({
    name: placeholderResourceName,
    code: '',
    description: '',
    type: ResourceType.material,
    unit: 'u',
    unitCost: 0,
  });
}

export interface OrderLineDraft {
  readonly resource: Resource;
  readonly quantity: string;
  readonly cost: string;
}

export function hasChosenResource(line: OrderLineDraft): boolean {
  return line.resource.name !== placeholderResourceName && line.resource.id !== '';
}

/** The cost field a resource fills: its unit cost to the nearest whole peso, when above 0. */
export function costTextFor(resource: Resource): string {
  return resource.unitCost > 0 ? String(Math.round(resource.unitCost)) : '';
}

/** A new line: the placeholder with quantity 1, or the given resource and quantity. */
export function newLine(resource?: Resource, quantity = 1): OrderLineDraft {
  if (resource === undefined) return { resource: placeholderResource(), quantity: '1', cost: '' };
  const q = Number.isInteger(quantity) ? `${quantity}.0` : String(quantity);
  return { resource, quantity: q, cost: costTextFor(resource) };
}

/** Choosing a resource fills the cost only when the line has none yet. */
export function chooseResource(line: OrderLineDraft, resource: Resource): OrderLineDraft {
  const keep = line.cost.trim() !== '' && readDraftNumber(line.cost) !== 0;
  return { ...line, resource, cost: keep ? line.cost : costTextFor(resource) || line.cost };
}

export function purchasableResources(resources: readonly Resource[]): Resource[] {
  return resources.filter(
    (r) =>
      r.type === ResourceType.material ||
      r.type === ResourceType.subcontracted ||
      r.type === ResourceType.tool,
  );
}

export function totalEstimated(lines: readonly OrderLineDraft[]): number {
  return lines.reduce((sum, l) => sum + readDraftNumber(l.quantity) * readDraftNumber(l.cost), 0);
}

export interface OrderItemBody {
  readonly resource_id: string;
  readonly quantity_ordered: number;
  readonly unit_cost_estimated: number;
}

/**
 * The order's lines as sent: lines of one resource are joined into one with their quantities
 * added (at the first cost given), so that each line is received once.
 */
export function orderItems(lines: readonly OrderLineDraft[]): OrderItemBody[] {
  const byResource = new Map<string, OrderItemBody>();
  for (const l of lines) {
    if (!hasChosenResource(l) || readDraftNumber(l.quantity) <= 0) continue;
    const seen = byResource.get(l.resource.id);
    const cost = readDraftNumber(l.cost);
    byResource.set(l.resource.id, {
      resource_id: l.resource.id,
      quantity_ordered: Math.round(((seen?.quantity_ordered ?? 0) + readDraftNumber(l.quantity)) * 1e4) / 1e4,
      unit_cost_estimated:
        seen === undefined || seen.unit_cost_estimated === 0 ? cost : seen.unit_cost_estimated,
    });
  }
  return [...byResource.values()];
}

export interface SupplierDraft {
  readonly other: boolean;
  readonly companyId: string | undefined;
  readonly name: string;
}

export function canSaveOrder(
  lines: readonly OrderLineDraft[],
  supplier: SupplierDraft,
  saving: boolean,
): boolean {
  const supplied = supplier.other ? supplier.name.trim() !== '' : supplier.companyId !== undefined;
  return !saving && supplied && orderItems(lines).length > 0;
}

export interface ReceiveLineDraft {
  readonly resourceId: string;
  readonly quantity: string;
  readonly cost: string;
}

/** The receive dialog's starting texts for one line. */
export function receiveDefaults(item: PurchaseOrderItem): ReceiveLineDraft {
  const cost = item.unitCostReal > 0 ? item.unitCostReal : item.unitCostEstimated;
  return {
    resourceId: item.resourceId,
    quantity: item.quantityOrdered > 0 ? inventoryNumber(item.quantityOrdered) : '1',
    cost: cost > 0 ? inventoryNumber(cost) : '',
  };
}

export interface ReceivedLine {
  readonly resource_id: string;
  readonly quantity_received: number;
  readonly unit_cost_real: number;
}

export function receivedLines(drafts: readonly ReceiveLineDraft[]): ReceivedLine[] {
  return drafts
    .filter((d) => readDraftNumber(d.quantity) > 0)
    .map((d) => ({
      resource_id: d.resourceId,
      quantity_received: readDraftNumber(d.quantity),
      unit_cost_real: readDraftNumber(d.cost),
    }));
}

/** The lines received above what they ordered, each as the confirmation names it. */
export function overReceipts(items: readonly PurchaseOrderItem[], lines: readonly ReceivedLine[]): string[] {
  return lines.flatMap((line) => {
    const item = items.find((i) => i.resourceId === line.resource_id);
    if (item === undefined || line.quantity_received <= item.quantityOrdered) return [];
    const unit = item.unit === '' ? '' : ` ${item.unit}`;
    return [
      `${itemTitle(item)}: ${inventoryNumber(line.quantity_received)}${unit} recibidos de ${inventoryNumber(item.quantityOrdered)}${unit} pedidos`,
    ];
  });
}

/** Why the receipt cannot be sent yet, or undefined when it can: stock enters at a leaf location. */
export function receiveRefusal(
  lines: readonly ReceivedLine[],
  locationId: string | undefined,
): string | undefined {
  if (lines.length === 0) return 'Debes capturar al menos una cantidad recibida.';
  if (locationId === undefined || locationId === '') return 'Selecciona la ubicación destino.';
  return undefined;
}
