import type { ResourceItemBody, TaskBody } from '@tarvela/wire';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { hasPermission, type RequestAuth } from './request_auth.js';

/**
 * Which money figures a caller may see, as the app decides it: quoted and budgeted amounts (from
 * resource costs) with "resources:read", spent amounts (expenses, actual costs) with "expenses:read".
 */
export interface MoneyView {
  quoted: boolean;
  spent: boolean;
}

const isObject = (v: JsonValue): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export const allMoney: MoneyView = { quoted: true, spent: true };

export function moneyViewOf(auth: RequestAuth): MoneyView {
  return { quoted: hasPermission(auth, 'resources:read'), spent: hasPermission(auth, 'expenses:read') };
}

/** The money keys of one answer shape, by the figure they show. */
export interface MoneyKeys {
  quoted: readonly string[];
  spent: readonly string[];
}

export const projectMoneyKeys: MoneyKeys = {
  quoted: ['budget', 'tasks_cost_total', 'total_project_cost'],
  spent: ['actual_cost', 'expenses_total', 'expenses_total_with_vat'],
};

export const taskMoneyKeys: MoneyKeys = { quoted: ['estimated_cost'], spent: ['actual_cost'] };

/** One planned resource of a task. */
export const resourceLineMoneyKeys: MoneyKeys = { quoted: ['cost_per_unit', 'total_cost'], spent: [] };

export const addendumMoneyKeys: MoneyKeys = { quoted: ['monto'], spent: [] };

/** The keys of the shape that the view hides. */
export function hiddenKeys(view: MoneyView, keys: MoneyKeys): string[] {
  return [...(view.quoted ? [] : keys.quoted), ...(view.spent ? [] : keys.spent)];
}

/** The object without the keys the view hides (the object itself when it hides none). */
export function withoutHidden<T extends JsonObject>(json: T, view: MoneyView, keys: MoneyKeys): T {
  const hidden = hiddenKeys(view, keys);
  if (hidden.length === 0) return json;
  const shown = { ...json };
  for (const key of hidden) delete shown[key];
  return shown;
}

/** A task as the caller may see it: its own figures and those of its planned resources. */
export function taskAsSeen(json: JsonObject, view: MoneyView): JsonObject {
  const shown = withoutHidden(json, view, taskMoneyKeys);
  const lines = shown.resource_assignments;
  if (view.quoted || !Array.isArray(lines)) return shown;
  return {
    ...shown,
    resource_assignments: lines.map((l) => (isObject(l) ? withoutHidden(l, view, resourceLineMoneyKeys) : l)),
  };
}

/**
 * A change as far as the caller may make it: the figures he cannot see were not shown to him, so
 * what he sends for them (an app sends the zero it read) leaves the stored values as they are.
 */
export function bodyWithoutHidden<T extends Partial<JsonObject>>(
  body: T,
  view: MoneyView,
  keys: MoneyKeys,
): T {
  const hidden = hiddenKeys(view, keys).filter((key) => Object.hasOwn(body, key));
  if (hidden.length === 0) return body;
  const kept = { ...body };
  for (const key of hidden) delete kept[key];
  return kept;
}

/**
 * Planned resources sent by a caller who cannot see their costs: each line keeps the unit cost
 * stored for it (matched by id, else by resource); a new line takes the catalogue's.
 */
function resourceLinesKeepingCosts(
  sent: readonly ResourceItemBody[],
  stored: JsonValue | undefined,
): ResourceItemBody[] {
  const costs = new Map<string, number>();
  for (const line of Array.isArray(stored) ? stored.filter(isObject) : []) {
    const cost = line.cost_per_unit;
    if (typeof cost !== 'number') continue;
    if (typeof line.id === 'string') costs.set(line.id, cost);
    if (typeof line.resource_id === 'string' && !costs.has(`resource:${line.resource_id}`))
      costs.set(`resource:${line.resource_id}`, cost);
  }
  return sent.map((line) => {
    const { cost_per_unit: _sent, ...rest } = line;
    const cost =
      (typeof line.id === 'string' ? costs.get(line.id) : undefined) ??
      (typeof line.resource_id === 'string' ? costs.get(`resource:${line.resource_id}`) : undefined);
    return cost === undefined ? rest : { ...rest, cost_per_unit: cost };
  });
}

/** A task change as far as the caller may make it; `storedLines` are the task's planned resources. */
export function taskBodyAsSeen(
  body: TaskBody,
  storedLines: JsonValue | undefined,
  view: MoneyView,
): TaskBody {
  const shown = bodyWithoutHidden(body, view, taskMoneyKeys);
  if (view.quoted) return shown;
  return {
    ...shown,
    ...(shown.resource_assignments && {
      resource_assignments: resourceLinesKeepingCosts(shown.resource_assignments, storedLines),
    }),
    ...(shown.resources && { resources: resourceLinesKeepingCosts(shown.resources, storedLines) }),
  };
}
