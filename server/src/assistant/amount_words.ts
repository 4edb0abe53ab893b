import { roundToCents } from '@tarvela/documents/money';
/**
 * Reads an amount as people type it: "$1,250.50", "1.250,50", "1250", "3 mil". With both separators
 * the last one is the decimal mark; a lone separator followed by exactly three digits groups thousands.
 */
export function amountFromWords(text: string): number | undefined {
  const match = /(\d[\d.,]*)\s*(mil\b|k\b)?/i.exec(text.replace(/\$\s*/g, ''));
  if (!match) return undefined;
  const figure = parseFigure(match[1].replace(/[.,]$/, ''));
  if (figure === undefined) return undefined;
  const value = match[2] ? figure * 1000 : figure;
  return Number.isFinite(value) ? roundToCents(value) : undefined;
}

function parseFigure(raw: string): number | undefined {
  const lastComma = raw.lastIndexOf(',');
  const lastDot = raw.lastIndexOf('.');
  let normalized: string;
  if (lastComma >= 0 && lastDot >= 0) {
    const decimal = lastComma > lastDot ? ',' : '.';
    const group = decimal === ',' ? '.' : ',';
    normalized = raw.replaceAll(group, '').replace(decimal, '.');
  } else {
    const sep = lastComma >= 0 ? ',' : lastDot >= 0 ? '.' : '';
    if (sep === '') normalized = raw;
    else {
      const parts = raw.split(sep);
      const grouping = parts.length > 2 || parts[parts.length - 1].length === 3;
      normalized = grouping ? parts.join('') : parts.join('.');
    }
  }
  if (!/^\d+(\.\d+)?$/.test(normalized)) return undefined;
  return Number(normalized);
}
