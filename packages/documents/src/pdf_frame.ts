import { type CalendarInstant, dayTimeText, localClock } from './calendar_text';
import type { DocumentOrganization } from './document_parties';
import {
  a4,
  type Block,
  type CanvasBlock,
  columns,
  gap,
  stack,
  type TableLook,
  type TextBlock,
  text,
} from './pdf_blocks';

export const frameColors = {
  title: '#1565C0',
  detail: '#616161',
  footer: '#757575',
  cellBorder: '#E0E0E0',
} as const;

export const footerText = 'Generado automáticamente por Tarvela';
const appName = 'Tarvela';

/** The width between the side margins of an A4 page. */
export function contentWidth(margin: number): number {
  return a4.width - 2 * margin;
}

/** A black line 1 pt thick, centred in a band 16 pt high across the given width. */
export function rule(width: number): CanvasBlock {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: 1, lineColor: '#000000' }],
    margin: [0, 0, 0, 8],
  };
}

function organizationName(organization: DocumentOrganization | undefined): string {
  return organization === undefined ? appName : organization.name;
}

/** Legal name, RFC, e-mail, phone, website and address, the empty ones left out. */
export function organizationDetails(organization: DocumentOrganization): string {
  const name = organization.name.trim();
  const legal = organization.legalName.trim();
  const a = organization.address;
  const address = [a.street, a.city, a.state, a.zip, a.country]
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(', ');
  const taxId = organization.taxId.trim();
  return [
    legal === name ? '' : legal,
    taxId === '' ? '' : `RFC: ${taxId}`,
    organization.email.trim(),
    organization.phone.trim(),
    organization.website.trim(),
    address,
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The full header: organization and its details at the left, the time at the right, a rule, the centred title. */
export function buildReportHeader(
  title: string,
  organization: DocumentOrganization | undefined,
  width: number,
  now: CalendarInstant = localClock(),
): Block {
  const details = organization === undefined ? '' : organizationDetails(organization);
  const left: Block[] = [text(organizationName(organization), { fontSize: 18, bold: true })];
  if (details !== '')
    left.push(text(details, { fontSize: 9, color: frameColors.detail, margin: [0, 4, 0, 0] }));
  return stack([
    columns([
      stack(left, { width: '*' }),
      text(dayTimeText(now), { fontSize: 10, width: 'auto', alignment: 'right' }),
    ]),
    rule(width),
    text(title, { fontSize: 24, bold: true, color: frameColors.title, alignment: 'center' }),
  ]);
}

/** The compact header: name and time on one line, a rule, the title at the left. */
export function buildReportHeaderCompact(
  title: string,
  organization: DocumentOrganization | undefined,
  width: number,
  now: CalendarInstant = localClock(),
): Block {
  return stack([
    columns([
      text(organizationName(organization), { fontSize: 13, bold: true, width: '*' }),
      text(dayTimeText(now), { fontSize: 9, width: 'auto', alignment: 'right' }),
    ]),
    gap(4),
    rule(width),
    text(title, { fontSize: 14, bold: true, color: frameColors.title }),
  ]);
}

/** A rule, then the fixed footer text, centred. */
export function buildReportFooter(width: number): Block {
  return stack(
    [rule(width), gap(5), text(footerText, { fontSize: 8, color: frameColors.footer, alignment: 'center' })],
    { alignment: 'center' },
  );
}

/** Helvetica's line height is 1.156 times its size (ascender, descender and line gap). */
const lineHeightFactor = 1.156;

/** The height that lets exactly `lines` lines of text of the size through. */
export function heightOfLines(lines: number, fontSize: number): number {
  return lines * fontSize * lineHeightFactor + 0.01;
}

/** The padding of a table cell, carried by the cell itself so that cells of one table may differ. */
const tableCellPadding = 8;
/** The look of a table whose cells pad themselves: 1 pt lines in the colour given. */
export function cellGrid(lineColor: string = frameColors.cellBorder): TableLook {
  return { lineWidth: 1, lineColor, padding: [0, 0, 0, 0] };
}

/** A table cell's text with 8 pt of padding: 12 pt bold for a header, 10 pt otherwise; the table draws borders and fills. */
export function buildTableCell(
  value: string,
  options: { fontSize?: number; isHeader?: boolean; maxLines?: number } = {},
): TextBlock {
  const isHeader = options.isHeader ?? false;
  const fontSize = options.fontSize ?? (isHeader ? 12 : 10);
  const p = tableCellPadding;
  return text(value, {
    fontSize,
    bold: isHeader,
    margin: [p, p, p, p],
    ...(options.maxLines === undefined ? {} : { maxHeight: heightOfLines(options.maxLines, fontSize) }),
  });
}
