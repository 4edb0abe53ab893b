/*
 * Lays out a supplier's quotation order as a document description made of blocks. The entry
 * function gathers one flat list from top to bottom: issuer, boxed header, detail lines,
 * description, resource table, instructions, closing line and a stamped footer. Optional parts
 * bring their own gap, so leaving one out leaves no hole. One time stamp feeds both the header
 * date and the footer, and it can be passed in to get the same output on each run.
 */
import { localClock } from './calendar_text';
import type { DocumentOrganization } from './document_parties';
import {
  type Block,
  type BoxLook,
  box,
  type DocumentSpec,
  gap,
  stack,
  table,
  text,
  withFill,
} from './pdf_blocks';
import { buildTableCell, cellGrid, contentWidth, frameColors, organizationDetails } from './pdf_frame';
import { pdfSafeText } from './pdf_text';
import { realText } from './quantity_text';

/** A resource asked for on a quotation order. */
export interface OrderResource {
  readonly resourceName: string;
  /**
   * Matched without regard to case against the known labels; an unknown type is printed as it
   * came.
   */
  readonly resourceType: string;
  readonly quantity: number;
  readonly unit: string;
}

/** The moment an order is stamped with, on the reader's clock. */
export interface OrderStamp {
  readonly year: number;
  /**
   * Printed without adjustment, so January must be 1, unlike what Date.getMonth() gives.
   */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/**
 * Takes the clock once, so that all the fields describe the same instant; two readings could
 * straddle a second and disagree.
 */
function nowStamp(): OrderStamp {
  const at = new Date();
  return { ...localClock(at), second: at.getSeconds(), millisecond: at.getMilliseconds() };
}

/**
 * Used for the page and again for the length of the footer line, which must change together.
 */
const margin = 32;
const resourceTypeLabels: Readonly<Record<string, string>> = {
  material: 'Material',
  personnel: 'Personal',
  tool: 'Herramienta',
  subcontracted: 'Subcontratado',
};

/** The Spanish label of a resource type, any other type as it came. */
export function formatResourceType(type: string): string {
  const key = type.toLowerCase();
  // The own-property test keeps a type such as "constructor" from finding something inherited from
  // Object. "TOOL" gives "Herramienta", while "Renta" stays "Renta".
  return Object.hasOwn(resourceTypeLabels, key) ? resourceTypeLabels[key] : type;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss.mmm" of local time. */
export function stampText(now: OrderStamp): string {
  // Day 5 of month 3 in 2026, at 9:07:02 and 45 ms, gives "2026-03-05 09:07:02.045".
  return `${now.year}-${two(now.month)}-${two(now.day)} ${two(now.hour)}:${two(now.minute)}:${two(now.second)}.${String(now.millisecond).padStart(3, '0')}`;
}

/** A box only as wide as its content (up to the full width), from the left margin. */
function fittedBox(content: Block, look: BoxLook): Block {
  return box(content, look, { fitContent: true });
}

function header(tracking: string, now: OrderStamp): Block {
  const lines: Block[] = [
    text('ORDEN DE COTIZACIÓN', { fontSize: 24, bold: true, color: frameColors.title }),
    gap(8),
    text(`Fecha: ${now.day}/${now.month}/${now.year}`, { fontSize: 12 }),
  ];
  // An order without a folio gets no folio line at all, rather than a label with nothing after it.
  if (tracking !== '') lines.push(text(`Folio: ${tracking}`, { fontSize: 12, bold: true, color: '#1976D2' }));
  return fittedBox(stack(lines), { borderColor: frameColors.cellBorder, borderWidth: 1, padding: 16 });
}

/**
 * Returns a list of blocks for the caller to spread. With no resources the table still shows its
 * heading row, and a notice follows it.
 */
function resourcesTable(resources: readonly OrderResource[]): Block[] {
  const head = ['RECURSO', 'TIPO', 'CANTIDAD', 'UNIDAD'].map((h) =>
    withFill(buildTableCell(h, { isHeader: true, maxLines: 1 }), '#EEEEEE'),
  );
  // The cells must keep the order of the headings and of the four widths below. Only the name is
  // passed without a line limit, since it is the text most likely to need wrapping.
  const rows = resources.map((r) => [
    buildTableCell(pdfSafeText(r.resourceName)),
    buildTableCell(pdfSafeText(formatResourceType(r.resourceType)), { maxLines: 1 }),
    buildTableCell(realText(r.quantity), { maxLines: 1 }),
    buildTableCell(pdfSafeText(r.unit), { maxLines: 1 }),
  ]);
  return [
    text('LISTA DE MATERIALES Y RECURSOS', { fontSize: 16, bold: true }),
    gap(12),
    table([head, ...rows], ['4*', '2*', '2*', '2*'], cellGrid()),
    ...(rows.length === 0 ? [gap(8), text('Sin recursos en esta orden.', { fontSize: 11 })] : []),
  ];
}

/** What an order sent from the office adds: who issues it, what it is for, a closing request. */
export interface OrderContext {
  readonly organization?: DocumentOrganization;
  /** Lines under the header ("Proyecto: …", "Cliente: …"). */
  readonly details?: readonly string[];
  /** A last line under the instructions. */
  readonly closing?: string;
}

/**
 * The details line is dropped when the organization has none to show, but the name and the gap
 * before the header stay.
 */
function issuer(organization: DocumentOrganization): Block[] {
  const details = organizationDetails(organization);
  return [
    text(pdfSafeText(organization.name), { fontSize: 14, bold: true }),
    ...(details === '' ? [] : [text(pdfSafeText(details), { fontSize: 9, color: frameColors.detail })]),
    gap(12),
  ];
}

/** A supplier's quotation order: header with date and folio, description, resources, instructions, a stamped footer. */
export function quotationOrderDocument(
  description: string,
  resources: readonly OrderResource[],
  supplierInstructions: string,
  tracking: string,
  now: OrderStamp = nowStamp(),
  context: OrderContext = {},
): DocumentSpec {
  // The list order is the order on the page; whatever is pushed later lands further down.
  const blocks: Block[] = [
    ...(context.organization === undefined ? [] : issuer(context.organization)),
    header(tracking, now),
    gap(20),
  ];
  // Blank lines are dropped before the count is checked, so details made of blanks only add
  // neither text nor the gap after them.
  const details = (context.details ?? []).filter((line) => line.trim() !== '');
  if (details.length > 0)
    blocks.push(...details.map((line) => text(pdfSafeText(line), { fontSize: 11 })), gap(16));
  if (description !== '') {
    blocks.push(
      fittedBox(
        stack([
          text('DESCRIPCIÓN', { fontSize: 14, bold: true }),
          gap(8),
          text(description, { fontSize: 12 }),
        ]),
        {
          fill: '#F5F5F5',
          padding: 16,
        },
      ),
      gap(20),
    );
  }
  // Pushed without a condition, unlike the boxes around it: an order shows its table even when
  // empty.
  blocks.push(...resourcesTable(resources), gap(20));
  if (supplierInstructions !== '') {
    blocks.push(
      fittedBox(
        stack([
          text('INSTRUCCIONES PARA EL PROVEEDOR', { fontSize: 14, bold: true, color: '#EF6C00' }),
          gap(8),
          text(supplierInstructions, { fontSize: 11 }),
        ]),
        { borderColor: '#FFB74D', borderWidth: 1, padding: 16 },
      ),
    );
  }
  if (context.closing !== undefined)
    blocks.push(gap(12), text(pdfSafeText(context.closing), { fontSize: 9 }));
  // The line runs over the content width for the same margin the document is given, so it ends
  // where the text area ends.
  blocks.push(
    gap(30),
    {
      canvas: [
        {
          type: 'line',
          x1: 0,
          y1: 0,
          x2: contentWidth(margin),
          y2: 0,
          lineWidth: 1,
          lineColor: frameColors.cellBorder,
        },
      ],
    },
    stack(
      [
        text(`Generado automáticamente por Tarvela - ${stampText(now)}`, {
          fontSize: 8,
          italics: true,
          color: frameColors.footer,
        }),
      ],
      {
        margin: [16, 16, 16, 16],
      },
    ),
  );
  // Everything goes into a single section. The folio joins the title only when there is one, which
  // avoids a trailing blank.
  return {
    margin,
    title: tracking === '' ? 'Orden de cotización' : `Orden de cotización ${tracking}`,
    sections: [blocks],
    pageNumbers: true,
  };
}
