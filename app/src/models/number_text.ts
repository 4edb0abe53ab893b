import { realText } from '@tarvela/documents/quantity';
import { DateTime } from './date_time';

export { realText };

const decimalPattern = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|Infinity)$|^NaN$/;
const wholePattern = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const minWhole = -(2n ** 63n);
const maxWhole = 2n ** 63n - 1n;

/** Text form of any present value: whole numbers without fraction, flags "true"/"false". */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return 'null';
  if (v instanceof DateTime) return v.toIso();
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object') {
    const entries = Object.entries(v).map(([k, item]) => `${k}: ${valueText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(v);
}

/**
 * Strict decimal parser: sign, fraction and exponent allowed, white space around ignored,
 * "NaN" and a signed "Infinity" accepted. Unlike Number(), "" and "12abc" do not parse.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  return decimalPattern.test(t) ? Number(t) : undefined;
}

/**
 * Strict whole-number parser: sign allowed, white space around ignored, "0x"/"0X" after the sign
 * reads hexadecimal; values beyond a signed 64-bit number do not parse.
 */
export function parseWholeText(text: string): number | undefined {
  const m = wholePattern.exec(text.trim());
  if (m === null) return undefined;
  const [, sign, hex, digits] = m;
  const magnitude = hex === undefined ? BigInt(digits) : BigInt(`0x${hex}`);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < minWhole || value > maxWhole) return undefined;
  return Number(value);
}
