/*
 * Turns the lines of a quote into purchase requests, stored as rows of purchase_orders.
 * createPurchaseRequests first looks for requests still under way, then gathers inventory lines by
 * supplier, adds the catalogue lines that productItems finds, and inserts one numbered row per
 * group. Both paths build their lines with requestItem, so the two kinds share one shape and one
 * rounding. All reads and writes go through the caller's transaction, so the requests are kept or
 * undone with the rest of the caller's work.
 */
import { roundToCents } from '@tarvela/documents/money';
import { resourceRecord } from '../catalogue/resource_reads.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { nextNumber } from './next_number.js';
import { isUuid, type StoredElement } from './quote_body.js';
import { type QuoteRow, quoteElements, quoteFolio } from './quote_json.js';
import { isConcept } from './quote_totals.js';

/** Requests still under way; rejected or cancelled ones may be generated again. */
const liveStatuses = ['pending', 'approved', 'sent', 'received'];
/**
 * Compared with the type in the resource's stored data; a resource of another type, or of none,
 * gives no request line.
 */
const purchasableTypes = new Set(['material', 'tool']);

/**
 * Pads to four digits and never cuts: 7 gives SC-0007, 12345 gives SC-12345.
 */
export function purchaseFolio(number: number): string {
  return `SC-${String(number).padStart(4, '0')}`;
}

/** A request line for a quote line of what is bought: its quantity, unit and cost. */
function requestItem(
  line: StoredElement,
  of: { resource_id: string | null; product_id?: string; name: string },
): JsonObject {
  // The name written on the quote line wins, and the resource's or product's own name fills in
  // when it is empty. The total is rounded per line: 3 units at 2.335 are worth 7.01, not 7.005.
  return {
    resource_id: of.resource_id,
    ...(of.product_id !== undefined && { product_id: of.product_id }),
    resource_name: line.name || of.name,
    quantity_ordered: line.quantity,
    quantity_received: 0,
    unit: line.unit,
    unit_cost_estimated: line.unit_cost,
    unit_cost_real: 0,
    total: roundToCents(line.unit_cost * line.quantity),
  };
}

/** The quote's lines of catalogue products, as request lines at the products' costs. */
async function productItems(trx: Db, quote: QuoteRow): Promise<JsonObject[]> {
  const lines = quoteElements(quote.data).filter((e) => e.quantity > 0 && isUuid(e.product_id ?? ''));
  // Ids are matched as text in the map below, so they are lowercased both here and at the lookup;
  // the set keeps a product quoted on several lines from being asked for twice.
  const ids = [...new Set(lines.map((l) => (l.product_id as string).toLowerCase()))];
  // An empty list would make an "in ()" condition, which PostgreSQL rejects.
  if (ids.length === 0) return [];
  const products = await trx
    .selectFrom('products')
    .select(['id', 'name'])
    .where('organization_id', '=', quote.organization_id)
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(products.map((p) => [p.id, p]));
  return lines.flatMap((line) => {
    // A product that the organization's catalogue no longer holds gives no line, and the other
    // lines go on.
    const product = byId.get((line.product_id as string).toLowerCase());
    if (!product) return [];
    return [requestItem(line, { resource_id: null, product_id: product.id, name: product.name })];
  });
}

/**
 * The purchase requests of an accepted quote: its lines of inventory materials and tools, one
 * request per supplier, and its lines of catalogue products, at their unit costs. Nothing when the
 * quote's requests are under way already. Returns the moment they were made, when any was.
 */
export async function createPurchaseRequests(
  trx: Db,
  quote: QuoteRow,
  userId: string,
): Promise<string | null> {
  const live = await trx
    .selectFrom('purchase_orders')
    .select('id')
    .where('organization_id', '=', quote.organization_id)
    .where('source_quotation_id', '=', quote.id)
    .where('status', 'in', liveStatuses)
    .executeTakeFirst();
  if (live) return null;
  const lines = quoteElements(quote.data).filter(
    (e) => !isConcept(e) && e.quantity > 0 && isUuid(e.resource_id ?? ''),
  );
  const ids = [...new Set(lines.map((l) => (l.resource_id as string).toLowerCase()))];
  const resources =
    ids.length === 0
      ? []
      : await trx
          .selectFrom('resources')
          .select(['id', 'name', 'data'])
          .where('organization_id', '=', quote.organization_id)
          .where('id', 'in', ids)
          .execute();
  const purchasable = new Map(
    resources.filter((r) => purchasableTypes.has(String(r.data.type))).map((r) => [r.id, r]),
  );
  const bySupplier = new Map<string, JsonObject[]>();
  for (const line of lines) {
    const resource = purchasable.get((line.resource_id as string).toLowerCase());
    if (!resource) continue;
    // Resources without a provider name share the empty key, and so end up in one request with no
    // supplier.
    const supplier = resourceRecord(resource).provider_name?.trim() ?? '';
    const items = bySupplier.get(supplier) ?? [];
    items.push(requestItem(line, { resource_id: resource.id, name: resource.name }));
    bySupplier.set(supplier, items);
  }
  const fromCatalogue = await productItems(trx, quote);
  // Catalogue products carry no supplier here, so they join the supplierless group after its
  // inventory lines instead of making a second request of that kind.
  if (fromCatalogue.length > 0) bySupplier.set('', [...(bySupplier.get('') ?? []), ...fromCatalogue]);
  // Leaves before any number is taken when no line can be bought.
  if (bySupplier.size === 0) return null;
  for (const [supplier, items] of bySupplier) {
    // Numbers are taken one after another, so the requests of one quote are numbered in the order
    // their suppliers first appear among its lines.
    const number = await nextNumber(trx, 'purchase_orders', quote.organization_id);
    await trx
      .insertInto('purchase_orders')
      .values({
        organization_id: quote.organization_id,
        source_quotation_id: quote.id,
        number,
        created_by: userId,
        data: jsonb<JsonObject>({
          type: 'quotation',
          provider_name: supplier,
          items,
          total_estimated: roundToCents(items.reduce((sum, i) => sum + (i.total as number), 0)),
          total_real: 0,
          notes: `Solicitud generada desde la cotización ${quoteFolio(quote.number)}`,
        }),
      })
      .execute();
  }
  return new Date().toISOString();
}
