/*
 * Runs real PDF drawings through a one-thread pool to check how places are counted, refused and
 * given back. Tasks are supplier orders with a distinctive project name, which the tests look for
 * in the PDF's text. All tests but the last share one pool, so a place left unreturned would also
 * shrink the room of the tests after it. Held tasks keep places taken without any timing, since a
 * drawing cannot go on until its test hands over the task.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http/http_errors.js';
import { DocumentPool } from './document_pool.js';
import type { DocumentTask } from './document_task.js';
import { pdfText } from './pdf_test_text.js';

const order = (projectName: string): DocumentTask => ({
  kind: 'supplier_order',
  order: {
    organization: {
      name: 'Constructora',
      legalName: '',
      taxId: '',
      email: '',
      phone: '',
      website: '',
      address: { street: '', city: '', state: '', zip: '', country: '' },
    },
    projectName,
    groupName: '',
    description: '',
    lines: [{ resourceName: 'Cable THW 12', resourceType: 'material', quantity: 3, unit: 'm' }],
    issuedAt: new Date('2025-06-01T12:00:00Z'),
    offsetHours: -6,
  },
});

/** A task its test hands over when it likes, holding the place meanwhile. */
function held() {
  // The empty function is a placeholder: a Promise's executor runs at once, so the real resolver
  // has replaced it before `held` returns.
  let release: (task: DocumentTask) => void = () => {};
  const task = new Promise<DocumentTask>((resolve) => {
    release = resolve;
  });
  return { prepare: () => task, release };
}

/**
 * A drawing that succeeds becomes undefined here and fails the `HttpError` check, so an unexpected
 * success cannot pass as a refusal.
 */
async function refusal(drawing: Promise<unknown>): Promise<HttpError> {
  const error = await drawing.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/**
 * The pool admits threads + queued = 1 + 1 = 2 documents in all, the same as one organization's
 * bound.
 */
const pool = new DocumentPool({ threads: 1, perOrganization: 2, queued: 1, timeoutMs: 20_000 });
afterAll(() => pool.close());

describe('document pool', () => {
  it('draws in a worker what the task describes', async () => {
    const pdf = await pool.draw('org-a', async () => order('Torre Norte'));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdfText(pdf)).toContain('Torre Norte');
  });

  it("refuses an organization's document past its bound, and any past the pool's, until one ends", async () => {
    const first = held();
    const second = held();
    // `draw` reserves its place before its first await, so both places are taken once this array
    // is built, though neither task exists yet.
    const drawing = [pool.draw('org-a', first.prepare), pool.draw('org-a', second.prepare)];

    const busy = await refusal(pool.draw('org-a', async () => order('Tercera')));
    // The organization's bound is checked before the pool's, so with both full the answer is 429,
    // not 503.
    expect(busy.statusCode).toBe(429);
    expect(busy.detail).toBe(
      'Tu organización ya está generando 2 documento(s); espera a que terminen e inténtalo de nuevo',
    );
    expect(busy.headers['retry-after']).toBeDefined();

    // One thread and one queued place: another organization's document now finds the pool full.
    const full = await refusal(pool.draw('org-b', async () => order('Otra')));
    // `org-b` holds nothing and passes its own bound, but the pool's total of 2 has reached 1 + 1.
    expect(full.statusCode).toBe(503);
    expect(full.detail).toMatch(/^El servidor está generando muchos documentos/);

    first.release(order('Primera'));
    second.release(order('Segunda'));
    const [a, b] = await Promise.all(drawing);
    expect(pdfText(a)).toContain('Primera');
    expect(pdfText(b)).toContain('Segunda');
    // Each `draw` gives its place back before its promise settles, so after `Promise.all` there is
    // room for `org-b`.
    expect(pdfText(await pool.draw('org-b', async () => order('Otra')))).toContain('Otra');
  });

  it('draws a series under one place, refused only when taking it, while the other place serves', async () => {
    const place = pool.reserve('org-d');
    const other = held();
    const otherDrawing = pool.draw('org-d', other.prepare);
    // Both places are taken: a third document is refused, the series' own drawings are not.
    expect((await refusal(pool.draw('org-d', async () => order('Tercera')))).statusCode).toBe(429);
    // `reserve` throws directly instead of rejecting as `draw` does, hence the wrapping function.
    expect(() => pool.reserve('org-d')).toThrow(HttpError);
    // Drawings under a place are not counted, so two can be asked for at once; with one thread,
    // the second waits for the first.
    const series = await Promise.all([
      place.draw(async () => order('Uno')),
      place.draw(async () => order('Dos')),
    ]);
    expect(series.map(pdfText).map((t) => t.includes('Uno') || t.includes('Dos'))).toEqual([true, true]);
    other.release(order('Otra'));
    await otherDrawing;
    place.release();
    // The total is already 0 here. Without the `released` flag this call would take it to -1, and
    // the pool would later admit one document too many.
    place.release();
    // Released once however often it is given back: the organization has its two places again.
    const again = [pool.reserve('org-d'), pool.reserve('org-d')];
    expect(() => pool.reserve('org-d')).toThrow(HttpError);
    for (const p of again) p.release();
  });

  it('gives back the place of a document whose preparation failed', async () => {
    const refused = pool.draw('org-c', async () => {
      throw new HttpError(404, 'Proyecto no encontrado');
    });
    // An `HttpError` thrown by the preparation reaches the caller unchanged, with its own status.
    expect((await refusal(refused)).statusCode).toBe(404);
    const again = pool.draw('org-c', async () => {
      throw new HttpError(404, 'Proyecto no encontrado');
    });
    expect((await refusal(again)).statusCode).toBe(404);
    // Two failed preparations would have used up both places had they kept them, so admitting two
    // drawings together shows that both came back.
    const pdfs = await Promise.all([
      pool.draw('org-c', async () => order('A')),
      pool.draw('org-c', async () => order('B')),
    ]);
    expect(pdfs.map((p) => p.subarray(0, 5).toString())).toEqual(['%PDF-', '%PDF-']);
  });

  it('ends a document that takes longer than its bound with a Spanish 503', async () => {
    // The worker thread starts only on demand, so 1 ms runs out before a PDF can be drawn.
    const slow = new DocumentPool({ threads: 1, perOrganization: 1, queued: 0, timeoutMs: 1 });
    try {
      const late = await refusal(slow.draw('org-a', async () => order('Lenta')));
      expect(late.statusCode).toBe(503);
      expect(late.detail).toMatch(/^El documento tardó demasiado/);
    } finally {
      await slow.close();
    }
  });
});
