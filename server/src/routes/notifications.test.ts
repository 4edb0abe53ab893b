/*
 * Drives the notification endpoints over HTTP against one seeded server that all the tests here
 * share. Each test signs in as a seeded user, acts through the API and reads the outcome back the
 * same way. The tests are not isolated: what the first one deletes for the administrator stays
 * deleted, so the later ones use other users' rows or expect nothing of the administrator's.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
}, serverStartTimeout);
// If the server failed to start, `s` is still undefined; the optional call keeps that from raising
// a second error here.
afterAll(() => s?.close());

/**
 * Both helpers return the parsed body without looking at the status, so a refusal shows up as a
 * mismatch in the expected values.
 */
const unread = async (token: string) =>
  (await call(token, 'GET', '/notifications/unread-count')).json().count;
const page = async (token: string, query = '?page=1&per_page=20') =>
  (await call(token, 'GET', `/notifications/${query}`)).json();

describe('notifications of the caller', () => {
  test('read and unread counts follow marking and deleting', async () => {
    const admin = await s.login(s.seed.users.administrator.email);
    const first = await page(admin);
    // The administrator starts with three notifications, two of them unread; the unread count then
    // goes 2, 1, 0.
    expect(first).toMatchObject({ total: 3, has_more: false });
    expect(first.items).toHaveLength(3);
    // `toEqual` also fails on an extra key, so a column that leaks into the answer is noticed.
    expect(first.items[0]).toEqual({
      id: expect.any(String),
      user_id: s.seed.users.administrator.id,
      organization_id: s.seed.organizations.main.id,
      title: expect.any(String),
      body: expect.any(String),
      type: expect.any(String),
      is_read: expect.any(Boolean),
      data: null,
      created_at: expect.any(String),
    });
    expect(await unread(admin)).toBe(2);

    // It has to be an unread one, or marking it would not bring the count from 2 to 1.
    const target = first.items.find((n: { is_read: boolean }) => !n.is_read);
    const marked = await call(admin, 'PUT', `/notifications/${target.id}/read`);
    expect(marked.json()).toMatchObject({ id: target.id, is_read: true });
    expect(await unread(admin)).toBe(1);
    // Marking the same one again succeeds without lowering the count a second time.
    await call(admin, 'PUT', `/notifications/${target.id}/read`);
    expect(await unread(admin)).toBe(1);

    // `updated` counts the rows that changed: one, because the target was already read.
    expect((await call(admin, 'PUT', '/notifications/read-all')).json()).toEqual({ updated: 1 });
    expect(await unread(admin)).toBe(0);

    expect((await call(admin, 'DELETE', `/notifications/${target.id}`)).statusCode).toBe(204);
    expect((await page(admin)).total).toBe(2);
    expect((await call(admin, 'DELETE', `/notifications/${target.id}`)).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', '/notifications/')).statusCode).toBe(204);
    expect(await page(admin)).toMatchObject({ items: [], total: 0, has_more: false });
  });

  test('pages say whether more follow', async () => {
    const db = s.app.ctx.db;
    const { id: userId } = s.seed.users.director;
    for (let i = 1; i <= 5; i++) {
      // Inserted straight into the table to control `created_at`: one day apart, so "Aviso 5" is
      // the newest. Title, body and inner data sit together in the `data` column and come back as
      // separate fields.
      await db
        .insertInto('notifications')
        .values({
          organization_id: s.seed.organizations.main.id,
          user_id: userId,
          created_at: new Date(Date.UTC(2024, 0, i)),
          data: jsonb({ title: `Aviso ${i}`, body: '', data: { task_id: `t${i}` } }),
        })
        .execute();
    }
    const director = await s.login(s.seed.users.director.email);
    const one = await call(director, 'GET', '/notifications/?page=1&per_page=2');
    expect(one.json()).toMatchObject({ has_more: true, total: 5 });
    // Newest first. Five rows in pages of two split as 5 and 4, 3 and 2, then 1 alone on page
    // three.
    expect(one.json().items.map((n: { title: string }) => n.title)).toEqual(['Aviso 5', 'Aviso 4']);
    expect(one.headers['x-total-count']).toBe('5');
    const last = await page(director, '?page=3&per_page=2');
    expect(last).toMatchObject({ has_more: false, items: [{ title: 'Aviso 1', data: { task_id: 't1' } }] });
  });

  test("other people's and other organizations' notifications stay out of reach", async () => {
    const collaborator = await s.login(s.seed.users.collaborator.email);
    const admin = await s.login(s.seed.users.administrator.email);
    const theirs = (await page(collaborator)).items[0];
    // The answer is 404, as for an id that does not exist, so it does not reveal that the
    // notification is there.
    expect((await call(admin, 'PUT', `/notifications/${theirs.id}/read`)).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', `/notifications/${theirs.id}`)).statusCode).toBe(404);
    await call(admin, 'PUT', '/notifications/read-all');
    await call(admin, 'DELETE', '/notifications/');
    // The administrator's two bulk calls must leave the collaborator's unread one as it was.
    expect(await unread(collaborator)).toBe(1);

    // One user with a token for each organization: the token decides which notifications are seen,
    // none in the first and one in the second.
    const sharedMain = await s.login(s.seed.users.shared.email, {
      organizationId: s.seed.organizations.main.id,
    });
    const sharedSecond = await s.login(s.seed.users.shared.email, {
      organizationId: s.seed.organizations.second.id,
    });
    expect((await page(sharedMain)).total).toBe(0);
    expect((await page(sharedSecond)).total).toBe(1);
  });

  test('refusals', async () => {
    const admin = await s.login(s.seed.users.administrator.email);
    for (const [method, path] of [
      ['GET', '/notifications/'],
      ['GET', '/notifications/unread-count'],
      ['PUT', '/notifications/read-all'],
      ['DELETE', '/notifications/'],
      ['GET', '/notifications/vapid-public-key'],
    ] as const) {
      expect((await call(undefined, method, path)).statusCode).toBe(401);
    }
    expect((await call(admin, 'GET', '/notifications/?page=0')).statusCode).toBe(400);
    expect((await call(admin, 'GET', '/notifications/?per_page=1000')).statusCode).toBe(400);
    // "42" is refused for its form, before any lookup; a well-formed id of someone else gives 404.
    expect((await call(admin, 'PUT', '/notifications/42/read')).statusCode).toBe(400);
  });
});

test('the push key is a P-256 point, the same on every call', async () => {
  const admin = await s.login(s.seed.users.administrator.email);
  const first = (await call(admin, 'GET', '/notifications/vapid-public-key')).json().publicKey;
  const point = Buffer.from(first, 'base64url');
  // An uncompressed point is the byte 4 followed by two coordinates of 32 bytes: 1 + 32 + 32 = 65.
  expect(point).toHaveLength(65);
  expect(point[0]).toBe(4);
  expect((await call(admin, 'GET', '/notifications/vapid-public-key')).json()).toEqual({ publicKey: first });
});
