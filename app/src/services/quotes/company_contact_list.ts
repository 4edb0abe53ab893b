import { isJsonMap } from '../../models/read_rules';

const listKeys = ['data', 'items', 'clients', 'results'] as const;
const maxSteps = 5000;

const isContactLike = (v: unknown) => isJsonMap(v) && Object.hasOwn(v, 'id') && Object.hasOwn(v, 'name');

function firstListOf(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return undefined;
  for (const key of listKeys) if (Array.isArray(body[key])) return body[key] as unknown[];
  for (const key of listKeys) {
    const inner = body[key];
    if (isJsonMap(inner)) for (const k of listKeys) if (Array.isArray(inner[k])) return inner[k] as unknown[];
  }
  for (const v of Object.values(body)) if (Array.isArray(v)) return v;
  for (const v of Object.values(body)) {
    if (isJsonMap(v)) for (const w of Object.values(v)) if (Array.isArray(w)) return w;
  }
  return undefined;
}

/** Breadth-first through the body, bounded, for the first list whose first element looks like a contact. */
function searchContactList(body: unknown): unknown[] | undefined {
  const queue: unknown[] = [body];
  for (let steps = 0; steps < maxSteps && queue.length > 0; steps++) {
    const node = queue.shift();
    if (Array.isArray(node)) {
      if (isContactLike(node[0])) return node;
      queue.push(...node);
    } else if (isJsonMap(node)) queue.push(...Object.values(node));
  }
  return undefined;
}

/** The contact objects of a company-contacts answer, whatever envelope the backend wraps them in. */
export function companyContactMaps(body: unknown): Record<string, unknown>[] {
  let list = firstListOf(body);
  if (list === undefined || list.length === 0 || !isContactLike(list[0]))
    list = searchContactList(body) ?? list;
  return (list ?? []).filter(isJsonMap);
}
