/*
 * Turns a quote, with an optional client, organization and logo, into the block description of its
 * quotation document. The entry function settles the price factor, then places header, client box,
 * one of two tables, terms and totals in a single section. Quotes built from tasks list their
 * items by section with children under parents; custom ones list free concepts. Amounts are worked
 * out here from the quote unless it carries a complete set of remote totals, and both the concept
 * table and the totals block ask the same helper about that. Nothing passed in is changed.
 */
import { type CalendarDay, dayText } from './calendar_text';
import type { DocumentClient, DocumentContact, DocumentOrganization } from './document_parties';
import { moneyText } from './money_text';
import {
  type Block,
  columns,
  type DocumentSpec,
  gap,
  imageDataUrl,
  stack,
  table,
  text,
  withFill,
} from './pdf_blocks';
import { buildTableCell, cellGrid, frameColors } from './pdf_frame';
import { pdfSafeText } from './pdf_text';
import { formatQuoteQuantity, realText } from './quantity_text';

/** A line of a quote built from tasks: a resource, or a child of one. */
export interface QuoteDocumentItem {
  readonly resourceId: string;
  readonly resourceName: string;
  readonly description?: string;
  readonly quantity: number;
  readonly unit: string;
  /**
   * Counts only when above zero; 0 is treated like a missing price.
   */
  readonly quotedPrice?: number;
  /**
   * Multiplied by the price factor when there is no quoted price; a missing one counts as 0.
   */
  readonly originalPrice?: number;
  /**
   * Missing or empty puts the line under "General".
   */
  readonly section?: string;
  /** The resource id of the line it belongs under. */
  readonly parentId?: string;
  /**
   * A hidden top line takes its children off the document with it; a hidden child drops only its
   * own row.
   */
  readonly isHidden: boolean;
}

/** A free concept of a quote. */
export interface QuoteDocumentConcept {
  readonly name: string;
  readonly description: string;
  readonly quantity: number;
  readonly unit: string;
  /**
   * Printed only when the remote totals are in force; otherwise the price comes from valueType and
   * value.
   */
  readonly unitPrice: number;
  readonly valueType: 'percentage' | 'fixedAmount';
  /**
   * Either percent of the quote's totalQuotedAmount or an amount of money, as valueType says.
   */
  readonly value: number;
}

/** What the quotation document shows of a quote, its derived amounts included. */
export interface QuoteDocumentQuote {
  /**
   * Wins over number when not empty.
   */
  readonly formattedNumber?: string;
  readonly number?: number;
  readonly supplierName: string;
  readonly supplierEmail?: string;
  readonly supplierPhone?: string;
  readonly createdAt: CalendarDay;
  /**
   * Adds a "Vence" line to the header and replaces the validity in the standing terms. Notes, when
   * written, replace those terms, so then only the header states the date.
   */
  readonly validUntil?: CalendarDay;
  readonly clientName: string;
  readonly clientContactName: string;
  readonly clientContactEmail: string;
  readonly clientContactPhone: string;
  readonly clientContactRole: string;
  readonly clientContactDepartment: string;
  /**
   * Decides which list is printed, items or customConcepts, and how the subtotal is obtained; the
   * other list is ignored.
   */
  readonly conceptType: 'tasks' | 'custom';
  readonly items: readonly QuoteDocumentItem[];
  readonly customConcepts: readonly QuoteDocumentConcept[];
  /** What the quoted prices of the lines add up to. */
  readonly totalQuotedAmount: number;
  /** The amount before VAT of a quote built from tasks. */
  readonly finalTotal: number;
  /**
   * Takes effect only together with taxAmount and totalWithTax; one or two of the three are
   * ignored.
   */
  readonly remoteTotal?: number;
  readonly taxAmount?: number;
  readonly totalWithTax?: number;
  /** VAT in percent (16 for 16 %). */
  readonly ivaPercentage: number;
  readonly notes?: string;
}

const margin = 32;
const folioRed = '#F44336';
const headingGrey = '#37474F';
const descriptionGrey = '#616161';

