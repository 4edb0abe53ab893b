/*
 * Requests the activity log as a PDF from a running test server and inspects the bytes: extracted
 * text, page count, embedded images and structural problems. Server, users and projects are
 * prepared while the module loads, and one note with a photo is posted then, so the first cases
 * already have an entry to find. Later cases add a task, a second note and a large batch of rows
 * to the same database. The rest checks who may request which projects and what input is refused.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { pdfPageCount, pdfText, qpdfProblems } from '../documents/pdf_test_text.js';
import { pngClaiming } from '../documents/test_pictures.js';
import { startWorkServer } from '../work_test_support.js';

/**
 * Awaited at module level, so the project ids and callers are ready for the setup below without a
 * beforeAll.
 */
const { s, call, admin, pedro, guest, otherAdmin, building, quote } = await startWorkServer();
afterAll(() => s.close());

// A 1x1 PNG that a PDF page can draw.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gives a UTC calendar day. Cases ask for today(-24) to today(24), yesterday to tomorrow, so an
 * entry written just before midnight still falls inside when the report is requested just after
 * it.
 */
function today(offsetHours = 0): string {
  return new Date(Date.now() + offsetHours * 3_600_000).toISOString().slice(0, 10);
}

const report = (token: string | undefined, body: object) =>
  call(token, 'POST', '/reports/bitacora-pdf', body);

const data = new FormData();
// The long dash and the curly quotes lie outside ASCII; the text read back from the PDF has to
// contain them unchanged.
data.append('content', 'Colado de losa – nivel 2 “norte”');
data.append('files', new Blob([new Uint8Array(png)]), 'losa.png');
const posted = await call(admin, 'POST', `/projects/${building}/notes/with-media`, data);
// Stops the whole file with the server's own message, as the cases below would otherwise fail for
// a reason that is hard to see.
if (posted.statusCode !== 200) throw new Error(posted.body);

