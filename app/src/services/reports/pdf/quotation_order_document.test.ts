/*
 * Checks the quotation order from three sides: the composed spec, whose texts and tables are read
 * directly; the reading of a raw payload, wrong shapes included; and the rendered PDF, reached
 * through the worker function. Most cases stop at the spec, so only the last one depends on
 * rendering.
 */
import { formatResourceType, quotationOrderDocument, stampText } from '@tarvela/documents';
import { pdfToText, rowTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { quotationOrderFromPayload } from './quotation_order_document';
import { quotationOrderWorker } from './worker_documents';

/**
 * The millisecond part is set so that the footer stamp has a full three-digit fraction to show.
 */
const now = DateTime.local(2026, 3, 5, 14, 7, 9, 123);

describe('quotation order', () => {
  // The mixed case of the inputs shows that matching ignores case, and the last row that an
  // unknown type is printed as it came.
  it.each([
    ['PERSONNEL', 'Personal'],
    ['material', 'Material'],
    ['Tool', 'Herramienta'],
    ['subcontracted', 'Subcontratado'],
    ['service', 'service'],
  ])('labels the type %s as %s', (type, label) => {
    expect(formatResourceType(type)).toBe(label);
  });

  it('shows header, resources with their unit, and leaves out the empty blocks', () => {
    // The bare 'x' is not a record and must vanish, leaving one row, while the missing unit has to
    // come out as "unidad".
    const spec = quotationOrderFromPayload({
      resources: [{ resourceName: 'Cemento “gris” – 50 kg', resourceType: 'material', quantity: 5 }, 'x'],
    });
    const all = texts(spec.sections[0]);
    expect(all).toContain('ORDEN DE COTIZACIÓN');
    expect(all.some((t) => t.startsWith('Folio:'))).toBe(false);
    expect(all).not.toContain('DESCRIPCIÓN');
    expect(all).not.toContain('INSTRUCCIONES PARA EL PROVEEDOR');
    // The resources are in the second table of the section, so the first is skipped.
    const [, table] = tables(spec.sections[0]);
    expect(rowTexts(table)).toEqual([
      ['RECURSO', 'TIPO', 'CANTIDAD', 'UNIDAD'],
      ['Cemento “gris” – 50 kg', 'Material', '5.0', 'unidad'],
    ]);
  });

  it('dates the header without leading zeros and stamps the footer to the millisecond', () => {
    const all = texts(quotationOrderDocument('Obra', [], 'Entregar en sitio', 'OC-7', now).sections[0]);
    expect(all).toEqual(
      expect.arrayContaining(['Fecha: 5/3/2026', 'Folio: OC-7', 'DESCRIPCIÓN', 'Obra', 'Entregar en sitio']),
    );
    expect(stampText(now)).toBe('2026-03-05 14:07:09.123');
    expect(all.at(-1)).toBe('Generado automáticamente por Tarvela - 2026-03-05 14:07:09.123');
  });

  it('fails on a payload of the wrong shape', () => {
    // The messages name the offending key, so renaming a payload key breaks these expectations.
    expect(() => quotationOrderFromPayload({ resources: 'no' })).toThrow('"resources" debe ser una lista');
    expect(() => quotationOrderFromPayload({ tracking: 7 })).toThrow('"tracking" debe ser un texto');
  });

  it('renders to a PDF from the worker message', async () => {
    const bytes = await quotationOrderWorker({
      tracking: 'OC-7',
      resources: [{ resourceName: 'Varilla', resourceType: 'material', quantity: 2.5, unit: 'pza' }],
    });
    const pdf = pdfToText(bytes);
    for (const t of [
      'ORDEN DE COTIZACIÓN',
      'Folio: OC-7',
      'LISTA DE MATERIALES Y RECURSOS',
      'Varilla',
      '2.5',
      'pza',
    ])
      expect(pdf).toContain(t);
  });
});
