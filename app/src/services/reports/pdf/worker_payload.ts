/*
 * Reads the fields of a worker message, which arrive untyped. An absent or null field gives an
 * empty value or the caller's fallback, while a value of the wrong type throws an error naming the
 * key.
 */
import { isJsonMap, type JsonMap } from '../../../models/read_rules';

/** A worker message that breaks its contract: the worker fails, and no document is made. */
class WorkerPayloadError extends Error {
  constructor(key: string, expected: string) {
    super(`Dato inválido para el documento: "${key}" debe ser ${expected}`);
    this.name = 'WorkerPayloadError';
  }
}

export function payloadList(payload: JsonMap, key: string): unknown[] {
  const v = payload[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new WorkerPayloadError(key, 'una lista');
  return v;
}

/**
 * Elements that are not objects are dropped without an error, so the result can be shorter than
 * the list that was sent.
 */
export function payloadMaps(payload: JsonMap, key: string): JsonMap[] {
  return payloadList(payload, key).filter(isJsonMap);
}

export function payloadText(payload: JsonMap, key: string): string {
  const v = payload[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new WorkerPayloadError(key, 'un texto');
  return v;
}

/**
 * A fraction such as 2.5, NaN or an infinity throws; zero and negative whole numbers pass, as no
 * range is checked.
 */
export function payloadWhole(payload: JsonMap, key: string, fallback: number): number {
  const v = payload[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new WorkerPayloadError(key, 'un número entero');
  return v;
}
