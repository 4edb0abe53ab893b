/*
 * Exercises project files, the activity feed, notes and addendums through HTTP calls against one
 * test server. Users with different rights make the same kinds of call, so the tests pin down both
 * the result and who is refused with 403 or 404. Some tests also look into the database and the
 * attachment store, to check effects that an answer does not show. The tests share the server and
 * its data, so what one leaves behind is visible to those after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { startWorkServer } from '../work_test_support.js';

/**
 * building and quote are project ids that exist before the first test. Files and notes added to
 * them stay unless a test deletes them, which matters where a whole list is compared.
 */
const { s, call, admin, pedro, sofia, guest, otherAdmin, building, quote } = await startWorkServer();
afterAll(() => s.close());

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

/**
 * Builds a multipart body with the text fields ahead of the files. The Blobs are given no type, so
 * an expected content type such as image/png cannot come from one declared here.
 */
function form(
  files: { field: string; name: string; bytes: Buffer }[],
  fields: Record<string, string> = {},
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const f of files) data.append(f.field, new Blob([new Uint8Array(f.bytes)]), f.name);
  return data;
}

describe('project files', () => {
  it('uploads into a folder under a generated name, lists by folder newest first and serves the bytes', async () => {
    const up = await call(
      pedro,
      'POST',
      `/projects/${quote}/attachments?folder=contratos`,
      form([{ field: 'file', name: '../../contrato año.png', bytes: png }]),
    );
    expect(up.statusCode).toBe(201);
    const link = up.json();
    // The directory part of the sent name must be gone, while the space and the ñ stay in
    // original_filename. The address carries a plain form of the name instead, contrato_ano.png.
    expect(link).toMatchObject({
      folder: 'contratos',
      original_filename: 'contrato año.png',
      content_type: 'image/png',
    });
    expect(link.url).toMatch(/^\/api\/attachments\/[0-9a-f-]{36}\/content\/contrato_ano\.png$/);
    // The storage name is read straight from the table to show that it is a generated id, with
    // nothing of the client's file name in it.
    const stored = await s.app.ctx.db
      .selectFrom('attachments')
      .select('storage_name')
      .where('id', '=', link.attachment_id)
      .executeTakeFirstOrThrow();
    expect(stored.storage_name).toMatch(/^[0-9a-f-]{36}$/);

    const inFolder = (await call(guest, 'GET', `/projects/${building}/attachments?folder=planos`)).json();
    expect(inFolder.map((a: { original_filename: string }) => a.original_filename)).toEqual([
      'plano_cimentacion.pdf',
    ]);
    // The one file of this project went into contratos, so planos is empty. The slash before the
    // query must be accepted too.
    expect((await call(admin, 'GET', `/projects/${quote}/attachments/?folder=planos`)).json()).toEqual([]);
    const all = (await call(admin, 'GET', `/projects/${quote}/attachments`)).json();
    // Compares the whole list, so a file left in this project by an earlier test would break it.
    expect(all.map((a: { link_id: string }) => a.link_id)).toEqual([link.link_id]);

    const bytes = await s.app.inject({ method: 'GET', url: link.url, headers: s.authHeader(admin) });
    expect(bytes.statusCode).toBe(200);
    // Compares raw bytes, because reading the payload as text could alter binary content.
    expect(bytes.rawPayload.equals(png)).toBe(true);
  });

  it('deletes by link id with "projects:write"; others and strangers are refused', async () => {
    const link = (
      await call(
        admin,
        'POST',
        `/projects/${quote}/attachments`,
        form([{ field: 'file', name: 'a.png', bytes: png }]),
      )
    ).json();
    // Without a folder in the query the file lands in general.
    expect(link.folder).toBe('general');
    // pedro may upload, as the test before shows, but not delete. Both refusals are tried while
    // the link still exists; after the delete a 404 would prove nothing about rights.
    expect((await call(pedro, 'DELETE', `/projects/${quote}/attachments/${link.link_id}`)).statusCode).toBe(
      403,
    );
    // An administrator from elsewhere gets 404 rather than 403, so the answer does not confirm
    // that the file exists.
    expect(
      (await call(otherAdmin, 'DELETE', `/projects/${quote}/attachments/${link.link_id}`)).statusCode,
    ).toBe(404);
    expect((await call(admin, 'DELETE', `/projects/${quote}/attachments/${link.link_id}/`)).statusCode).toBe(
      204,
    );
    expect((await call(admin, 'DELETE', `/projects/${quote}/attachments/${link.link_id}`)).statusCode).toBe(
      404,
    );
  });

  it("a deleted file's addresses answer 404 to everyone and its bytes leave the store", async () => {
    const store = attachmentStoreOf(s.app);
    const upload = async () =>
      (
        await call(
          admin,
          'POST',
          `/projects/${building}/attachments?folder=planos`,
          form([{ field: 'file', name: 'corte.png', bytes: png }]),
        )
      ).json();
    // Gives undefined once the attachment's row is gone, which the test uses as proof of deletion.
    const storageOf = async (id: string) =>
      (
        await s.app.ctx.db
          .selectFrom('attachments')
          .select('storage_name')
          .where('id', '=', id)
          .executeTakeFirst()
      )?.storage_name;
    const addresses = (link: { attachment_id: string; url: string }) => [
      link.url,
      `/api/attachments/${link.attachment_id}/download`,
    ];
    // Asks for both addresses as three users in turn, giving six statuses: admin's two first, then
    // sofia's, then guest's.
    const statuses = async (link: { attachment_id: string; url: string }) => {
      const answers: number[] = [];
      for (const token of [admin, sofia, guest])
        for (const url of addresses(link))
          answers.push((await s.app.inject({ method: 'GET', url, headers: s.authHeader(token) })).statusCode);
      return answers;
    };

    const lone = await upload();
    // The name must be kept before the delete, since afterwards the row that holds it no longer
    // exists and the store could not be asked for it.
    const storage = await storageOf(lone.attachment_id);
    expect(await statuses(lone)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(
      (await call(admin, 'DELETE', `/projects/${building}/attachments/${lone.link_id}`)).statusCode,
    ).toBe(204);
    expect(await statuses(lone)).toEqual([404, 404, 404, 404, 404, 404]);
    expect(await storageOf(lone.attachment_id)).toBeUndefined();
    // Looks in the store itself, because a 404 from the routes would also appear if the bytes had
    // stayed behind.
    expect(await store.open(storage as string)).toBeUndefined();
    // The feed keeps its entry of the upload, without a file to show.
    const feed = (await call(admin, 'GET', `/projects/${building}/activities?limit=50&offset=0`)).json();
    // Searching the feed as text catches the attachment id wherever it might sit in an entry.
    expect(JSON.stringify(feed)).not.toContain(lone.attachment_id);

    // A file an income also holds stays served for it when the project lets it go.
    const shared = await upload();
    const income = (
      await call(sofia, 'POST', '/incomes/', {
        description: 'Anticipo',
        amount_subtotal: 100,
        date: '2024-05-02',
        tax_rate: 0,
        project_id: building,
      })
    ).json();
    // The income refers to the file by attachment_id, while the project's hold on it is the
    // separate link_id deleted next.
    expect(
      (
        await call(sofia, 'POST', `/incomes/${income.id}/attachments`, {
          attachment_id: shared.attachment_id,
        })
      ).statusCode,
    ).toBe(201);
    expect(
      (await call(admin, 'DELETE', `/projects/${building}/attachments/${shared.link_id}`)).statusCode,
    ).toBe(204);
    // Same address as before the delete: the project's link is gone, but the income's hold keeps
    // both the row and the bytes.
    const kept = await s.app.inject({ method: 'GET', url: shared.url, headers: s.authHeader(sofia) });
    expect([kept.statusCode, kept.rawPayload.equals(png)]).toEqual([200, true]);
  });

  it('refuses an upload without a file, from a guest or outside the organization', async () => {
    // The form is valid multipart with a text field, so it is the missing file that gives the 400.
    expect(
      (await call(admin, 'POST', `/projects/${quote}/attachments`, form([], { note: 'x' }))).statusCode,
    ).toBe(400);
    expect(
      (
        await call(
          guest,
          'POST',
          `/projects/${building}/attachments`,
          form([{ field: 'file', name: 'a.png', bytes: png }]),
        )
      ).statusCode,
    ).toBe(403);
    expect(
      (
        await call(
          otherAdmin,
          'POST',
          `/projects/${quote}/attachments`,
          form([{ field: 'file', name: 'a.png', bytes: png }]),
        )
      ).statusCode,
    ).toBe(404);
    // The guest gets 404 here but 403 when uploading to building: that project is within the
    // guest's reach, this one is not.
    expect((await call(guest, 'GET', `/projects/${quote}/attachments`)).statusCode).toBe(404);
  });
});

describe('project feed and notes', () => {
  it('pages newest first with "total" and "has_more"', async () => {
    // One item per page with more left over means that the feed holds at least two entries.
    const first = await call(admin, 'GET', `/projects/${building}/activities?limit=1&offset=0`);
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body.items).toHaveLength(1);
    expect(body.has_more).toBe(true);
    const all = (await call(admin, 'GET', `/projects/${building}/activities?limit=20&offset=0`)).json();
    // total counts the whole feed, not the page, so it must agree between a limit of 1 and a limit
    // of 20.
    expect(all.total).toBe(body.total);
    expect(all.has_more).toBe(false);
    // arrayContaining ignores order and extra types; it asks just that notes and task comments
    // both appear in the one feed.
    expect(all.items.map((i: { type: string }) => i.type)).toEqual(
      expect.arrayContaining(['note', 'task_activity_comment']),
    );
  });

  it('posts a note (200) that heads the feed; a blank note or a guest is refused', async () => {
    const note = await call(pedro, 'POST', `/projects/${building}/notes`, { content: ' Llegó el acero ' });
    expect(note.statusCode).toBe(200);
    // The outer spaces are trimmed, and the text comes back under both description and content.
    expect(note.json()).toMatchObject({
      type: 'note',
      description: 'Llegó el acero',
      content: 'Llegó el acero',
    });
    const [top] = (await call(admin, 'GET', `/projects/${building}/activities?limit=20&offset=0`)).json()
      .items;
    expect(top.id).toBe(note.json().id);
    // Blank means empty after trimming, so two spaces are refused like no text.
    expect((await call(pedro, 'POST', `/projects/${building}/notes`, { content: '  ' })).statusCode).toBe(
      400,
    );
    expect((await call(guest, 'POST', `/projects/${building}/notes`, { content: 'Hola' })).statusCode).toBe(
      403,
    );
    expect(
      (await call(otherAdmin, 'POST', `/projects/${building}/notes`, { content: 'Hola' })).statusCode,
    ).toBe(404);
  });

  it('posts a note with photos whose addresses go under "metadata"', async () => {
    // Both photos use the same field name, so the server has to collect repeated files parts
    // rather than keep one.
    const res = await call(
      pedro,
      'POST',
      `/projects/${building}/notes/with-media`,
      form(
        [
          { field: 'files', name: 'avance.png', bytes: png },
          { field: 'files', name: 'detalle.png', bytes: png },
        ],
        { content: 'Fotos del día' },
      ),
    );
    expect(res.statusCode).toBe(200);
    const urls: string[] = res.json().metadata.attachments;
    expect(urls).toHaveLength(2);
    // The last part of each address is the file name, and the order must be that of the upload.
    expect(urls.map((u) => u.split('/').at(-1))).toEqual(['avance.png', 'detalle.png']);
    expect(
      (await s.app.inject({ method: 'GET', url: urls[0], headers: s.authHeader(pedro) })).statusCode,
    ).toBe(200);
    // Unlike the attachments route, this one accepts a form without files when it has text.
    const noFiles = await call(
      sofia,
      'POST',
      `/projects/${building}/notes/with-media`,
      form([], { content: 'Solo texto' }),
    );
    expect(noFiles.statusCode).toBe(200);
  });

  it('lists the addendums with the app’s Spanish keys', async () => {
    const res = await call(admin, 'GET', `/projects/${building}/addendums`);
    // Comparing against an array fixes the number and order of the addendums; objectContaining
    // leaves their other keys open.
    expect(res.json()).toEqual([
      expect.objectContaining({ titulo: 'Cisterna adicional', monto: 145000, estado: 'aprobado' }),
      expect.objectContaining({ titulo: 'Fachada de cristal', descripcion: null, estado: 'borrador' }),
    ]);
    expect((await call(admin, 'GET', `/projects/${quote}/addendums/`)).json()).toEqual([]);
    // A project outside the caller's organization answers 404, not an empty list as for one
    // without addendums.
    expect((await call(otherAdmin, 'GET', `/projects/${building}/addendums`)).statusCode).toBe(404);
  });
});
