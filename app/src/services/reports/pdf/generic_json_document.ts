import {
  type Block,
  type ColumnWidth,
  columns,
  estimatedTextWidth,
  frameColors,
  gap,
  longestWordWidth,
  spanned,
  stack,
  table,
  text,
} from '@tarvela/documents';
import { valueText } from '../../../models/number_text';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';
import { formatCell } from './economic_cells';
import { labelForKey } from './pdf_readers';

/** Rows shown of each list of records, at every depth. */
export const genericRowLimit = 200;
const cellPadding = 5;

/** The keys of the shown object rows, in the order they first appear. */
function columnKeys(rows: readonly unknown[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) if (isJsonMap(row)) for (const key of Object.keys(row)) keys.add(key);
  return [...keys];
}

function recordsTable(list: readonly unknown[]): Block[] {
  const shown = list.slice(0, genericRowLimit);
  const keys = columnKeys(shown);
  // Wide tables take smaller headings, which then wrap between words only.
  const headingSize = keys.length > 4 ? 8 : 12;
  const header = keys.map((k) =>
    text(labelForKey(k), { fontSize: headingSize, bold: true, alignment: 'center' }),
  );
  const body = shown.map((row): Block[] => {
    if (isJsonMap(row)) return keys.map((k) => text(formatCell(k, row[k]), { fontSize: 8 }));
    const cells: Block[] = [{ ...text(valueText(row), { fontSize: 8 }), colSpan: keys.length }];
    for (let i = 1; i < keys.length; i++) cells.push(spanned());
    return cells;
  });
  // Each column's share of the width follows its widest content.
  const widths = keys.map((k): ColumnWidth => {
    let widest = longestWordWidth(labelForKey(k), headingSize, true);
    for (const row of shown)
      if (isJsonMap(row)) widest = Math.max(widest, estimatedTextWidth(formatCell(k, row[k]), 8));
    return `${Math.max(widest, 1)}*`;
  });
  const blocks: Block[] = [
    table(
      [header, ...body],
      widths,
      {
        lineWidth: 1,
        lineColor: '#000000',
        padding: [cellPadding, cellPadding, cellPadding, cellPadding],
        headerFill: '#EEEEEE',
      },
      { headerRows: 1 },
    ),
  ];
  if (list.length > genericRowLimit) {
    blocks.push(
      gap(6),
      text(`Se omitieron ${list.length - genericRowLimit} filas para evitar un PDF demasiado grande.`, {
        fontSize: 9,
        color: frameColors.detail,
      }),
    );
  }
  return blocks;
}

function listBody(list: readonly unknown[]): Block[] {
  if (list.length > 0 && isJsonMap(list[0])) return recordsTable(list);
  return list.map((item) => text(`- ${valueText(item)}`, { fontSize: 12 }));
}

/**
 * Any report object as a document body: lists of records become tables, nested objects indented
 * sections, single values label and value lines, in the object's order.
 */
export function buildGenericJsonToPdf(map: JsonMap): Block {
  const blocks: Block[] = [];
  for (const [key, value] of Object.entries(map)) {
    const label = labelForKey(key);
    if (Array.isArray(value)) {
      blocks.push(text(label, { fontSize: 12, bold: true }), gap(5), ...listBody(value), gap(10));
    } else if (isJsonMap(value)) {
      blocks.push(
        text(label, { fontSize: 12, bold: true }),
        gap(5),
        stack([buildGenericJsonToPdf(value)], { margin: [10, 0, 0, 0] }),
        gap(10),
      );
    } else {
      blocks.push(
        columns([
          text(`${label}:`, { fontSize: 12, bold: true, noWrap: true, width: 'auto' }),
          text(formatCell(key, value), { fontSize: 12, noWrap: true, alignment: 'right', width: '*' }),
        ]),
        gap(5),
      );
    }
  }
  return stack(blocks, { alignment: 'left' });
}