describe('activity log PDF', () => {
  it("renders the period's entries of a project, with their photos only when asked", async () => {
    // An offset of 0 makes the report's days UTC days, the same as those today() returns.
    const period = { start_date: today(-24), end_date: today(24), project_id: building, tz_offset: 0 };
    const withPhotos = await report(admin, { ...period, include_photos: true });
    expect(withPhotos.statusCode, withPhotos.body).toBe(200);
    expect(withPhotos.headers['content-type']).toBe('application/pdf');
    expect(withPhotos.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(withPhotos.rawPayload);
    expect(text).toContain('Edificio Corporativo Tijuana');
    expect(text).toContain('Colado de losa – nivel 2 “norte”');
    // Latin-1 turns each byte into one character, so a binary PDF can be searched as a string
    // without losing or merging bytes.
    expect(withPhotos.rawPayload.toString('latin1')).toContain('/Subtype /Image');
    // Under the company's header (name and RFC), numbered as the other reports are.
    expect(text).toContain('Constructora Demo');
    expect(text).toMatch(/RFC: [A-Z0-9]{12,13}/);
    expect(text).toContain(`Página 1 de ${pdfPageCount(withPhotos.rawPayload)}`);
    expect(qpdfProblems(withPhotos.rawPayload)).toBe('');

    const without = await report(admin, { ...period, include_photos: false });
    expect(without.rawPayload.toString('latin1')).not.toContain('/Subtype /Image');
    // Leaving out the pictures must not hide that there were some: the file name still appears as
    // text.
    expect(pdfText(without.rawPayload)).toContain('losa.png');
  });

  it('words the status of a task entry in Spanish', async () => {
    const created = await call(admin, 'POST', '/tasks', {
      project_id: building,
      name: 'Impermeabilizar azotea',
    });
    expect(created.statusCode, created.body).toBe(201);
    const period = { start_date: today(-24), end_date: today(24), project_id: building, tz_offset: 0 };
    const text = pdfText((await report(admin, { ...period, include_photos: false })).rawPayload);
    expect(text).toContain('Tarea creada: Impermeabilizar azotea');
    expect(text).toContain('Estado: Pendiente');
    expect(text).not.toMatch(/Estado: [a-z_]+ /);
    // Guards against stored values leaking into the Spanish page: status keys, and booleans or
    // null printed as words.
    expect(text).not.toMatch(/\b(pending|in_progress|completed|on_hold|cancelled|delayed|true|false|null)\b/);
  });

  it('answers 404 for a period without entries, also for a guest without the project', async () => {
    const past = { start_date: '2001-01-01', end_date: '2001-01-31', tz_offset: -7 };
    const empty = await report(admin, { ...past, project_id: building });
    expect(empty.statusCode).toBe(404);
    expect(empty.json().detail).toBe('No hay actividades en el período seleccionado');
    const now = { start_date: today(-24), end_date: today(24) };
    expect((await report(guest, { ...now, project_id: quote })).statusCode).toBe(404);
    // The building has at least the note posted at load time, so this 404 is not due to an empty
    // period. An administrator of another organization gets the same answer as for no entries.
    expect((await report(otherAdmin, { ...now, project_id: building })).statusCode).toBe(404);
  });

  // Leaving out project_id asks for all projects, which takes the permission. The same user
  // without it may still get the report of the single project building.
  it('covers every project only with "reports:read"', async () => {
    const now = { start_date: today(-24), end_date: today(24) };
    const refused = await report(pedro, now);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toContain('reports:read');
    const all = await report(admin, now);
    expect(all.statusCode).toBe(200);
    expect(pdfText(all.rawPayload)).toContain('Todos los proyectos');
    expect((await report(pedro, { ...now, project_id: building })).statusCode).toBe(200);
    expect((await report(undefined, now)).statusCode).toBe(401);
  });

  it('scales photos down to the page and leaves out one whose header claims too many pixels', async () => {
    const photo = await sharp({
      create: { width: 2400, height: 1800, channels: 3, background: { r: 90, g: 120, b: 200 } },
    })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('content', 'Fachada y plano de gran formato');
    form.append('files', new Blob([new Uint8Array(photo)]), 'fachada.png');
    // Claims 12,000 by 12,000, or 144 million pixels. The upload accepts the file; it is the
    // report that has to leave it out and name it.
    form.append('files', new Blob([new Uint8Array(pngClaiming(12_000, 12_000))]), 'plano_gigante.png');
    const note = await call(admin, 'POST', `/projects/${quote}/notes/with-media`, form);
    expect(note.statusCode, note.body).toBe(200);

    const res = await report(admin, {
      start_date: today(-24),
      end_date: today(24),
      project_id: quote,
      include_photos: true,
    });
    expect(res.statusCode, res.body).toBe(200);
    const raw = res.rawPayload.toString('latin1');
    // The order of keys in a PDF dictionary is free, so the pattern accepts the width after or
    // before the subtype and one of the two groups is filled. Height decides the scale: 340 /
    // 1,800 is about 0.189, less than 460 / 2,400, and 2,400 times that gives 453. A single match
    // also proves that the oversized picture was not embedded.
    const widths = [
      ...raw.matchAll(/\/Subtype \/Image[^>]*?\/Width (\d+)|\/Width (\d+)[^>]*?\/Subtype \/Image/g),
    ];
    // 2,400 × 1,800 fits a 460 × 340 box as 453 × 340.
    expect(widths.map((m) => Number(m[1] ?? m[2]))).toEqual([453]);
    expect(pdfText(res.rawPayload)).toContain(
      'Fotos omitidas (ilegibles o demasiado grandes): plano_gigante.png',
    );
  });

  it('refuses a period of more than 2,000 entries with a Spanish 413', async () => {
    const orgId = s.seed.organizations.main.id;
    // Inserts 2,001 rows directly, one more than the limit. Month 4 is May in Date.UTC, and noon
    // keeps the rows on the first of May for offsets of up to eleven hours either way. The year
    // lies far from the other cases' periods, so their entries don't mix.
    await s.app.ctx.db
      .insertInto('project_activities')
      .values(
        Array.from({ length: 2001 }, (_, i) => ({
          organization_id: orgId,
          project_id: building,
          data: jsonb({ type: 'note', title: `Nota ${i}` }),
          created_at: new Date(Date.UTC(2003, 4, 1, 12, 0, i % 60)),
        })),
      )
      .execute();
    const res = await report(admin, {
      start_date: '2003-05-01',
      end_date: '2003-05-01',
      project_id: building,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().detail).toBe(
      'El período tiene más de 2,000 registros; elige un período más corto o un solo proyecto',
    );
  });

  // Numbers and flags sent as text are refused, not converted, and a date must be a bare day that
  // exists in the calendar. Each row has one fault, so the 400 can be traced to it.
  it.each([
    ['an end before the start', { start_date: '2025-06-02', end_date: '2025-06-01' }],
    ['a day that does not exist', { start_date: '2025-02-30', end_date: '2025-03-01' }],
    ['a date with a time', { start_date: '2025-06-01T00:00:00Z', end_date: '2025-06-02' }],
    ['an offset as text', { start_date: '2025-06-01', end_date: '2025-06-02', tz_offset: '-7' }],
    ['a flag as text', { start_date: '2025-06-01', end_date: '2025-06-02', include_photos: 'true' }],
    [
      'a project id that is not a UUID',
      { start_date: '2025-06-01', end_date: '2025-06-02', project_id: 'x' },
    ],
    ['no end day', { start_date: '2025-06-01' }],
  ])('refuses %s with a Spanish detail', async (_, body) => {
    const res = await report(admin, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/[a-záéíóú]/);
  });
});