/**
 * Number 7 gives "COT-0007"; 12345 is longer than the padding and gives "COT-12345". A number of 0
 * still counts as a number.
 */
function folio(quote: QuoteDocumentQuote): string {
  if (quote.formattedNumber !== undefined && quote.formattedNumber !== '') return quote.formattedNumber;
  if (quote.number !== undefined) return `COT-${String(quote.number).padStart(4, '0')}`;
  return 'Sin folio';
}

/**
 * A given organization takes precedence over the supplier name stored on the quote, which is used
 * only when there is no organization. The placeholder is for a quote with neither.
 */
function companyName(quote: QuoteDocumentQuote, organization: DocumentOrganization | undefined): string {
  if (organization !== undefined && organization.legalName !== '') return organization.legalName;
  if (organization !== undefined) return organization.name;
  const supplier = quote.supplierName.trim();
  return supplier === '' ? 'Nombre de la Empresa' : supplier;
}

/**
 * A primary of blanks only counts as missing. The value chosen is returned untrimmed, and the
 * result is a string even when both are undefined, so callers need only compare with ''.
 */
function orBlank(primary: string | undefined, fallback: string | undefined): string {
  return primary !== undefined && primary.trim() !== '' ? primary : (fallback ?? '');
}

/**
 * Three columns: logo, company lines, and titles with folio and dates. Each company line is added
 * only when its value is not empty.
 */
function buildNewQuoteHeader(
  quote: QuoteDocumentQuote,
  organization: DocumentOrganization | undefined,
  logo: Uint8Array | undefined,
): Block {
  const lines: Block[] = [
    text(pdfSafeText(companyName(quote, organization)), { fontSize: 10, bold: true, alignment: 'center' }),
  ];
  const line = (value: string) => lines.push(text(pdfSafeText(value), { fontSize: 10, alignment: 'center' }));
  if (organization !== undefined && organization.taxId !== '') line(`RFC: ${organization.taxId}`);
  if (organization !== undefined) {
    const a = organization.address;
    if (a.street !== '') line(a.street);
    if (a.city !== '' || a.state !== '') line(`${a.city}, ${a.state} ${a.zip}`);
  }
  // Email and phone fall back separately, so the organization's email can stand beside the
  // supplier's phone.
  const email = orBlank(organization?.email, quote.supplierEmail);
  if (email !== '') line(`Email: ${email}`);
  const phone = orBlank(organization?.phone, quote.supplierPhone);
  if (phone !== '') line(`Tel: ${phone}`);
  const image = logo === undefined ? undefined : imageDataUrl(logo);
  const titles: Block[] = [
    text('COTIZACIÓN', { fontSize: 14, bold: true, color: frameColors.title, alignment: 'right' }),
    text(`Folio: ${folio(quote)}`, { fontSize: 10, bold: true, color: folioRed, alignment: 'right' }),
    text(`Fecha: ${dayText(quote.createdAt)}`, { fontSize: 9, alignment: 'right' }),
  ];
  if (quote.validUntil !== undefined)
    titles.push(text(`Vence: ${dayText(quote.validUntil)}`, { fontSize: 9, alignment: 'right' }));
  // Without an image an empty block of the same width takes its place, so the company lines keep
  // their position whether or not there is a logo.
  return columns([
    image === undefined
      ? { canvas: [], width: 100 }
      : { image, fit: [100, 80], width: 100, alignment: 'center' },
    stack(lines, { width: '*' }),
    stack(titles, { width: 'auto' }),
  ]);
}

/**
 * The first contact marked primary, else the first of the list; undefined when there is no client
 * or it has no contacts.
 */
function chosenContact(client: DocumentClient | undefined): DocumentContact | undefined {
  if (client === undefined || client.contacts.length === 0) return undefined;
  return client.contacts.find((c) => c.isPrimary) ?? client.contacts[0];
}

/**
 * Combines what the quote says with the client record. The quote's own values come first, and the
 * record fills gaps. With a contact name the box has two columns, client and contact; without one
 * it has a single column.
 */
