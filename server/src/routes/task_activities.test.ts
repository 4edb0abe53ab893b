/*
 * Exercises the activity log of tasks over HTTP: posting entries, paging through them, and
 * uploading files together with an entry. The cases share one server and its seeded data, and
 * entries written by one case stay for the next, so their order matters where totals are compared.
 * Uploads are followed through to the task's file list, the stored bytes and the project's feed.
 * Refused uploads are checked to leave nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames, taskIdByName } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let pedro: string;
let guest: string;
let otherAdmin: string;
let building: string;
let quoteTask: string;
let acero: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // Tokens are matched to names by position, so both lists must keep the same order.
  [admin, pedro, guest, otherAdmin] = await Promise.all(
    [u.administrator, u.collaborator, u.invitedClient, u.secondAdmin].map((x) => s.login(x.email)),
  );
  building = await projectIdByName(s, seededNames.inProgress);
  acero = await taskIdByName(s, building, 'Armado de acero');
  // Belongs to a project still at the quote stage, unlike the steel task, so that posting can be
  // checked in both.
  quoteTask = await taskIdByName(s, await projectIdByName(s, seededNames.quote), 'Baño principal');
}, serverStartTimeout);
afterAll(() => s?.close());

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Builds the multipart body of an upload. An activity given as a string is sent untouched, which
 * is how a case can send broken JSON; an object is serialized first.
 */
function uploadForm(
  taskId: string,
  activity: object | string,
  files: { name: string; bytes: Buffer }[],
): FormData {
  const data = new FormData();
  data.append('task_id', taskId);
  data.append('activity', typeof activity === 'string' ? activity : JSON.stringify(activity));
  // The blob gets no content type, so the "image/jpeg" expected later can't be taken from a type
  // declared by the client.
  for (const f of files) data.append('files', new Blob([new Uint8Array(f.bytes)]), f.name);
  return data;
}

