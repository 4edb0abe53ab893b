import { CsvError, parse } from 'csv-parse/sync';

/**
 * The text of an uploaded file: UTF-8 when the bytes are valid UTF-8, else Windows-1252, which is
 * what a spreadsheet on a Spanish Windows saves as "CSV".
 */
export function decodeCsvBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** The rows, each with the file line it starts on (from 1), or why the file could not be read. */
export type CsvReading = { rows: string[][]; lines: number[] } | { error: string };

/**
 * The file line each record starts on, skipping lines that are empty as the parser does; a line
 * break inside quotes belongs to its record.
 */
export function recordStartLines(text: string): number[] {
  const starts: number[] = [];
  let line = 1;
  let quoted = false;
  let recordStart: number | undefined;
  const end = () => {
    if (recordStart !== undefined) starts.push(recordStart);
    recordStart = undefined;
  };
  for (let i = text.charCodeAt(0) === 0xfeff ? 1 : 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') {
      if (!quoted) end();
      line++;
      continue;
    }
    if (c === '\r') continue;
    recordStart ??= line;
    if (c === '"') quoted = !quoted;
  }
  end();
  return starts;
}

/**
 * Rows of an uploaded CSV (with or without a byte-order mark; "," or ";" between fields), at most
 * `maxLines` of them, with the line each starts on; a malformed file gives the line where reading
 * stopped.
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
    const starts = recordStartLines(text);
    const lines = rows.map((_row, i) => starts[i] ?? i + 1);
    return { rows, lines };
  } catch (error) {
    if (error instanceof CsvError) {
      const line = (error as CsvError & { lines?: number }).lines;
      return { error: `El archivo CSV está mal formado${line ? ` cerca de la línea ${line}` : ''}` };
    }
    throw error;
  }
}
