import { parseDecimal } from '../models/number_text';

/**
 * A typed or received amount with its separators read as written: with both "," and ".", the
 * one that comes last is the decimal separator ("1,234.56" and "1.234,56" are both 1234.56);
 * a lone "," is the decimal separator ("1,5" is 1.5). Signs, currency symbols and blanks are
 * ignored; no digits is none.
 */
export function parseAmountText(text: string): number | undefined {
  const cleaned = text.trim().replace(/[^0-9,.-]/g, '');
  if (!/[0-9]/.test(cleaned)) return undefined;
  const comma = cleaned.lastIndexOf(',');
  const dot = cleaned.lastIndexOf('.');
  let normal = cleaned;
  if (comma >= 0 && dot >= 0) {
    normal = comma > dot ? cleaned.replaceAll('.', '').replace(',', '.') : cleaned.replaceAll(',', '');
  } else if (comma >= 0) {
    normal = cleaned.replaceAll(',', '.');
  }
  const value = parseDecimal(normal);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}
