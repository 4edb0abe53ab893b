import type { PdfDoc } from './pdf_bytes.js';

export interface PdfColumn {
  title: string;
  width: number;
  align?: 'left' | 'right';
}

/** One row of a table drawn across the page, as tall as its tallest cell. */
export function drawTableRow(
  doc: PdfDoc,
  columns: readonly PdfColumn[],
  cells: readonly string[],
  bold: boolean,
): void {
  const top = doc.y;
  let x = doc.page.margins.left;
  let height = 0;
  doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
  cells.forEach((cell, i) => {
    const width = columns[i].width - 6;
    height = Math.max(height, doc.heightOfString(cell, { width }));
    doc.text(cell, x, top, { width, align: columns[i].align ?? 'left' });
    x += columns[i].width;
  });
  doc.y = top + height + 6;
  doc.x = doc.page.margins.left;
}

/** The header row and then each row, on a new page when the current one is full. */
export function drawTable(
  doc: PdfDoc,
  columns: readonly PdfColumn[],
  rows: readonly (readonly string[])[],
): void {
  drawTableRow(
    doc,
    columns,
    columns.map((c) => c.title),
    true,
  );
  for (const row of rows) {
    if (doc.y > doc.page.height - doc.page.margins.bottom - 30) doc.addPage();
    drawTableRow(doc, columns, row, false);
  }
}
