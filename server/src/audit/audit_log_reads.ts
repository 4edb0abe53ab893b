import {
  hiddenKeys,
  type MoneyKeys,
  moneyViewOf,
  projectMoneyKeys,
  taskMoneyKeys,
} from '../auth/money_visibility.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { storedText } from '../db/stored_field.js';
import { newestFirstPage } from '../http/paging.js';

function asObject(value: JsonValue | undefined): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

// Amounts the money-visibility rule hides, by the figure they show, in the records the log describes.
const moneyKeys = {
  quoted: [...projectMoneyKeys.quoted, ...taskMoneyKeys.quoted, 'planned_cost', 'resource_assignments'],
  spent: [...projectMoneyKeys.spent, ...taskMoneyKeys.spent],
};

// The amounts of the other records the log describes, by the figure they show: quoted ones (costs,
// prices, quotes) need "resources:read", spent ones (what was paid) "expenses:read".
const recordMoneyKeys: Readonly<Record<string, MoneyKeys>> = {
  ASSET: { quoted: [], spent: ['purchase_price'] },
  ASSET_MAINTENANCE: { quoted: [], spent: ['cost'] },
  STOCK_MOVEMENT: { quoted: ['unit_cost'], spent: [] },
  PURCHASE_ORDER: { quoted: ['items', 'total_estimated'], spent: ['items', 'total_real'] },
  QUOTE: { quoted: ['items', 'subtotal', 'total', 'tax_amount', 'total_amount'], spent: [] },
  RESOURCE: { quoted: ['unit_cost', 'cost_per_hour'], spent: [] },
};
const quoteMoney = recordMoneyKeys.QUOTE as MoneyKeys;

/** The keys of a line's details that the caller may not see. */
function hiddenDetailKeys(auth: RequestAuth, resourceType: string): string[] {
  const view = moneyViewOf(auth);
  const hidden = hiddenKeys(view, moneyKeys);
  const record = recordMoneyKeys[resourceType];
  if (record) hidden.push(...hiddenKeys(view, record));
  if (resourceType === 'EXPENSE' && !hasPermission(auth, 'expenses:read')) hidden.push('amount');
  if (resourceType === 'INCOME' && !hasPermission(auth, 'incomes:read')) hidden.push('amount');
  if (resourceType === 'QUOTE' && !hasPermission(auth, 'quotes:read')) hidden.push(...quoteMoney.quoted);
  return hidden;
}

/** The details without the amounts the caller's rights hide, in the initial values and the changes. */
export function detailsAsSeen(details: JsonObject, hidden: readonly string[]): JsonObject {
  if (hidden.length === 0) return details;
  const shown: JsonObject = { ...details };
  for (const part of ['initial_values', 'changes'] as const) {
    if (details[part] === undefined) continue;
    const values = asObject(details[part]);
    shown[part] = Object.fromEntries(Object.entries(values).filter(([key]) => !hidden.includes(key)));
  }
  return shown;
}

/** One page of the organization's audit log, newest first, of one kind of record when named. */
export async function auditLogPage(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  query: { page: number; per_page: number; resource_type?: string },
): Promise<{ rows: JsonObject[]; total: number }> {
  const { page, per_page } = query;
  const resourceType = query.resource_type?.trim().toUpperCase();
  let logs = db.selectFrom('audit_logs').where('organization_id', '=', orgId);
  if (resourceType) logs = logs.where('resource_type', '=', resourceType);
  const { rows, total } = await newestFirstPage(logs.selectAll(), {
    limit: per_page,
    offset: (page - 1) * per_page,
  });
  return {
    total,
    rows: rows.map((row) => ({
      id: row.id,
      organization_id: row.organization_id,
      user_id: row.user_id,
      user_name: storedText(row.data.user_name, 'Desconocido'),
      action: row.action,
      resource_type: row.resource_type,
      resource_id: row.resource_id,
      details: detailsAsSeen(asObject(row.data.details), hiddenDetailKeys(auth, row.resource_type)),
      created_at: row.created_at.toISOString(),
    })),
  };
}
