import type { JsonObject, JsonValue } from '../db/schema.js';
import { type PdfDoc, pdfBytes } from '../documents/pdf_bytes.js';

/** "$#,##0.00". */
export function pdfMoney(amount: number): string {
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}$${grouped}.${fraction}`;
}

function quantityText(q: number): string {
  return Number.isInteger(q) ? String(q) : String(Number(q.toFixed(4)));
}

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
const num = (v: JsonValue | undefined) => (typeof v === 'number' ? v : 0);

/** The issuing organization as the document's header shows it. */
export interface PdfIssuer {
  name: string;
  legalName: string;
  taxId: string;
  contact: string;
}

const columns = [
  { title: 'Concepto', x: 50, width: 230, align: 'left' },
  { title: 'Cant.', x: 285, width: 50, align: 'right' },
  { title: 'Unidad', x: 340, width: 55, align: 'left' },
  { title: 'P. unitario', x: 400, width: 70, align: 'right' },
  { title: 'Importe', x: 475, width: 80, align: 'right' },
] as const;

/** The technical documents that follow the quote's pages, and those that could not be appended. */
export interface QuoteAppendix {
  attached: string[];
  omitted: string[];
}

/**
 * The quote as a letter-size PDF: issuer, folio and client, its visible lines and concepts with
 * their amounts, the totals, the notes and the names of the appended technical documents.
 * `quote` is the quote as the API answers it.
 */
export function renderQuotePdf(
  quote: JsonObject,
  issuer: PdfIssuer,
  appendix: QuoteAppendix = { attached: [], omitted: [] },
): Promise<Buffer> {
  return pdfBytes(text(quote.formatted_number), (doc) => drawQuote(doc, quote, issuer, appendix));
}

function drawQuote(doc: PdfDoc, quote: JsonObject, issuer: PdfIssuer, appendix: QuoteAppendix): void {
  doc
    .font('Helvetica-Bold')
    .fontSize(16)
    .text(issuer.name || 'Cotización');
  doc.font('Helvetica').fontSize(9);
  for (const line of [issuer.legalName, issuer.taxId ? `RFC: ${issuer.taxId}` : '', issuer.contact])
    if (line) doc.text(line);
  doc.moveDown();
  doc
    .font('Helvetica-Bold')
    .fontSize(13)
    .text(`Cotización ${text(quote.formatted_number)}`);
  doc.font('Helvetica').fontSize(10);
  const created = text(quote.created_at).slice(0, 10);
  doc.text(`Fecha: ${created}`);
  if (text(quote.valid_until)) doc.text(`Vigencia: ${text(quote.valid_until).slice(0, 10)}`);
  if (text(quote.client_name)) doc.text(`Cliente: ${text(quote.client_name)}`);
  const contact = quote.client_contact as JsonObject | null;
  if (contact && text(contact.name)) doc.text(`Atención: ${text(contact.name)}`);
  if (text(quote.project_name)) doc.text(`Proyecto: ${text(quote.project_name)}`);
  doc.moveDown();

  const header = () => {
    const y = doc.y;
    doc.font('Helvetica-Bold').fontSize(9);
    for (const c of columns) doc.text(c.title, c.x, y, { width: c.width, align: c.align });
    doc
      .moveTo(50, doc.y + 2)
      .lineTo(555, doc.y + 2)
      .stroke();
    doc.font('Helvetica').moveDown(0.5);
  };
  header();
  const items = Array.isArray(quote.items) ? (quote.items as JsonObject[]) : [];
  for (const item of items) {
    if (item.is_hidden === true) continue;
    if (doc.y > doc.page.height - 120) {
      doc.addPage();
      header();
    }
    const y = doc.y;
    const price = num(item.unit_price);
    const quantity = num(item.quantity);
    const cells = [
      text(item.name) || text(item.description) || 'Concepto',
      quantityText(quantity),
      text(item.unit),
      pdfMoney(price),
      pdfMoney(price * quantity),
    ];
    let bottom = y;
    columns.forEach((c, i) => {
      doc.text(cells[i], c.x, y, { width: c.width, align: c.align });
      bottom = Math.max(bottom, doc.y);
    });
    doc.y = bottom + 2;
  }
  doc.moveDown();
  const totals: [string, number][] = [
    ['Subtotal', num(quote.grand_total)],
    [`IVA (${Math.round(num(quote.tax_rate) * 10_000) / 100} %)`, num(quote.tax_amount)],
    ['Total', num(quote.total_with_tax)],
  ];
  for (const [label, amount] of totals) {
    const y = doc.y;
    doc.font(label === 'Total' ? 'Helvetica-Bold' : 'Helvetica').fontSize(10);
    doc.text(label, 340, y, { width: 130, align: 'right' });
    doc.text(pdfMoney(amount), 475, y, { width: 80, align: 'right' });
  }
  if (text(quote.notes)) {
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Notas', 50);
    doc.font('Helvetica').fontSize(9).text(text(quote.notes), 50, doc.y, { width: 505 });
  }
  const appended: [string, string[]][] = [
    ['Documentos técnicos anexos', appendix.attached],
    ['No se pudieron anexar (ilegibles, protegidos o con demasiadas páginas)', appendix.omitted],
  ];
  for (const [title, names] of appended) {
    if (names.length === 0) continue;
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(10).text(title, 50);
    doc.font('Helvetica').fontSize(9).text(names.join(', '), 50, doc.y, { width: 505 });
  }
}
