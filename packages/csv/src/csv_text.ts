/**
 * The one CSV format of the app and the server: UTF-8 with a byte-order mark, CR LF before each
 * row (no line end after the last), and quotes only around cells that need them.
 */

export type CsvValue = string | number | boolean | null | undefined;

const byteOrderMark = '\uFEFF';

/** Leading characters that make a spreadsheet read a cell as a formula. */
const formulaStarts = new Set(['=', '+', '-', '@', '\t', '\r']);

/** Quotes a cell holding a comma, a double quote or a line break, doubling its quotes. */
export function escapeCsvField(text: string): string {
  if (!/[",\n\r]/.test(text)) return text;
  return `"${text.replaceAll('"', '""')}"`;
}

// A negative number written as text ("-0.50") is read as that number, never run as a formula.
const negativeNumber = /^-\d+(\.\d+)?$/;

/**
 * Text cells that a spreadsheet would run as a formula get a leading apostrophe, so an exported
 * client name such as "=HYPERLINK(…)" is shown, not executed. Numbers are never touched, nor a
 * text that is only a negative number.
 */
export function guardFormula(text: string): string {
  if (negativeNumber.test(text)) return text;
  return text !== '' && formulaStarts.has(text[0]) ? `'${text}` : text;
}

/** The text form of one value: absent is empty, flags are true/false, numbers their shortest form. */
export function csvCellText(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return guardFormula(value);
  return String(value);
}

function csvLine(cells: readonly CsvValue[]): string {
  return cells.map((cell) => escapeCsvField(csvCellText(cell))).join(',');
}

/** The whole file as text, starting with the byte-order mark. */
export function csvText(headers: readonly string[], rows: Iterable<readonly CsvValue[]>): string {
  const parts = [byteOrderMark, csvLine(headers)];
  for (const row of rows) parts.push('\r\n', csvLine(row));
  return parts.join('');
}

/** The file's bytes: the text encoded as UTF-8 (the mark becomes EF BB BF). */
export function csvBytes(
  headers: readonly string[],
  rows: Iterable<readonly CsvValue[]>,
): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(csvText(headers, rows)) as Uint8Array<ArrayBuffer>;
}

/** Adds ".csv" unless the name already ends with it (exactly, lower case). */
export function csvFileName(name: string): string {
  return name.endsWith('.csv') ? name : `${name}.csv`;
}
