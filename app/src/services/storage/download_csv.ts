import { type CsvValue, csvBytes, csvFileName } from '@tarvela/csv';
import { openBytes } from './download_utils';

/** Writes the rows as the app's CSV file and hands it to the platform; failures reach the caller. */
export async function downloadCsv(
  fileName: string,
  headers: readonly string[],
  rows: Iterable<readonly CsvValue[]>,
): Promise<void> {
  await openBytes(csvBytes(headers, rows), csvFileName(fileName), { mimeType: 'text/csv' });
}
