/*
 * Tests the PDF and attachment routes of quotes against one running server. Each test creates its
 * own quote through the API, asks for its document and reads the returned bytes back as text, page
 * counts or images. The stored copy is followed through the quote's pdf_attachment_url, which
 * shows when a document was kept, replaced or deleted. The server and its organization are shared,
 * so a test that changes the organization's profile has to clear it again.
 */
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfImageCount, pdfPageCount, pdfText, qpdfProblems } from '../documents/pdf_test_text.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

/**
 * Assigned in beforeAll, so it can be read only inside hooks, tests and functions they call. The
 * default token of quoteWith is safe to write because defaults are evaluated at each call.
 */
let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
// If the server failed to start, w is still undefined. The optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => w?.s.close());

/**
 * A line typed by hand: it names no resource, and its cost equals its price.
 */
const concept = (name: string, unitPrice: number, quantity = 1) => ({
  resource_id: null,
  name,
  quantity,
  unit: 'pza',
  unit_price: unitPrice,
  unit_cost: unitPrice,
  section: 'Personalizado',
});

/**
 * Creates a quote and fails at once, showing the response body, if it is not accepted. The default
 * notes hold an emoji, a long dash and curly quotes, so the PDFs of most tests are drawn with
 * characters outside Latin-1. The extra fields are spread last and can replace any default, as the
 * first test does with empty notes.
 */
async function quoteWith(items: object[], token = w.sofia, extra: object = {}) {
  const res = await w.call(token, 'POST', '/quotations', {
    tax_rate: 0.16,
    notes: 'Pago a 30 días 🚧 — “sin anticipo”',
    items,
    ...extra,
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as { id: string; formatted_number: string };
}

/**
 * Counts page objects in the raw bytes, read as Latin-1 so that each byte is one character. The
 * word boundary leaves out the "/Type /Pages" tree node. It works only while the page dictionaries
 * stand uncompressed in the file; pagesOf parses the document instead.
 */
const pageCount = (pdf: Buffer) => pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;

/** A real PDF of the given pages, each page saying its title and number. */
async function sheet(title: string, pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 1; i <= pages; i++) doc.addPage().drawText(`${title} ${i}`);
  return Buffer.from(await doc.save());
}

/**
 * Parses the file, so it also counts pages whose objects are compressed, as in files that pdf-lib
 * has saved.
 */
const pagesOf = async (pdf: Buffer) => (await PDFDocument.load(pdf)).getPageCount();

/**
 * The part is declared as application/octet-stream on purpose: the listing is still expected to
 * say application/pdf, so that type cannot come from the declared one.
 */
function docForm(bytes: Buffer, name: string): FormData {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return data;
}

/** The organization's logo, a real PNG stored through the upload route. */
async function storeLogo(): Promise<string> {
  const png = await sharp({
    create: { width: 120, height: 60, channels: 3, background: { r: 21, g: 101, b: 192 } },
  })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'logo.png');
  const res = await w.call(w.admin, 'POST', '/attachments/upload', form);
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data[0].id;
}

/** A client company with its RFC, address and one contact person. */
async function clientWithContact(): Promise<{ id: string; contactId: string }> {
  // The company comes first because the contact is created under its id.
  const company = await w.call(w.admin, 'POST', '/companies', {
    name: 'Ferretería Sol',
    legal_name: 'Ferretería Sol S.A. de C.V.',
    tax_id: 'FSO010101AB1',
    address: { street: 'Av. Juárez 10', city: 'Tijuana', state: 'Baja California', postal_code: '22000' },
  });
  expect(company.statusCode, company.body).toBe(201);
  const contact = await w.call(w.admin, 'POST', `/companies/${company.json().id}/clients`, {
    name: 'Ana López',
    role: 'Compras',
    contact_info: { email: 'ana@sol.test', phone: '664 100 2000' },
  });
  expect(contact.statusCode, contact.body).toBe(201);
  return { id: company.json().id, contactId: contact.json().id };
}

/**
 * Unlike concept, this line carries a resource id and the section "Materiales", which the document
 * is expected to print as the heading MATERIALES.
 */
const line = (name: string, unitPrice: number, quantity = 1) => ({
  resource_id: `rec-${name}`,
  name,
  quantity,
  unit: 'pza',
  unit_price: unitPrice,
  unit_cost: unitPrice,
  section: 'Materiales',
});

