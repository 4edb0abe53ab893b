/*
 * Exercises the daily log over HTTP: reading entries and summaries, validation of what is written,
 * ownership of entries and uploads, and permission keys. One server and four logged-in users are
 * prepared once and shared, so tests that list a day use dates of their own to stay clear of the
 * entries other tests leave behind. Refused writes are often checked by comparing a fingerprint of
 * the database before and after, which catches side effects that a status code would not show.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { databaseFingerprint, setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let lead: string;
let collaborator: string;
let other: string;
let guest: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  lead = await s.login(s.seed.users.teamLead.email);
  collaborator = await s.login(s.seed.users.collaborator.email);
  other = await s.login(s.seed.users.secondAdmin.email);
  guest = await s.login(s.seed.users.invitedClient.email);
}, serverStartTimeout);
// The optional call matters when startup fails: s is then still undefined, and closing it would
// hide the first error behind a second.
afterAll(() => s?.close());

/**
 * Fills in a valid date, time and tags, and spreads the body last so that a case can override any
 * of them. Passing time: undefined replaces the default too, which is how the case without a time
 * is made.
 */
async function post(token: string, body: Record<string, unknown>) {
  return call(token, 'POST', '/daily-log', { date: '2026-03-05', time: '09:30:00', tags: {}, ...body });
}

/**
 * Reads a single day by using it as both ends of the range, so the range includes its end date.
 * The status is asserted here with the response body as message, so a refused read fails with its
 * reason instead of on missing data.
 */
async function day(token: string, date: string, team = false) {
  const res = await call(
    token,
    'GET',
    `/daily-log?start_date=${date}&end_date=${date}${team ? '&team=true' : ''}`,
  );
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as { id: string; text: string; user_id: string; parent_entry_id: string | null }[];
}

/**
 * The content is six bytes long, which is the size the attachment must report when the entry is
 * read back.
 */
function uploadForm(name: string): FormData {
  const data = new FormData();
  data.append(
    'files',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'image/png' }),
    name,
  );
  return data;
}

