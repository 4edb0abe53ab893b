/*
 * Pins the exact text, bytes and file names of the CSV writer, since a spreadsheet reads them
 * literally. Most cases go through `csvText`, so formula guarding and quoting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { csvBytes, csvFileName, csvText } from './csv_text';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('csv file', () => {
  it('starts with the byte-order mark and ends without a line end', () => {
    // Three bytes of mark, then 61, 2c and 62 for "a,b"; with no rows, no CR LF follows.
    expect(hex(csvBytes(['a', 'b'], []))).toBe('efbbbf612c62');
  });

  it.each([
    ['values by their text form', [1, 2.5, null, true], '1,2.5,,true'],
    ['a comma is quoted', ['a,b'], '"a,b"'],
    ['an inch mark is doubled inside quotes', ['3/4"'], '"3/4"""'],
    ['a leading blank stays, unquoted', [' x'], ' x'],
    ['a line break stays inside the quotes', ['uno\ndos'], '"uno\ndos"'],
    ['formula starts get an apostrophe', ['=SUM(A1)', '+1', '-x', '@a'], "'=SUM(A1),'+1,'-x,'@a"],
    ['a tab or carriage return start is guarded and quoted', ['\tx', '\rx'], '\'\tx,"\'\rx"'],
    ['negative numbers are not touched', [-5, -0.25], '-5,-0.25'],
    [
      'a text that is only a negative number is not guarded',
      ['-0.50', '-12', '-1e3', '-1.5.2'],
      "-0.50,-12,'-1e3,'-1.5.2",
    ],
    ['an empty row is an empty line', [], ''],
  ])('%s', (_name, row, line) => {
    // Guarding comes before quoting: a leading carriage return gets its apostrophe and then
    // quotes, while a tab gets only the apostrophe, as tabs don't call for quotes.
    expect(csvText(['h'], [row])).toBe(`\uFEFFh\r\n${line}`);
  });

  it('separates rows with CR LF', () => {
    expect(csvText(['h'], [['a'], [], ['b']])).toBe('\uFEFFh\r\na\r\n\r\nb');
  });

  it.each([
    ['reporte', 'reporte.csv'],
    ['reporte.csv', 'reporte.csv'],
    ['reporte.CSV', 'reporte.CSV.csv'],
  ])('names %s as %s', (name, fileName) => {
    expect(csvFileName(name)).toBe(fileName);
  });
});