describe('quotation documents', () => {
  it('draws what a client receives: logo, company and client blocks, Mexican dates and money, pages', async () => {
    const orgPath = `/organizations/${w.s.seed.organizations.main.id}`;
    const profile = await w.call(w.admin, 'PUT', orgPath, {
      legal_name: 'Constructora Demo S.A. de C.V.',
      tax_id: 'CDE990101AA1',
      logo_attachment_id: await storeLogo(),
    });
    expect(profile.statusCode, profile.body).toBe(200);
    const client = await clientWithContact();
    // Only the first line has a price, 4 × 250 = 1,000. The 40 unpriced ones push the table onto a
    // second page without moving the totals: 1,000.00, 160.00 of tax and 1,160.00.
    const lines = [
      line('Cemento CPC 30', 250, 4),
      ...Array.from({ length: 40 }, (_, i) => line(`Varilla ${i + 1}`, 0)),
    ];
    // The empty notes replace the default ones, and valid_until gives the expiry date that the
    // text is expected to show twice.
    const quote = await quoteWith(lines, w.sofia, {
      client_id: client.id,
      client_contact_id: client.contactId,
      client_name: 'Ferretería Sol',
      valid_until: '2027-01-10',
      notes: '',
    });
    const created = new Date((await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().created_at);
    const res = await w.call(w.sofia, 'GET', `/quotations/${quote.id}/pdf?tz_offset=-6`);
    expect(res.statusCode, res.body).toBe(200);
    const pdf = res.rawPayload;
    expect(qpdfProblems(pdf)).toBe('');
    expect(pdfImageCount(pdf)).toBe(1);
    expect(pdfPageCount(pdf)).toBe(2);
    // Shifts the instant by the same six hours as tz_offset=-6 and then reads it with the UTC
    // getters, so the machine's own time zone plays no part. A quote created at 03:00 UTC on 2
    // March becomes 21:00 on 1 March and must print 01/03.
    const local = new Date(created.getTime() - 6 * 3_600_000);
    // Months count from zero, hence the + 1. Day and month are padded to two digits before the
    // year is added, giving the form 01/03/2026.
    const day = [local.getUTCDate(), local.getUTCMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(local.getUTCFullYear()))
      .join('/');
    const text = pdfText(pdf);
    for (const shown of [
      'Constructora Demo S.A. de C.V.',
      'RFC: CDE990101AA1',
      'COTIZACIÓN',
      `Folio: ${quote.formatted_number}`,
      `Fecha: ${day}`,
      'Vence: 10/01/2027',
      'CLIENTE: Ferretería Sol',
      'RFC: FSO010101AB1',
      'Av. Juárez 10, Tijuana, Baja California, México 22000',
      'CONTACTO: Ana López',
      'Puesto: Compras',
      'Email: ana@sol.test',
      'MATERIALES',
      'Cemento CPC 30',
      '$1,000.00',
      'IVA (16.0%)',
      '$160.00',
      '$1,160.00',
      '- Vigencia hasta el 10/01/2027.',
      'Página 1 de 2',
      'Página 2 de 2',
    ])
      expect(text).toContain(shown);
    // The ten-day wording must give way when the quote has a date of its own.
    expect(text).not.toContain('Vigencia de 10 días');

    // A new RFC of the organization is drawn, not the stored PDF of the old one.
    await w.call(w.admin, 'PUT', orgPath, { tax_id: 'CDE990101AA2' });
    // The address and offset are those of the first download, so only the changed RFC can explain
    // a new drawing.
    const redrawn = pdfText(
      (await w.call(w.sofia, 'GET', `/quotations/${quote.id}/pdf?tz_offset=-6`)).rawPayload,
    );
    expect(redrawn).toContain('RFC: CDE990101AA2');
    // Clears the profile fields set above, because the later tests draw their quotes for the same
    // organization.
    await w.call(w.admin, 'PUT', orgPath, { legal_name: '', tax_id: '', logo_attachment_id: null });
  });

  it('renders the quote as a PDF named by its folio, over as many pages as its lines need', async () => {
    const short = await quoteWith([concept('Instalación', 264)]);
    const res = await w.call(w.sofia, 'GET', `/quotations/${short.id}/pdf`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toContain(`${short.formatted_number}.pdf`);
    const pdf = res.rawPayload;
    // A PDF opens with this five-byte mark and closes with %%EOF. The trimEnd allows a line break
    // after the closing mark.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    expect(pageCount(pdf)).toBe(1);

    // The check is a lower bound and not an exact count, so small changes of layout do not break
    // it.
    const long = await quoteWith(Array.from({ length: 120 }, (_, i) => concept(`Partida ${i + 1}`, 10)));
    expect(
      pageCount((await w.call(w.sofia, 'GET', `/quotations/${long.id}/pdf`)).rawPayload),
    ).toBeGreaterThan(2);

    // Another organization gets the answer of a quote that does not exist, not a 403.
    expect((await w.call(w.otherAdmin, 'GET', `/quotations/${short.id}/pdf`)).statusCode).toBe(404);
  });

  it("keeps a regenerated PDF as the quote's stored one, replacing the one before", async () => {
    const quote = await quoteWith([concept('Instalación', 264)]);
    // Creating a quote draws nothing: the address stays null until a PDF is asked for.
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().pdf_attachment_url).toBeNull();
    const first = await w.call(w.sofia, 'POST', `/quotations/${quote.id}/pdf/regenerate`);
    expect(first.statusCode, first.body).toBe(200);
    const url = first.json().pdf_attachment_url as string;
    expect(url).toMatch(/^\/api\/attachments\/.+\.pdf$/);
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().pdf_attachment_url).toBe(url);
    // The stored address already starts with /api, while the paths given to w.call do not, so it
    // is requested through inject with the header set by hand.
    const stored = await w.s.app.inject({ method: 'GET', url, headers: w.s.authHeader(w.sofia) });
    expect(stored.statusCode).toBe(200);
    expect(stored.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // The quote has not changed, yet regenerating must give a new address, and the file at the old
    // one must be gone.
    const second = (await w.call(w.sofia, 'POST', `/quotations/${quote.id}/pdf/regenerate`)).json();
    expect(second.pdf_attachment_url).not.toBe(url);
    const old = await w.s.app.inject({ method: 'GET', url, headers: w.s.authHeader(w.sofia) });
    expect(old.statusCode).toBe(404);
  });

  it('lists, stores and removes the technical documents of a quote', async () => {
    const quote = await quoteWith([concept('Tablero', 1500)]);
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}/attachments`)).json()).toEqual([]);
    // These bytes have the marks of a PDF but no pages. That is enough to be stored as an
    // attachment; the merge test below uses the same bytes as the document that cannot be read.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
    const up = await w.call(
      w.sofia,
      'POST',
      `/quotations/${quote.id}/attachments`,
      docForm(pdf, 'ficha técnica.pdf'),
    );
    expect(up.statusCode, up.body).toBe(201);
    const listed = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}/attachments`)).json();
    expect(listed).toEqual([
      expect.objectContaining({
        id: up.json().id,
        filename: 'ficha técnica.pdf',
        content_type: 'application/pdf',
      }),
    ]);
    expect((await w.call(w.otherAdmin, 'GET', `/quotations/${quote.id}/attachments`)).statusCode).toBe(404);
    // A form without a file is refused and not taken as an upload of nothing.
    const empty = await w.call(w.sofia, 'POST', `/quotations/${quote.id}/attachments`, new FormData());
    expect(empty.statusCode).toBe(400);

    const path = `/quotations/${quote.id}/attachments/${up.json().id}`;
    // A function because the same address is requested twice: it must serve the file before the
    // removal and answer 404 after it.
    const served = () =>
      w.s.app.inject({ method: 'GET', url: listed[0].url, headers: w.s.authHeader(w.sofia) });
    expect((await served()).statusCode).toBe(200);
    expect((await w.call(w.sofia, 'DELETE', path)).statusCode).toBe(204);
    // A repeated removal finds no link any more, so it answers 404 and not a second 204.
    expect((await w.call(w.sofia, 'DELETE', path)).statusCode).toBe(404);
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}/attachments`)).json()).toEqual([]);
    // The document itself went with its link.
    expect((await served()).statusCode).toBe(404);
  });

  it('downloads the stored PDF while it is current and draws it anew once the quote changes', async () => {
    const quote = await quoteWith([concept('Instalación', 264)]);
    const path = `/quotations/${quote.id}/pdf`;
    const first = await w.call(w.sofia, 'GET', path);
    expect(first.statusCode, first.body).toBe(200);
    expect(pdfText(first.rawPayload)).toContain('Instalación');
    // A plain download also stores what it drew: the quote now has an address although nothing
    // called regenerate.
    const stored = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().pdf_attachment_url;
    expect(stored).toMatch(/^\/api\/attachments\//);

    const again = await w.call(w.sofia, 'GET', path);
    // Equal bytes together with an unchanged address show that the second download came from the
    // stored file.
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().pdf_attachment_url).toBe(stored);

    const edit = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, {
      items: [concept('Cableado nuevo', 300, 2)],
      notes: 'Precio sostenido 15 días',
    });
    expect(edit.statusCode, edit.body).toBe(200);
    const edited = pdfText((await w.call(w.sofia, 'GET', path)).rawPayload);
    expect(edited).toContain('Cableado nuevo');
    expect(edited).toContain('Precio sostenido 15 días');
    expect(edited).not.toContain('Instalación');
    // The edit makes the stored copy out of date, so the next download saves a new one under
    // another address. That address must serve the new text too.
    const now = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().pdf_attachment_url;
    expect(now).not.toBe(stored);
    const kept = await w.s.app.inject({ method: 'GET', url: now, headers: w.s.authHeader(w.sofia) });
    expect(pdfText(kept.rawPayload)).toContain('Cableado nuevo');
  });

  it('appends the technical PDFs when the quote includes them, naming one it cannot read', async () => {
    const quote = await quoteWith([concept('Tablero', 1500)], w.sofia, { include_technical_docs: true });
    const path = `/quotations/${quote.id}/pdf`;
    const first = await w.call(w.sofia, 'GET', path);
    expect(first.statusCode, first.body).toBe(200);
    // With no attachments yet, the flag adds nothing. This count is the base for the sums below.
    const alone = await pagesOf(first.rawPayload);
    expect(alone).toBe(1);

    // The unreadable file stands between two good ones, so the test also shows that a failure does
    // not stop the files after it.
    for (const [bytes, name] of [
      [await sheet('Ficha tablero', 2), 'ficha tablero.pdf'],
      [Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'), 'dañado.pdf'],
      [await sheet('Plano', 1), 'plano.pdf'],
    ] as const) {
      const up = await w.call(w.sofia, 'POST', `/quotations/${quote.id}/attachments`, docForm(bytes, name));
      expect(up.statusCode, up.body).toBe(201);
    }
    const merged = (await w.call(w.sofia, 'GET', path)).rawPayload;
    // The readable files add 2 + 1 pages and the damaged one adds none, so 1 + 3 = 4. The list of
    // annexes must therefore fit on the quote's own page.
    expect(await pagesOf(merged)).toBe(alone + 3);
    const text = pdfText(merged);
    expect(text).toContain('Documentos técnicos anexos');
    // The readable names appear together in upload order, without the damaged file between them.
    expect(text).toContain('ficha tablero.pdf, plano.pdf');
    expect(text).toContain('dañado.pdf');

    // The attachments are still there; turning the flag off alone brings the document back to its
    // single page.
    const off = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, { include_technical_docs: false });
    expect(off.statusCode, off.body).toBe(200);
    expect(await pagesOf((await w.call(w.sofia, 'GET', path)).rawPayload)).toBe(alone);
  });

  it('refuses with a Spanish 413 a quote with more text than one PDF draws', async () => {
    // The phrase has 38 characters, so 13 copies make 494 and the slice cuts nothing. Over 2,100
    // lines that is 1,037,400 characters, past the limit of 1,000,000 named in the message. The
    // quote itself is still accepted with 201; only drawing it is refused.
    const long = 'Suministro e instalación de luminaria '.repeat(13).slice(0, 500);
    const quote = await quoteWith(Array.from({ length: 2100 }, (_, i) => concept(`${i} ${long}`, 10)));
    const res = await w.call(w.sofia, 'GET', `/quotations/${quote.id}/pdf`);
    expect(res.statusCode).toBe(413);
    expect(res.json().detail).toBe(
      'La cotización tiene demasiado texto para un documento (a lo más 1,000,000 caracteres)',
    );
  });
});
