import { parseDecimal } from '../models/number_text';

/**
 * The number a user typed, or undefined: white space around is ignored, while an empty text,
 * trailing letters ("12abc"), "NaN" and "Infinity" are not numbers.
 */
export function parseNumber(text: string): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}