function buildQuoteClientInfo(quote: QuoteDocumentQuote, client: DocumentClient | undefined): Block {
  const quoteName = quote.clientName.trim();
  // The record's display name is used only when the quote's name is blank and the record has a
  // name or business name to show.
  const clientName =
    quoteName === '' && client !== undefined && (client.name !== '' || client.businessName !== '')
      ? client.displayName
      : quoteName === ''
        ? quote.clientName
        : quoteName;
  const taxId = client?.taxId ?? '';
  const address =
    client === undefined
      ? ''
      : `${client.address}, ${client.city}, ${client.state}, ${client.country} ${client.postalCode}`.trim();
  // An address with all its parts empty still holds the commas of the template, so a test for ''
  // would not catch it. At least one character other than a comma or blank is required.
  const showAddress = /[^,\s]/.test(address);
  let contactName = quote.clientContactName.trim();
  let email = quote.clientContactEmail.trim();
  let phone = quote.clientContactPhone.trim();
  let role = quote.clientContactRole.trim();
  const department = quote.clientContactDepartment.trim();
  // The record's contact is looked up only when the quote names none. This keeps a person named on
  // the quote from being shown with another person's email or phone.
  const contact = contactName === '' ? chosenContact(client) : undefined;
  if (contact !== undefined) {
    contactName = contact.name;
    // Details typed on the quote survive even when the name comes from the record: each field is
    // filled only if blank.
    email = email === '' ? contact.email : email;
    phone = phone === '' ? contact.phone : phone;
    role = role === '' ? contact.position : role;
  }
  // The style follows from the start of the text, so the two labels must stay spelled as they are
  // where the lines are built below.
  const line = (value: string, alignment: 'left' | 'right' = 'left') =>
    value.startsWith('CLIENTE:') || value.startsWith('CONTACTO:')
      ? text(value, { fontSize: 8.5, bold: true, alignment })
      : text(value, { fontSize: 7.5, alignment });
  const left = [`CLIENTE: ${clientName}`];
  if (taxId !== '') left.push(`RFC: ${taxId}`);
  if (showAddress) left.push(address);
  let content: Block;
  if (contactName !== '') {
    const right = [`CONTACTO: ${contactName}`];
    if (role !== '') right.push(`Puesto: ${role}`);
    if (department !== '') right.push(`Departamento: ${department}`);
    if (email !== '') right.push(`Email: ${email}`);
    if (phone !== '') right.push(`Tel: ${phone}`);
    content = columns(
      [
        stack(
          left.map((l) => line(l)),
          { width: '*' },
        ),
        stack(
          right.map((l) => line(l, 'right')),
          { width: '*' },
        ),
      ],
      { columnGap: 10 },
    );
  } else {
    // With no contact to show, the client's general email and phone go under the client's own data
    // instead.
    if (client !== undefined && client.primaryEmail !== '') left.push(`Email: ${client.primaryEmail}`);
    if (client !== undefined && client.primaryPhone !== '') left.push(`Tel: ${client.primaryPhone}`);
    content = stack(left.map((l) => line(l)));
  }
  // A table of one cell serves as the frame. The 12 taken off the width matches the two 6s of the
  // padding, so a change to one needs the other.
  return {
    table: { widths: [481.89 - 12], body: [[withFill(content, '#F5F5F5')]] },
    look: { lineWidth: 1, lineColor: frameColors.cellBorder, padding: [6, 4, 6, 4] },
  };
}

function headingCells(titles: readonly string[]): Block[] {
  return titles.map((t) => withFill(buildTableCell(t, { isHeader: true, fontSize: 10 }), '#EEEEEE'));
}

/**
 * Undefined leaves the cell empty, while 0 is still printed as an amount.
 */
function moneyCell(amount: number | undefined): Block {
  return buildTableCell(amount === undefined ? '' : moneyText(amount), { fontSize: 8, maxLines: 1 });
}

