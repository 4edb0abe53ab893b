/// <reference path="./pdfmake_modules.d.ts" />
import {
  a4,
  type Block,
  type ColumnWidth,
  type DocumentSpec,
  type TableBlock,
  type TableLook,
} from './pdf_blocks';
import { winAnsiText } from './pdf_text';

/** Height kept free at the foot of each page for a page footer. */
const pageFooterHeight = 32;

interface PdfWriter {
  addFontContainer(container: unknown): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<PdfWriter> | undefined;

/**
 * The PDF writer, loaded on first use only: it is large, and most sessions never compose a
 * document. The standard Helvetica metrics are registered, so no font file is loaded or embedded.
 */
function loadWriter(): Promise<PdfWriter> {
  writer ??= Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/standard-fonts/Helvetica.js'),
  ]).then(([pdfmake, helvetica]) => {
    const loaded = ((pdfmake as { default?: PdfWriter }).default ?? pdfmake) as PdfWriter;
    loaded.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
    return loaded;
  });
  return writer;
}

/** The writer's drawing callbacks for a declared table look. */
function tableLayout(look: TableLook, headerRows: number): object {
  const width = look.noLines === true ? 0 : look.lineWidth;
  return {
    hLineWidth: () => width,
    vLineWidth: () => width,
    hLineColor: () => look.lineColor,
    vLineColor: () => look.lineColor,
    paddingLeft: () => look.padding[0],
    paddingTop: () => look.padding[1],
    paddingRight: () => look.padding[2],
    paddingBottom: () => look.padding[3],
    fillColor: (row: number) => (look.headerFill !== undefined && row < headerRows ? look.headerFill : null),
  };
}

/** The writer's node for a block: table looks become callbacks, texts keep to the font's characters. */
function writerNode(block: Block): object | string {
  if ('table' in block) return tableNode(block);
  if ('stack' in block) return { ...block, stack: block.stack.map(writerNode) };
  if ('columns' in block) return { ...block, columns: block.columns.map(writerNode) };
  if ('text' in block) {
    if (typeof block.text !== 'string') return { ...block, text: block.text.map(writerNode) };
    const value = winAnsiText(block.text);
    // A bare text is the writer's cheapest node, which counts in tables of thousands of cells.
    return Object.keys(block).length === 1 ? value : { ...block, text: value };
  }
  return block;
}

/** The writer knows only equal shares ("*"): weighted shares become percentages of the table. */
export function writerWidths(widths: readonly ColumnWidth[]): readonly (ColumnWidth | string)[] {
  const weights = widths.map((w) =>
    w === '*' ? 1 : typeof w === 'string' && w.endsWith('*') ? Number(w.slice(0, -1)) : undefined,
  );
  if (weights.some((w) => w === undefined)) return widths;
  const sum = weights.reduce<number>((total, w) => total + (w ?? 0), 0);
  return weights.map((w) => `${(((w ?? 0) / sum) * 100).toFixed(4)}%`);
}

function tableNode(block: TableBlock): object {
  const { look, ...rest } = block;
  const headerRows = block.table.headerRows ?? 0;
  return {
    ...rest,
    table: {
      ...block.table,
      widths: writerWidths(block.table.widths),
      body: block.table.body.map((row) => row.map(writerNode)),
    },
    layout: tableLayout(look, headerRows),
  };
}

/** "Página 1 de 2", at the right of the foot. */
export function pageNumberText(page: number, pages: number): string {
  return `Página ${page} de ${pages}`;
}

function pageNumberNode(page: number, pages: number): object {
  return {
    text: pageNumberText(page, pages),
    fontSize: 8,
    color: '#757575',
    alignment: 'right',
    margin: [0, 4, 0, 0],
  };
}

/** The writer's document: sections after the first begin on a new page. */
function writerDocument(spec: DocumentSpec): object {
  const m = spec.margin;
  const content = spec.sections.map((section, index) => ({
    stack: section.map(writerNode),
    ...(index > 0 ? { pageBreak: 'before' } : {}),
  }));
  const footer = spec.pageFooter;
  const numbered = spec.pageNumbers === true;
  const framed = footer !== undefined || numbered;
  return {
    pageSize: { width: a4.width, height: a4.height },
    pageOrientation: 'portrait',
    pageMargins: [m, m, m, framed ? m + pageFooterHeight : m],
    defaultStyle: { font: 'Helvetica', fontSize: 12, color: '#000000' },
    info: { title: spec.title ?? 'Reporte', creator: 'Tarvela', producer: 'Tarvela' },
    content,
    ...(framed
      ? {
          footer: (page: number, pages: number) => ({
            stack: [
              ...(footer === undefined ? [] : [writerNode(footer)]),
              ...(numbered ? [pageNumberNode(page, pages)] : []),
            ],
            margin: [m, 0, m, 0],
          }),
        }
      : {}),
  };
}

/** Lays the document out and saves it to bytes. */
export async function renderDocument(spec: DocumentSpec): Promise<Uint8Array<ArrayBuffer>> {
  const pdf = await loadWriter();
  const buffer = await pdf.createPdf(writerDocument(spec)).getBuffer();
  return new Uint8Array(
    buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer,
  );
}