describe('task activity log', () => {
  it('posts entries, also at the quote stage, answered under "data"', async () => {
    const res = await call(pedro, 'POST', `/tasks/${quoteTask}/activities`, {
      event_type: 'status_change',
      message: 'Pendiente de aprobación',
      previous_value: 'pending',
      new_value: '',
    });
    expect(res.statusCode).toBe(201);
    // The request names no author; the id and name expected here belong to the user whose token
    // was sent. The empty `new_value` must come back as an empty string, not be dropped.
    expect(res.json().data).toMatchObject({
      task_id: quoteTask,
      event_type: 'status_change',
      message: 'Pendiente de aprobación',
      previous_value: 'pending',
      new_value: '',
      user_id: s.seed.users.collaborator.id,
      user_name: 'Pedro Gómez',
    });
    expect(
      (await call(pedro, 'POST', `/tasks/${quoteTask}/activities`, { event_type: 'chisme' })).statusCode,
    ).toBe(400);
    expect(
      (await call(guest, 'POST', `/tasks/${acero}/activities`, { event_type: 'comment', message: 'x' }))
        .statusCode,
    ).toBe(403);
  });

  it('pages newest first, telling more pages by "x-has-more" and "x-total"', async () => {
    // Posted one after another, not in parallel, because the newest-first order checked below
    // needs a definite sequence.
    for (const n of [1, 2, 3, 4, 5, 6]) {
      await call(admin, 'POST', `/tasks/${acero}/activities`, {
        event_type: 'comment',
        message: `Nota ${n}`,
      });
    }
    const first = await call(pedro, 'GET', `/tasks/${acero}/activities?limit=5&offset=0`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['x-has-more']).toBe('true');
    const total = Number(first.headers['x-total']);
    // Six notes plus two entries that the seeded task already had. A case placed earlier that
    // posts to this task would change the number.
    expect(total).toBe(8);
    expect(first.json().map((e: { message: string }) => e.message)).toEqual([
      'Nota 6',
      'Nota 5',
      'Nota 4',
      'Nota 3',
      'Nota 2',
    ]);
    // The trailing slash must be accepted as well. From offset 5 only 3 of the 8 entries are left,
    // "Nota 1" and the two older ones, so there are no more pages.
    const last = await call(pedro, 'GET', `/tasks/${acero}/activities/?limit=5&offset=5`);
    expect(last.headers['x-has-more']).toBe('false');
    expect(last.json()).toHaveLength(3);
    // Found by its type and not by position, since only its attachment matters here.
    const photo = last.json().find((e: { event_type: string }) => e.event_type === 'photo_upload');
    expect(photo.attachments[0]).toMatchObject({
      file_name: 'avance_acero.png',
      url: expect.stringMatching(/^\/api\/attachments\/[0-9a-f-]{36}\/content\/avance_acero\.png$/),
    });
    expect((await call(otherAdmin, 'GET', `/tasks/${acero}/activities?limit=5&offset=0`)).statusCode).toBe(
      404,
    );
  });

  it('uploads files with an entry and lists them among the task’s files', async () => {
    const res = await call(
      pedro,
      'POST',
      '/attachments/upload-activity?category=general',
      uploadForm(acero, { event_type: 'file_attachment', message: 'Archivo adjunto: foto.jpg' }, [
        { name: 'foto.jpg', bytes: jpeg },
      ]),
    );
    expect(res.statusCode).toBe(201);
    const entry = res.json().data;
    expect(entry).toMatchObject({
      event_type: 'file_attachment',
      attachments: [{ file_name: 'foto.jpg', content_type: 'image/jpeg' }],
    });

    // Read as the guest, who may see the files although posting and uploading are refused to that
    // user.
    const files = (await call(guest, 'GET', `/tasks/${acero}/attachments`)).json();
    // The seeded file comes before the new one, which is why `files[1]` is the upload.
    expect(files.map((f: { filename: string }) => f.filename)).toEqual(['avance_acero.png', 'foto.jpg']);
    const mine = files[1];
    expect(mine.attachment).toMatchObject({
      originalFilename: 'foto.jpg',
      contentType: 'image/jpeg',
      createdByName: 'Pedro Gómez',
    });
    const one = await call(pedro, 'GET', `/tasks/${acero}/attachments/${mine.id}`);
    expect(one.json()).toMatchObject({ id: mine.id, url: mine.url });
    // Fetches the file through the very URL that was listed and compares the content byte for
    // byte.
    const bytes = await s.app.inject({ method: 'GET', url: mine.url, headers: s.authHeader(pedro) });
    expect(bytes.rawPayload.equals(jpeg)).toBe(true);

    const feed = (await call(admin, 'GET', `/projects/${building}/activities?limit=1&offset=0`)).json();
    // In the project's feed the event type carries the prefix "task_activity_", and the newest
    // entry comes first, so a limit of 1 returns this upload.
    expect(feed.items[0]).toMatchObject({
      type: 'task_activity_file_attachment',
      task_name: 'Armado de acero',
    });
    expect(feed.items[0].metadata.attachments).toEqual([mine.url]);
  });

  // "TASK" stands in for the real task id: the table is evaluated while the cases are collected,
  // before `beforeAll` has filled `acero`. The body of the case swaps it in.
  it.each([
    ['no file', 'TASK', { event_type: 'comment' }, [], 400],
    ['a task id that is none', 'local_1', { event_type: 'comment' }, [{ name: 'a.jpg', bytes: jpeg }], 400],
    ['an activity that is not JSON', 'TASK', '{', [{ name: 'a.jpg', bytes: jpeg }], 400],
    ['an unknown event', 'TASK', { event_type: 'fiesta' }, [{ name: 'a.jpg', bytes: jpeg }], 400],
  ])('refuses an upload with %s and stores nothing', async (_case, task, activity, files, status) => {
    // Counts the stored attachments before and after, because the status alone wouldn't show a
    // file that was saved before the request was refused.
    const before = (await s.app.ctx.db.selectFrom('attachments').select('id').execute()).length;
    const res = await call(
      pedro,
      'POST',
      '/attachments/upload-activity',
      uploadForm(task === 'TASK' ? acero : task, activity, files),
    );
    expect(res.statusCode).toBe(status);
    expect((await s.app.ctx.db.selectFrom('attachments').select('id').execute()).length).toBe(before);
  });

  // The same valid upload is sent twice and only the caller differs. Another organization's
  // administrator gets 404, while the guest, who can see the task, gets 403.
  it('keeps other organizations and guests out of uploads', async () => {
    const files = [{ name: 'a.jpg', bytes: jpeg }];
    expect(
      (
        await call(
          otherAdmin,
          'POST',
          '/attachments/upload-activity',
          uploadForm(acero, { event_type: 'comment' }, files),
        )
      ).statusCode,
    ).toBe(404);
    expect(
      (
        await call(
          guest,
          'POST',
          '/attachments/upload-activity',
          uploadForm(acero, { event_type: 'comment' }, files),
        )
      ).statusCode,
    ).toBe(403);
    expect((await call(otherAdmin, 'GET', `/tasks/${acero}/attachments`)).statusCode).toBe(404);
  });
});