/** What a task line is priced at: its quoted price, else its original price with indirect costs and profit. */
function linePrice(item: QuoteDocumentItem, factor: number): number {
  // With an original price of 200 and a factor of 1.25, a line without a quoted price costs 250; a
  // quoted price of 230 would be used as it is, without the factor.
  return item.quotedPrice !== undefined && item.quotedPrice > 0
    ? item.quotedPrice
    : (item.originalPrice ?? 0) * factor;
}

/**
 * Gives five cells in the order of the table's headings. With showPrice false both money cells
 * stay blank, but the row keeps its five cells.
 */
function buildQuoteDocumentItemRow(
  item: QuoteDocumentItem,
  bold: boolean,
  factor: number,
  indent = false,
  showPrice = true,
): Block[] {
  const price = linePrice(item, factor);
  const description = item.description ?? '';
  return [
    stack(
      [
        text(pdfSafeText(item.resourceName), { fontSize: 8, bold }),
        ...(description === ''
          ? []
          : [text(pdfSafeText(description), { fontSize: 7, color: descriptionGrey })]),
      ],
      { margin: [indent ? 16 : 8, 8, 8, 8] },
    ),
    buildTableCell(realText(item.quantity), { fontSize: 8, maxLines: 1 }),
    buildTableCell(pdfSafeText(item.unit), { fontSize: 8, maxLines: 1 }),
    moneyCell(showPrice ? price : undefined),
    moneyCell(showPrice ? price * item.quantity : undefined),
  ];
}

function sectionOf(item: QuoteDocumentItem): string {
  return item.section === undefined || item.section === '' ? 'General' : item.section;
}

/**
 * Groups the lines by section, then prints each top line followed by its children. Parents are
 * looked for within the same section only.
 */
function buildTaskConceptsTable(items: readonly QuoteDocumentItem[], factor: number): Block {
  // A Map keeps insertion order, so sections appear in the order of their first item.
  const sections = new Map<string, QuoteDocumentItem[]>();
  for (const item of items) {
    const list = sections.get(sectionOf(item)) ?? [];
    list.push(item);
    sections.set(sectionOf(item), list);
  }
  const rows: Block[][] = [headingCells(['CONCEPTO', 'CANTIDAD', 'UNIDAD', 'PRECIO UNIT.', 'TOTAL'])];
  // A quote whose lines are all in "General" gets no section heading. One section with another
  // name does, and so do two or more sections.
  const headed = sections.size > 1 || !sections.has('General');
  for (const [name, lines] of sections) {
    if (headed) {
      // The name fills the first cell and four empty ones complete the row to the five columns,
      // with the same fill across.
      rows.push([
        withFill(
          text(name.toUpperCase(), { fontSize: 9, bold: true, color: headingGrey, margin: [8, 8, 8, 8] }),
          '#F5F5F5',
        ),
        ...[1, 2, 3, 4].map(() => withFill(text(''), '#F5F5F5')),
      ]);
    }
    const ids = new Set(lines.map((l) => l.resourceId));
    const hasParent = (l: QuoteDocumentItem) => l.parentId !== undefined && l.parentId !== '';
    // Lines without a parent come first, then those whose parent is not in this section. Without
    // the second group, a child filed in another section than its parent would vanish from the
    // document.
    const listed = [
      ...lines.filter((l) => !hasParent(l)),
      ...lines.filter((l) => hasParent(l) && !ids.has(l.parentId ?? '')),
    ];
    for (const line of listed) {
      if (line.isHidden) continue;
      const children = lines.filter((c) => hasParent(c) && c.parentId === line.resourceId);
      // A quoted price on a parent covers its children, so they are not listed and their cost does
      // not appear twice.
      const quoted = line.quotedPrice !== undefined && line.quotedPrice > 0;
      // An unquoted parent with children shows blank prices, because the child rows below carry
      // them. An unquoted line without children is priced itself.
      rows.push(buildQuoteDocumentItemRow(line, true, factor, false, quoted || children.length === 0));
      if (quoted) continue;
      for (const child of children)
        if (!child.isHidden) rows.push(buildQuoteDocumentItemRow(child, false, factor, true, true));
    }
  }
  return table(rows, ['3*', '1*', '1*', '1*', '1*'], cellGrid());
}

