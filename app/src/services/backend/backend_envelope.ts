import { isJsonMap, type JsonMap } from '../../models/read_rules';

/** A bare list, else the list under "data", else under "items"; non-objects read as empty objects. */
export function readListEnvelope(body: unknown): JsonMap[] {
  let list: unknown[] = [];
  if (Array.isArray(body)) list = body;
  else if (isJsonMap(body) && Array.isArray(body.data)) list = body.data;
  else if (isJsonMap(body) && Array.isArray(body.items)) list = body.items;
  return list.map((item) => (isJsonMap(item) ? item : {}));
}

/** "data" when present and not null (it must be an object), else the body (it must be an object). */
export function readObjectEnvelope(body: unknown): JsonMap {
  const value = isJsonMap(body) && body.data !== undefined && body.data !== null ? body.data : body;
  if (!isJsonMap(value)) throw new TypeError('La respuesta del servidor no es un objeto');
  return value;
}

/** Like `readObjectEnvelope`, but anything that is not an object gives an empty map. */
export function readObjectAnswer(body: unknown): JsonMap {
  if (isJsonMap(body) && isJsonMap(body.data)) return body.data;
  return isJsonMap(body) ? body : {};
}
