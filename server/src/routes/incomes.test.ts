/*
 * Tests the income routes against one work server: creating, listing, updating and deleting,
 * resending under a device reference, attached files and permission keys. The tests run in order
 * on one database and leave their incomes behind, so most look up what they made by id or
 * reference. Checks of refused changes read the income again to show that it stayed as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
afterAll(() => w?.s.close());

/**
 * The smallest body these tests send as valid. Cases spread their change after it, so the change
 * wins; with no tax the total equals the subtotal.
 */
const base = { description: 'Anticipo', amount_subtotal: 1000, date: '2024-05-02', tax_rate: 0 };

describe('incomes', () => {
  it('creates the quick income and lists it by project, newest first', async () => {
    const res = await w.call(w.sofia, 'POST', '/incomes/', {
      ...base,
      project_id: w.building,
      is_received: true,
    });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toMatchObject({
      amount_subtotal: 1000,
      amount: 1000,
      status: 'paid',
      project_id: w.building,
    });
    // Without is_received the income stays pending, and the tax makes the amount 1000 + 1000 ×
    // 0.16 = 1160. Its later date puts it ahead of the one from May.
    await w.call(w.sofia, 'POST', '/incomes/', {
      ...base,
      date: '2024-06-01',
      project_id: w.building,
      tax_rate: 0.16,
    });
    const list = (await w.call(w.sofia, 'GET', `/incomes/?project_id=${w.building}`)).json();
    expect(list[0]).toMatchObject({
      date: '2024-06-01',
      amount_subtotal: 1000,
      amount: 1160,
      status: 'pending',
    });
    const other = (await w.call(w.sofia, 'GET', `/incomes/?project_id=${w.quote}`)).json() as {
      project_id: string;
    }[];
    // every() is true for an empty list, so the list must first be shown to hold something.
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((i) => i.project_id === w.quote)).toBe(true);
  });

  // Each change spoils one field of a valid body. An undefined description is left out of the
  // JSON, so it tests a missing field, and an unknown project is a 400 about the body, not a 404.
  it.each([
    ['a text subtotal', { amount_subtotal: '1000' }],
    ['a negative subtotal', { amount_subtotal: -5 }],
    ['a day of year 0', { date: '0000-01-01' }],
    ['a receipt time with a zone past -14:00', { received_at: '2024-03-05T10:00:00-14:30' }],
    ['no description', { description: undefined }],
    ['a project of no organization of ours', { project_id: '00000000-0000-4000-8000-000000000000' }],
  ])('refuses %s with 400', async (_, change) => {
    const res = await w.call(w.sofia, 'POST', '/incomes/', { ...base, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/^(El campo|Falta|El proyecto)/);
  });

  it('keeps organizations apart and asks for the keys', async () => {
    // The other organization must still have no incomes here. Later tests create some for it, so
    // this check has to run before them.
    expect((await w.call(w.otherAdmin, 'GET', '/incomes/')).json()).toEqual([]);
    const read = await w.call(w.pedro, 'GET', '/incomes/');
    expect(read.statusCode).toBe(403);
    expect(read.json().detail).toContain('incomes:read');
    const write = await w.call(w.pedro, 'POST', '/incomes/', base);
    expect(write.statusCode).toBe(403);
    expect(write.json().detail).toContain('incomes:write');
    // Even the wildcard key does not let the invited client read incomes. The change stays in the
    // database for the rest of the tests.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    expect((await w.call(w.guest, 'GET', '/incomes/')).statusCode).toBe(403);
  });

  // Creates an income and fails at once unless the answer is 201, so the tests that use it start
  // from an income that exists.
  const create = async (change: Record<string, unknown> = {}, token = w.sofia) => {
    const res = await w.call(token, 'POST', '/incomes/', { ...base, ...change });
    expect(res.statusCode, res.body).toBe(201);
    return res.json() as { id: string };
  };
  const pdfForm = (name = 'recibo.pdf') => {
    const form = new FormData();
    form.append('category', 'incomes');
    form.append('files', new Blob([Buffer.from('%PDF-1.4 recibo')], { type: 'application/pdf' }), name);
    return form;
  };

  it('takes an income sent again under the same device reference once, per organization', async () => {
    const ref = `local_${Date.now()}`;
    // The first two are sent together, so the server must settle the race between them and not
    // only find an income saved earlier. Repeats get 201 as well, with the id of the first.
    const sent = await Promise.all([create({ client_ref: ref }), create({ client_ref: ref })]);
    const again = await create({ client_ref: ref, description: 'Reenviado' });
    expect(new Set([...sent, again].map((i) => i.id)).size).toBe(1);
    const listed = (await w.call(w.sofia, 'GET', '/incomes/')).json() as { client_ref?: string }[];
    expect(listed.filter((i) => i.client_ref === ref)).toHaveLength(1);
    // The reference counts within one organization only, and incomes without one are never merged,
    // even when their bodies are identical.
    const elsewhere = await create({ client_ref: ref }, w.otherAdmin);
    expect(elsewhere.id).not.toBe(again.id);
    const plain = [await create(), await create()];
    expect(plain[0].id).not.toBe(plain[1].id);
  });

  it('merges a partial update and clears what is sent as null', async () => {
    const { id } = await create({ project_id: w.building, invoice_number: 'F-1', notes: 'Primera' });
    // Fields left out, such as notes and the subtotal, keep their values; null clears a field.
    const res = await w.call(w.sofia, 'PUT', `/incomes/${id}`, {
      description: 'Anticipo corregido',
      invoice_number: null,
      project_id: null,
    });
    expect(res.statusCode, res.body).toBe(200);
    const income = res.json();
    expect(income).toMatchObject({
      description: 'Anticipo corregido',
      notes: 'Primera',
      amount_subtotal: 1000,
    });
    expect(income.project_id).toBeNull();
    // The two cleared fields come back differently: project_id stays in the answer as null, while
    // invoice_number is absent.
    expect(income).not.toHaveProperty('invoice_number');
    const read = (await w.call(w.sofia, 'GET', `/incomes/${id}`)).json();
    expect(read).toMatchObject({ description: 'Anticipo corregido', date: '2024-05-02' });
  });

  // A text amount, a null in a required field and an unknown task are each refused whole: the
  // income read afterwards still matches the values it was created with.
  it.each([
    ['a text amount', { amount_subtotal: '5' }],
    ['a cleared description', { description: null }],
    ['a cleared date', { date: null }],
    ['a task of no organization of ours', { task_id: '00000000-0000-4000-8000-000000000000' }],
  ])('refuses an update with %s and keeps the income', async (_, change) => {
    const { id } = await create();
    const res = await w.call(w.sofia, 'PUT', `/incomes/${id}`, change);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBeTruthy();
    expect((await w.call(w.sofia, 'GET', `/incomes/${id}`)).json()).toMatchObject(base);
  });

  it('deletes once, and another organization reaches none of its incomes', async () => {
    const { id } = await create();
    // Another organization gets 404, not 403, so the answer does not tell that the income exists.
    // The last body borrows the income's id as a well-formed attachment_id, because a malformed
    // one would be a 400.
    for (const [method, path, body] of [
      ['GET', '', undefined],
      ['PUT', '', { description: 'Ajeno' }],
      ['DELETE', '', undefined],
      ['GET', '/attachments', undefined],
      ['POST', '/attachments', { attachment_id: id }],
    ] as const) {
      const res = await w.call(w.otherAdmin, method, `/incomes/${id}${path}`, body);
      expect(res.statusCode, `${method} ${path}`).toBe(404);
    }
    expect((await w.call(w.sofia, 'DELETE', `/incomes/${id}`)).statusCode).toBe(204);
    expect((await w.call(w.sofia, 'DELETE', `/incomes/${id}`)).statusCode).toBe(404);
  });

  it('keeps uploaded receipts and linked files as links that can be removed', async () => {
    const { id } = await create();
    const upload = await w.call(w.sofia, 'POST', `/incomes/${id}/upload`, pdfForm());
    expect(upload.statusCode, upload.body).toBe(200);
    const [file] = upload.json().data;
    expect(file).toMatchObject({ original_filename: 'recibo.pdf', content_type: 'application/pdf' });
    // A second income supplies a file that is already stored, so linking can be tested apart from
    // uploading.
    const other = await create({ description: 'Otro' });
    const second = (await w.call(w.sofia, 'POST', `/incomes/${other.id}/upload`, pdfForm('b.pdf'))).json()
      .data[0];

    const link = await w.call(w.sofia, 'POST', `/incomes/${id}/attachments`, { attachment_id: second.id });
    expect(link.statusCode, link.body).toBe(201);
    expect(link.json()).toMatchObject({ id: expect.any(String), attachment_id: second.id });
    // Linking the same file again gives back the existing link, not a second one.
    const again = await w.call(w.sofia, 'POST', `/incomes/${id}/attachments`, { attachment_id: second.id });
    expect(again.json().id).toBe(link.json().id);

    const links = (await w.call(w.sofia, 'GET', `/incomes/${id}/attachments`)).json();
    expect(links.map((l: { attachment_id: string }) => l.attachment_id)).toEqual([file.id, second.id]);
    // The large page keeps this income in the list in spite of those left by earlier tests.
    // Attachments follow the order of linking: the upload first, then the linked file.
    const listed = (await w.call(w.sofia, 'GET', '/incomes/?per_page=500')).json();
    const income = listed.find((i: { id: string }) => i.id === id);
    expect(income.attachments.map((a: { id: string }) => a.id)).toEqual([file.id, second.id]);
    // The stored URL starts with /api, which w.call puts in front itself, so it is taken off here.
    expect((await w.call(w.sofia, 'GET', file.url.replace(/^\/api/, ''))).statusCode).toBe(200);

    // Removal takes the id of the link, not of the file, and a second removal finds nothing.
    const unlink = await w.call(w.sofia, 'DELETE', `/incomes/${id}/attachments/${links[0].id}`);
    expect(unlink.statusCode).toBe(204);
    expect((await w.call(w.sofia, 'DELETE', `/incomes/${id}/attachments/${links[0].id}`)).statusCode).toBe(
      404,
    );
    // The link of one income does not remove the file from another.
    expect(
      (await w.call(w.sofia, 'DELETE', `/incomes/${other.id}/attachments/${links[1].id}`)).statusCode,
    ).toBe(404);
    const after = (await w.call(w.sofia, 'GET', `/incomes/${id}`)).json();
    expect(after.attachments.map((a: { id: string }) => a.id)).toEqual([second.id]);
  });

  it('refuses a file of another organization, an unknown file and an upload without a file', async () => {
    const { id } = await create();
    const theirs = await create({}, w.otherAdmin);
    const foreign = (await w.call(w.otherAdmin, 'POST', `/incomes/${theirs.id}/upload`, pdfForm())).json()
      .data[0];
    // A file of another organization and one that does not exist get the same status and message,
    // so the caller cannot tell them apart.
    for (const attachmentId of [foreign.id, '00000000-0000-4000-8000-000000000000']) {
      const res = await w.call(w.sofia, 'POST', `/incomes/${id}/attachments`, {
        attachment_id: attachmentId,
      });
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('El archivo indicado no existe');
    }
    expect(
      (await w.call(w.sofia, 'POST', `/incomes/${id}/attachments`, { attachment_id: 'x' })).statusCode,
    ).toBe(400);
    // The form is valid but has only the category field, with no file part. The empty list at the
    // end shows that none of the refused calls left a link.
    const empty = new FormData();
    empty.append('category', 'incomes');
    const res = await w.call(w.sofia, 'POST', `/incomes/${id}/upload`, empty);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Debe proporcionar un archivo para adjuntar');
    expect((await w.call(w.sofia, 'GET', `/incomes/${id}/attachments`)).json()).toEqual([]);
  });

  it.each([
    ['PUT', '', 'incomes:write'],
    ['DELETE', '', 'incomes:write'],
    ['POST', '/upload', 'incomes:write'],
    ['POST', '/attachments', 'incomes:write'],
    ['DELETE', '/attachments/00000000-0000-4000-8000-000000000000', 'incomes:write'],
    ['GET', '/attachments', 'incomes:read'],
  ] as const)('%s %s asks for "%s"', async (method, path, key) => {
    const { id } = await create();
    const hr = await w.s.login(w.s.seed.users.hr.email);
    // The user holds only the opposite key: a row asking for incomes:write gets incomes:read, and
    // the other way round. This is set after sign-in, so the refusal has to follow the stored
    // keys. In the last row the user signs in with incomes:read from the row before and then loses
    // it.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(key === 'incomes:write' ? ['incomes:read'] : ['incomes:write']) })
      .where('user_id', '=', w.s.seed.users.hr.id)
      .execute();
    // Writing calls get a body that fits their path, and GET and DELETE send none.
    const body =
      path === '/upload'
        ? pdfForm()
        : path === '/attachments' && method === 'POST'
          ? { attachment_id: id }
          : {};
    const res = await w.call(
      hr,
      method,
      `/incomes/${id}${path}`,
      method === 'GET' || method === 'DELETE' ? undefined : body,
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toContain(key);
    // Read by a user with access, the income is still there unchanged, so the refused update or
    // delete had no effect.
    expect((await w.call(w.sofia, 'GET', `/incomes/${id}`)).json()).toMatchObject(base);
  });
});