/** What a concept is worth: a share of the quoted amount, or its fixed value. */
function conceptAmount(concept: QuoteDocumentConcept, quote: QuoteDocumentQuote): number {
  // With a quoted amount of 2000, a percentage of 15 is worth 300; a fixed amount of 15 is worth
  // 15 whatever was quoted.
  return concept.valueType === 'percentage' ? (quote.totalQuotedAmount * concept.value) / 100 : concept.value;
}

/**
 * Compares with undefined, not with zero, so a tax amount of 0 still counts as given.
 */
function remoteTotalsInForce(quote: QuoteDocumentQuote): boolean {
  return quote.remoteTotal !== undefined && quote.taxAmount !== undefined && quote.totalWithTax !== undefined;
}

function buildQuoteDocumentConceptsTable(
  concepts: readonly QuoteDocumentConcept[],
  quote: QuoteDocumentQuote,
): Block {
  const rows: Block[][] = [headingCells(['ITEM', 'DESCRIPCIÓN', 'CANTIDAD', 'PRECIO UNIT.', 'TOTAL'])];
  concepts.forEach((c, p) => {
    const amount = conceptAmount(c, quote);
    // Without remote totals the concept's worth serves as the unit price: a fixed 500 with
    // quantity 3 shows 500 and 1500, the same product the subtotal adds up. With them, the
    // concept's own unit price is shown.
    const unitPrice = remoteTotalsInForce(quote) ? c.unitPrice : c.quantity > 0 ? amount : 0;
    rows.push([
      buildTableCell(String(p + 1), { fontSize: 8, maxLines: 1 }),
      stack(
        [
          text(pdfSafeText(c.name), { fontSize: 8, bold: true }),
          ...(c.description.trim() === ''
            ? []
            : [text(pdfSafeText(c.description), { fontSize: 7, color: descriptionGrey })]),
        ],
        { margin: [8, 8, 8, 8] },
      ),
      buildTableCell(`${formatQuoteQuantity(c.quantity)} ${pdfSafeText(c.unit)}`, {
        fontSize: 8,
        maxLines: 1,
      }),
      moneyCell(unitPrice),
      moneyCell(unitPrice * c.quantity),
    ]);
  });
  // A closing row of short lines, one in each of the five columns, added only when there are
  // concepts above it.
  if (concepts.length > 0) {
    rows.push(
      [0, 1, 2, 3, 4].map(
        (): Block => ({
          canvas: [
            { type: 'line', x1: 0, y1: 0, x2: 60, y2: 0, lineWidth: 2, lineColor: frameColors.footer },
          ],
        }),
      ),
    );
  }
  return table(rows, ['1*', '4*', '2*', '2*', '2*'], cellGrid());
}

/** The amount before VAT: what the rows of the quote add up to. */
function quoteSubtotal(quote: QuoteDocumentQuote): number {
  // Custom quotes are summed from their concepts, each worth times its quantity. For quotes from
  // tasks the amount is taken as given and not recomputed from the printed rows.
  if (quote.conceptType === 'custom')
    return quote.customConcepts.reduce((s, c) => s + conceptAmount(c, quote) * c.quantity, 0);
  return quote.finalTotal;
}

function totalRow(label: string, amount: number, bold = false, large = false): Block {
  const style = { fontSize: large ? 10 : 8.5, bold };
  return columns(
    [text(label, { ...style, width: '*' }), text(moneyText(amount), { ...style, width: 'auto' })],
    {
      margin: [0, 2, 0, 2],
    },
  );
}

