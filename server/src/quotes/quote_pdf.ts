import { type Block, gap, quoteDocument, renderDocument, text } from '@tarvela/documents';
import { fittedPhoto } from '../documents/photo_fit.js';
import type { QuoteSheet } from './quote_sheet.js';

/** The technical documents that follow the quote's pages, and those that could not be appended. */
export interface QuoteAppendix {
  attached: string[];
  omitted: string[];
}

// Twice the logo's box in points: sharp on paper, small in the file.
const logoPixelBox: [number, number] = [200, 160];

function appendixBlocks(appendix: QuoteAppendix): Block[] {
  const listed: [string, string[]][] = [
    ['Documentos técnicos anexos', appendix.attached],
    ['No se pudieron anexar (ilegibles, protegidos o con demasiadas páginas)', appendix.omitted],
  ];
  return listed
    .filter(([, names]) => names.length > 0)
    .flatMap(([title, names]) => [
      gap(10),
      text(title, { fontSize: 9, bold: true }),
      text(names.join(', '), { fontSize: 8 }),
    ]);
}

/**
 * The quotation document as an A4 PDF, the one the app composes: the company's header and logo,
 * the client block, the lines or concepts, the totals, the terms, then the names of the appended
 * technical documents. A logo that cannot be read is left out (decoding work: a document worker's).
 */
export async function renderQuotePdf(
  sheet: QuoteSheet,
  logo: Uint8Array | undefined,
  appendix: QuoteAppendix = { attached: [], omitted: [] },
): Promise<Uint8Array> {
  const fitted = logo === undefined ? undefined : await fittedPhoto(logo, logoPixelBox);
  const spec = quoteDocument(sheet.client, fitted, sheet.organization, sheet.quote, sheet.markup);
  const [first, ...rest] = spec.sections;
  return renderDocument({ ...spec, sections: [[...first, ...appendixBlocks(appendix)], ...rest] });
}