describe('entries of a day', () => {
  test('an entry with a file and a reply reads back with names, files and the day it was written on', async () => {
    // The upload has to come first, because an entry refers to its files by the ids the upload
    // returned.
    const up = await call(
      collaborator,
      'POST',
      '/attachments/upload?category=daily_log',
      uploadForm('obra.png'),
    );
    expect(up.statusCode, up.body).toBe(201);
    const fileId = up.json().data[0].id;
    // The spaces around the text are deliberate: the entry must come back trimmed.
    const made = await post(collaborator, {
      date: '2026-04-01',
      text: '  Colado de losa  ',
      tags: { images: ['/api/x.png'] },
      entry_type: 'comment',
      attachment_ids: [fileId],
    });
    expect(made.statusCode, made.body).toBe(201);
    const entry = made.json();
    expect(entry).toMatchObject({
      text: 'Colado de losa',
      user_id: s.seed.users.collaborator.id,
      user_name: expect.any(String),
      entry_type: 'comment',
      parent_entry_id: null,
      date: '2026-04-01',
      time: '09:30:00',
      tags: { images: ['/api/x.png'] },
      attachments: [{ id: fileId, filename: 'obra.png', url: expect.stringContaining(fileId), size: 6 }],
    });
    const reply = await post(lead, { date: '2026-04-01', text: 'Visto', parent_entry_id: entry.id });
    expect(reply.statusCode, reply.body).toBe(201);

    // The writer sees their entry and the answer to it; the lead's team view sees both too.
    expect((await day(collaborator, '2026-04-01')).map((e) => e.text).sort()).toEqual([
      'Colado de losa',
      'Visto',
    ]);
    expect((await day(lead, '2026-04-01', true)).map((e) => e.text).sort()).toEqual([
      'Colado de losa',
      'Visto',
    ]);
    // Without the team view the lead reads only their own reply; another organization reads nothing.
    expect((await day(lead, '2026-04-01')).map((e) => e.text)).toEqual(['Visto']);
    // The other user belongs to a second organization, so an empty list shows that entries stay
    // within their own.
    expect(await day(other, '2026-04-01')).toEqual([]);

    // A reply counts as an entry of the person who wrote it, so both the collaborator and the lead
    // have a count of 1.
    const summary = await call(lead, 'GET', '/daily-log/summary?date=2026-04-01&team=true');
    expect(summary.json().data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ user_id: s.seed.users.collaborator.id, count_entries: 1 }),
        expect.objectContaining({ user_id: s.seed.users.teamLead.id, count_entries: 1 }),
      ]),
    );
  });

  // The table is built before beforeAll has logged anyone in, so it holds functions that read the
  // token when the test runs, not the still undefined token itself.
  test.each([
    ['a collaborator', () => collaborator],
    ['an invited client', () => guest],
  ])("%s is refused everyone's entries and summary", async (_who, token) => {
    for (const path of [
      '/daily-log?start_date=2026-04-01&end_date=2026-04-01&team=true',
      '/daily-log/summary?date=2026-04-01&team=true',
    ]) {
      const res = await call(token(), 'GET', path);
      // Asking for the team view without the right to it is refused outright; it does not fall
      // back to the user's own entries.
      expect(res.statusCode, path).toBe(403);
      expect(res.json().detail).toMatch(/equipo/);
    }
  });

  // Each query breaks one rule. The long range, for instance, spans 455 days, from 1 January 2025
  // to 1 April 2026, though both of its dates are valid.
  test.each([
    ['reversed dates', '?start_date=2026-04-02&end_date=2026-04-01'],
    ['more than a year', '?start_date=2025-01-01&end_date=2026-04-01'],
    ['an impossible day', '?start_date=2026-02-30&end_date=2026-03-05'],
    ['no end', '?start_date=2026-04-01'],
    ['an impossible day for the summary', '/summary?date=2026-02-30&team=true'],
  ])('a range with %s is a 400', async (_case, query) => {
    const res = await call(lead, 'GET', `/daily-log${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
  });
});

describe('writing', () => {
  // Every case is merged over the valid defaults of post, so the named field is the one reason for
  // the refusal. The text of 10,001 characters, for example, is otherwise a normal entry.
  test.each([
    ['blank text', { text: '   ' }],
    ['no time', { text: 'x', time: undefined }],
    ['a type the app does not write', { text: 'x', entry_type: 'completion' }],
    ['a parent that does not exist', { text: 'x', parent_entry_id: '00000000-0000-4000-8000-000000000000' }],
    ['a file that does not exist', { text: 'x', attachment_ids: ['00000000-0000-4000-8000-000000000000'] }],
    ['an impossible day', { text: 'x', date: '2026-02-30' }],
    ['an hour past the day', { text: 'x', time: '24:00' }],
    ['an impossible minute', { text: 'x', time: '09:60:00' }],
    ['an impossible second', { text: 'x', time: '09:30:99' }],
    ['a text too long', { text: 'a'.repeat(10_001) }],
    ['an unknown key', { text: 'x', user_id: '00000000-0000-4000-8000-000000000000' }],
  ])('%s is a 400 that writes nothing', async (_case, body) => {
    const before = await databaseFingerprint(s.app.ctx.db);
    const res = await post(lead, body);
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });

  test("a reply to a reply, another user's file and another organization's parent are refused", async () => {
    const top = (await post(lead, { text: 'Arriba' })).json();
    // Replies go one level deep: this answer already has a parent, so it cannot be a parent
    // itself.
    const answer = (await post(collaborator, { text: 'Abajo', parent_entry_id: top.id })).json();
    expect((await post(lead, { text: 'x', parent_entry_id: answer.id })).statusCode).toBe(400);
    // A parent in another organization gets the same 400 as a parent that does not exist, so the
    // answer does not reveal that the entry is there.
    expect((await post(other, { text: 'x', parent_entry_id: top.id })).statusCode).toBe(400);
    const up = await call(
      collaborator,
      'POST',
      '/attachments/upload?category=daily_log',
      uploadForm('a.png'),
    );
    // The lead and the collaborator share an organization, so this refusal rests on who uploaded
    // the file and not on where it belongs.
    expect((await post(lead, { text: 'x', attachment_ids: [up.json().data[0].id] })).statusCode).toBe(400);
  });

  test('only the writer edits; the writer or an administrator deletes, and replies go with their entry', async () => {
    const admin = await s.login(s.seed.users.administrator.email);
    const top = (await post(collaborator, { date: '2026-05-02', text: 'Primero' })).json();
    await post(lead, { date: '2026-05-02', text: 'Respuesta', parent_entry_id: top.id });

    expect((await call(lead, 'PATCH', `/daily-log/${top.id}`, { text: 'Ajeno' })).statusCode).toBe(403);
    // An administrator may delete another person's entry, as shown below, but may not change its
    // words.
    expect((await call(admin, 'PATCH', `/daily-log/${top.id}`, { text: 'Ajeno' })).statusCode).toBe(403);
    expect((await call(collaborator, 'PATCH', `/daily-log/${top.id}`, { text: '  ' })).statusCode).toBe(400);
    // From another organization the answer is 404, while a colleague without the right gets 403.
    expect((await call(other, 'PATCH', `/daily-log/${top.id}`, { text: 'x' })).statusCode).toBe(404);
    const edited = await call(collaborator, 'PATCH', `/daily-log/${top.id}`, { text: ' Corregido ' });
    expect(edited.json().text).toBe('Corregido');

    expect((await call(lead, 'DELETE', `/daily-log/${top.id}`)).statusCode).toBe(403);
    expect((await call(other, 'DELETE', `/daily-log/${top.id}`)).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', `/daily-log/${top.id}`)).statusCode).toBe(200);
    // The lead's own reply is gone as well, although the administrator deleted only the entry
    // above it.
    expect(await day(lead, '2026-05-02', true)).toEqual([]);
  });

  test('an upload is taken back only by its uploader and only while no entry names it', async () => {
    // The category is a parameter because it decides whether the upload can be taken back: the
    // general file below is refused even to its uploader.
    const upload = async (token: string, category = 'daily_log') =>
      (await call(token, 'POST', `/attachments/upload?category=${category}`, uploadForm('b.png'))).json()
        .data[0].id;
    const loose = await upload(collaborator);
    const used = await upload(collaborator);
    const general = await upload(collaborator, 'general');
    await post(collaborator, { text: 'Con foto', attachment_ids: [used] });

    // The refusals come before the successful delete on purpose. Once the loose file is gone, its
    // id answers 404 and the other rules could no longer be told apart.
    expect((await call(lead, 'DELETE', `/attachments/${loose}`)).statusCode).toBe(403);
    expect((await call(other, 'DELETE', `/attachments/${loose}`)).statusCode).toBe(404);
    expect((await call(collaborator, 'DELETE', `/attachments/${general}`)).statusCode).toBe(403);
    // A file named by an entry is a conflict, 409, so that the entry does not lose its attachment.
    expect((await call(collaborator, 'DELETE', `/attachments/${used}`)).statusCode).toBe(409);
    expect((await call(collaborator, 'DELETE', `/attachments/${loose}`)).statusCode).toBe(200);
    expect((await call(collaborator, 'GET', `/attachments/${loose}`)).statusCode).toBe(404);
    expect((await call(collaborator, 'GET', `/attachments/${used}`)).statusCode).toBe(200);
  });
});

describe('rights', () => {
  test('reading needs "daily_log:read" and every write "daily_log:write"', async () => {
    const finance = await s.login(s.seed.users.finance.email);
    // Written while the lead still has the usual keys, so that the edit and the delete below have
    // an own entry to be refused on.
    const mine = (await post(lead, { date: '2026-06-01', text: 'Del líder' })).json();
    const before = await databaseFingerprint(s.app.ctx.db);
    // The finance member and the invited client read the log but may not write in it.
    for (const token of [finance, guest]) {
      expect((await post(token, { text: 'x' })).statusCode).toBe(403);
    }
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);

    // A team lead whose keys leave the log out reads none of it and changes nothing of his own.
    await setMemberKeys(s, 'teamLead', ['projects:read', 'tasks:read']);
    // The new keys apply to the shared lead user, so they are restored in finally. Without that,
    // one failed expectation would leave the lead without rights for whatever runs next.
    try {
      const refused = await Promise.all([
        call(lead, 'GET', '/daily-log?start_date=2026-06-01&end_date=2026-06-01&team=true'),
        call(lead, 'GET', '/daily-log/summary?date=2026-06-01&team=true'),
        post(lead, { text: 'x' }),
        call(lead, 'PATCH', `/daily-log/${mine.id}`, { text: 'Cambio' }),
        call(lead, 'DELETE', `/daily-log/${mine.id}`),
      ]);
      for (const res of refused) {
        // The lead wrote this entry, so a 403 on editing and deleting it shows that ownership does
        // not replace the write key.
        expect(res.statusCode, res.body).toBe(403);
        expect(res.json().detail).toMatch(/daily_log/);
      }
      // With only the read key the same token can list the day again but still not write, which
      // shows that the two keys are checked separately.
      await setMemberKeys(s, 'teamLead', ['daily_log:read']);
      expect((await day(lead, '2026-06-01')).map((e) => e.text)).toEqual(['Del líder']);
      expect((await post(lead, { text: 'x' })).statusCode).toBe(403);
    } finally {
      await setMemberKeys(s, 'teamLead', levelPermissionPresets.teamLead);
    }
    // The token is the one from beforeAll, so the restored keys must take effect without a new
    // login. It also proves that the refused delete left the entry in place.
    expect((await call(lead, 'PATCH', `/daily-log/${mine.id}`, { text: 'Cambio' })).statusCode).toBe(200);
  });
});