function buildQuoteTotals(quote: QuoteDocumentQuote, subtotal: number): Block {
  // Subtotal, tax and total come all from the remote values or all from the local calculation,
  // never mixed, so the three lines belong together. Locally, a subtotal of 1000 at 16 percent
  // gives 160 of tax and 1160 in total.
  const remote = remoteTotalsInForce(quote);
  const base = remote ? (quote.remoteTotal ?? 0) : subtotal;
  const tax = remote ? (quote.taxAmount ?? 0) : (base * quote.ivaPercentage) / 100;
  const total = remote ? (quote.totalWithTax ?? 0) : base + tax;
  return stack(
    [
      totalRow('Subtotal', base),
      totalRow(`IVA (${quote.ivaPercentage.toFixed(1)}%)`, tax),
      {
        canvas: [{ type: 'line', x1: 0, y1: 2, x2: 240, y2: 2, lineWidth: 1, lineColor: '#000000' }],
        margin: [0, 0, 0, 2],
      },
      totalRow('TOTAL', total, true, true),
    ],
    { width: 240 },
  );
}

/**
 * The validity line is found by its opening words "- Vigencia" when a quote has an expiry date;
 * reworded without them, it would no longer be replaced.
 */
const defaultTerms = [
  '- El pago se efectuara en la moneda nacional.',
  '- Se requiere el 50% de anticipo.',
  '- No cancelación, No devolución.',
  '- Los tiempos de entrega pueden variar según disponibilidad.',
  '- Vigencia de 10 días hábiles.',
];

/** The standing terms; a quote with an expiry date states it in place of the usual validity. */
function defaultTermsOf(quote: QuoteDocumentQuote): readonly string[] {
  if (quote.validUntil === undefined) return defaultTerms;
  const until = `- Vigencia hasta el ${dayText(quote.validUntil)}.`;
  return defaultTerms.map((line) => (line.startsWith('- Vigencia') ? until : line));
}

/**
 * Notes replace the standing terms as a whole, one printed line for each line that is not blank.
 * Missing notes, or notes of blanks only, bring the standing terms back.
 */
function buildQuoteFooter(quote: QuoteDocumentQuote): Block {
  const notes = (quote.notes ?? '').trim();
  const written = notes
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const lines = written.length === 0 ? defaultTermsOf(quote) : written;
  return stack(
    [
      text('TÉRMINOS Y CONDICIONES:', { fontSize: 7, bold: true }),
      gap(3),
      ...lines.map((l) => text(l, { fontSize: 6 })),
      gap(6),
      text('Creado por Tarvela', { fontSize: 6, color: frameColors.footer, alignment: 'right' }),
    ],
    { width: '*' },
  );
}

/**
 * The quotation document of one quote, from what it is given only. `markup` prices the lines of a
 * quote without quoted prices (their original price times indirect costs and profit).
 */
export function quoteDocument(
  client: DocumentClient | undefined,
  logo: Uint8Array | undefined,
  organization: DocumentOrganization | undefined,
  quote: QuoteDocumentQuote,
  markup: number,
): DocumentSpec {
  const custom = quote.conceptType === 'custom';
  // The markup applies only to a quote from tasks with no quoted amount at all. Once the quoted
  // total is above 0 the factor is 1, so a line left without a quoted price shows its original
  // price unchanged.
  const factor = custom || quote.totalQuotedAmount > 0 ? 1 : markup;
  return {
    margin,
    title: `Cotización ${folio(quote)}`,
    pageNumbers: true,
    sections: [
      [
        gap(6),
        buildNewQuoteHeader(quote, organization, logo),
        gap(10),
        buildQuoteClientInfo(quote, client),
        gap(8),
        text(
          'Atendiendo su solicitud se envía cotización de los productos requeridos, agradecemos su preferencia.',
          { fontSize: 9 },
        ),
        gap(12),
        text(custom ? 'LISTADO DE CONCEPTOS' : 'CONCEPTOS BASADOS EN TAREAS', { fontSize: 14, bold: true }),
        gap(12),
        custom
          ? buildQuoteDocumentConceptsTable(quote.customConcepts, quote)
          : buildTaskConceptsTable(quote.items, factor),
        gap(10),
        columns([buildQuoteFooter(quote), buildQuoteTotals(quote, quoteSubtotal(quote))], { columnGap: 12 }),
      ],
    ],
  };
}
