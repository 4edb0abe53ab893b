import { CsvError, parse } from 'csv-parse/sync';

export type CsvReading = { rows: string[][] } | { error: string };

/**
 * Rows of an uploaded CSV (UTF-8, with or without a byte-order mark; "," or ";" between fields),
 * at most `maxLines` of them; a malformed file gives the line where reading stopped.
 */
export function csvRows(text: string, maxLines: number): CsvReading {
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const delimiter = firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
  try {
    const rows = parse(text, {
      bom: true,
      delimiter,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
      to_line: maxLines,
    }) as string[][];
    return { rows };
  } catch (error) {
    if (error instanceof CsvError) {
      const line = (error as CsvError & { lines?: number }).lines;
      return { error: `El archivo CSV está mal formado${line ? ` cerca de la línea ${line}` : ''}` };
    }
    throw error;
  }
}
