/*
 * Checks the detail line, headers, footer and table cells as block trees, without rendering a PDF.
 * Headers get a fixed instant instead of their default, the process clock, so the expected texts
 * stay the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentOrganization } from './document_parties';
import {
  buildReportFooter,
  buildReportHeader,
  buildReportHeaderCompact,
  buildTableCell,
  footerText,
  organizationDetails,
} from './pdf_frame';
import { allBlocks, textBlock, texts } from './pdf_tree';

/**
 * Single-digit month, hour and minute make the expected "15/03/2026 09:05" depend on zero padding.
 */
const now = { year: 2026, month: 3, day: 15, hour: 9, minute: 5 };
const noAddress = { street: '', city: '', state: '', zip: '', country: '' };

function organization(
  fields: Partial<Omit<DocumentOrganization, 'address'>> & {
    /**
     * Partial on the outer type alone would still demand a complete address.
     */
    address?: Partial<DocumentOrganization['address']>;
  },
): DocumentOrganization {
  // The address is merged after the spread; otherwise a partial one would replace the blank
  // defaults and organizationDetails would call trim on undefined.
  return {
    name: '',
    legalName: '',
    taxId: '',
    email: '',
    phone: '',
    website: '',
    ...fields,
    address: { ...noAddress, ...fields.address },
  };
}

describe('organization details line', () => {
  // The legal name is dropped only when it equals the name after trimming, case included: " Sol "
  // disappears, "SOL" stays.
  it.each([
    [{ name: 'Sol', legalName: ' Sol ' }, ''],
    [{ name: 'Sol', legalName: 'SOL' }, 'SOL'],
    [{ name: 'Sol', taxId: ' SOL010101AAA ' }, 'RFC: SOL010101AAA'],
    [{ name: 'Sol', address: { city: 'Tijuana', country: 'México' } }, 'Tijuana, México'],
    [
      {
        name: 'Sol',
        legalName: 'Sol SA',
        taxId: 'X',
        email: 'a@b.mx',
        phone: '664',
        website: 'sol.mx',
        address: { street: 'Calle 1', zip: '22000' },
      },
      'Sol SA · RFC: X · a@b.mx · 664 · sol.mx · Calle 1, 22000',
    ],
  ])('%j shows %j', (fields, expected) => {
    expect(organizationDetails(organization(fields))).toBe(expected);
  });
});

describe('headers and footer', () => {
  it('shows "Tarvela", the time and the centred title without an organization, and no detail line', () => {
    const header = buildReportHeader('Reporte de Ventas', undefined, 500, now);
    expect(texts(header)).toEqual(['Tarvela', '15/03/2026 09:05', 'Reporte de Ventas']);
    expect(textBlock(header, 'Reporte de Ventas')).toMatchObject({
      fontSize: 24,
      bold: true,
      alignment: 'center',
      color: '#1565C0',
    });
  });

  it('puts the details under the organization name', () => {
    const header = buildReportHeader('T', organization({ name: 'Sol', taxId: 'X' }), 500, now);
    expect(texts(header)).toEqual(['Sol', 'RFC: X', '15/03/2026 09:05', 'T']);
    expect(textBlock(header, 'Sol')).toMatchObject({ fontSize: 18, bold: true });
  });

  it('keeps the compact header to name, time, a rule and the title', () => {
    const header = buildReportHeaderCompact('Reporte Económico · Gastos', undefined, 500, now);
    expect(texts(header)).toEqual(['Tarvela', '15/03/2026 09:05', 'Reporte Económico · Gastos']);
    // A rule carries no text, so it is looked for among the shapes; gap() also yields a canvas,
    // but an empty one.
    expect([...allBlocks(header)].some((b) => 'canvas' in b && b.canvas.some((s) => s.type === 'line'))).toBe(
      true,
    );
  });

  it('closes with the fixed footer text', () => {
    expect(texts(buildReportFooter(500))).toEqual([footerText]);
    // The literal pins the wording, since the check above compares the footer with the same
    // constant it is built from.
    expect(footerText).toBe('Generado automáticamente por Tarvela');
  });
});

describe('buildTableCell', () => {
  // An explicit size replaces the header's 12 pt but leaves its bold weight.
  it.each([
    [{}, { fontSize: 10, bold: false }],
    [{ isHeader: true }, { fontSize: 12, bold: true }],
    [
      { isHeader: true, fontSize: 7 },
      { fontSize: 7, bold: true },
    ],
  ])('%j draws %j', (options, style) => {
    expect(buildTableCell('x', options)).toMatchObject(style);
  });

  it('limits the text to the given lines by their height', () => {
    // Two lines at 10 pt give 2 × 10 × 1.156 + 0.01 = 23.13, above 23 and below 34.5, so a third
    // line does not fit. A missing height becomes 0 and fails the lower bound.
    const two = buildTableCell('x', { fontSize: 10, maxLines: 2 }).maxHeight ?? 0;
    expect(two).toBeGreaterThan(2 * 10 * 1.15);
    expect(two).toBeLessThan(3 * 10 * 1.15);
    expect(buildTableCell('x').maxHeight).toBeUndefined();
  });
});
