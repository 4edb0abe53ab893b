import { parseNumber } from '../../utils/number_parsing';

/** A number typed with "," or "." as the decimal separator; undefined when it does not read. */
export function parseTypedDecimal(text: string): number | undefined {
  return parseNumber(text.trim().replace(',', '.'));
}

/** A quantity typed in a dialog or the concept form: above 0, either decimal separator. */
export function parseTypedQuantity(text: string): number | undefined {
  const value = parseTypedDecimal(text);
  return value !== undefined && value > 0 ? value : undefined;
}

export const invalidQuantityMessage =
  'Cantidad inválida: escribe un número mayor a 0 (puedes usar decimales, ej. 2.5)';
