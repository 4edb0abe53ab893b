/*
 * Checks that a document composed in slices and merged reads like the same document composed in
 * one go. The slicing arithmetic is tested on plain sections; real PDFs are then composed, merged
 * and compared by page count and text order.
 */
import { type DocumentSpec, text } from '@tarvela/documents';
import { pdfPages, pdfToText } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { mergePdfs, sliceCount, sliceOf } from './pdf_merge';
import { composeWorkerDocument } from './worker_documents';

const spec = (n: number): DocumentSpec => ({
  margin: 26,
  sections: Array.from({ length: n }, (_, i) => [text(`Sección ${i}`)]),
});

describe('documents laid out in slices', () => {
  // Columns are sections, most slices allowed, slices expected and their sizes. Five sections in
  // at most four slices go two by two, so three slices are enough.
  it.each([
    [7, 4, 4, [2, 2, 2, 1]],
    [5, 4, 3, [2, 2, 1]],
    [3, 4, 3, [1, 1, 1]],
    [1, 4, 1, [1]],
  ])('%i sections in at most %i slices give %i', (sections, most, count, sizes) => {
    expect(sliceCount(sections, most)).toBe(count);
    expect(
      Array.from({ length: count }, (_, i) => sliceOf(spec(sections), i, count).sections.length),
    ).toEqual(sizes);
  });

  it('joins the slices of an economic report into the pages of the whole, in order, at one time', async () => {
    // 130 rows make three parts, as the "Parte 1/3" headings below expect.
    const expenses = Array.from({ length: 130 }, (_, i) => ({
      date: '2026-03-01',
      task: `Gasto ${i}`,
      section: 'Material',
      amount: 1,
    }));
    // All slices share this fixed time, so they print the same stamp.
    const job = {
      kind: 'economic' as const,
      report: { expenses_present: expenses },
      organization: null,
      nowMs: Date.UTC(2026, 2, 5, 20),
    };
    const whole = await composeWorkerDocument(job);
    const parts = await Promise.all(
      [0, 1, 2, 3, 4].map((index) => composeWorkerDocument({ ...job, slice: { index, count: 5 } })),
    );
    // With more slices than there is content for, the last comes back as zero bytes, and the merge
    // has to accept it.
    expect(parts.at(-1)).toHaveLength(0);
    const merged = await composeWorkerDocument({ kind: 'merge', parts, title: 'Reporte Económico' });
    expect(pdfPages(merged)).toBe(pdfPages(whole));
    const pdf = pdfToText(merged);
    const order = [
      'Ingresos totales',
      'Gastos (Parte 1/3)',
      'Gastos (Parte 2/3)',
      'Gastos (Parte 3/3)',
      'Gasto 129',
    ].map((t) => pdf.indexOf(t));
    // Each text must be found, and after the one before it.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // A size of 1 also proves a stamp was found; no match would give 0.
    expect(new Set(pdf.match(/\d\d\/\d\d\/\d{4} \d\d:\d\d/g)).size).toBe(1);
  });

  // The empty part comes first, so it must be passed over to reach the real one.
  it('gives a single part back as one document', async () => {
    const bytes = await mergePdfs(
      [
        new Uint8Array(0),
        await composeWorkerDocument({ kind: 'economic', report: {}, organization: null, nowMs: 0 }),
      ],
      'X',
    );
    expect(pdfToText(bytes)).toContain('Reporte Económico');
  });
});
