/*
 * Checks over HTTP who can fetch a stored file by its id. The test gathers seeded and freshly
 * uploaded files, each tied to the organization in a different way, and notes whether the guest
 * should reach it. It then requests every file through three addresses as the admin, the guest and
 * another admin, and compares the status codes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer, taskIdByName } from './work_test_support.js';

const { s, call, admin, guest, otherAdmin, building, quote } = await startWorkServer();
afterAll(() => s.close());

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 5, 5]);

/**
 * Each upload carries the same bytes and file name, so only the road and the fields decide what
 * the file is linked to.
 */
function form(fields: Record<string, string> = {}): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  data.append('files', new Blob([new Uint8Array(png)]), 'foto.png');
  return data;
}

type Answer = { attachment_id?: string; data?: { id: string }[] | { attachments: { id: string }[] } };

/** Uploads one file by a road and returns its id, as each road answers it. */
async function fileId(path: string, fields?: Record<string, string>): Promise<string> {
  const res = await call(admin, 'POST', path, form(fields));
  expect(res.statusCode, res.body).toBe(201);
  const body: Answer = res.json();
  // The roads answer in three shapes: an id at the top, a list under `data`, or a list inside
  // `data.attachments`. The first entry is enough, since `form` sends one file.
  if (body.attachment_id) return body.attachment_id;
  return Array.isArray(body.data) ? body.data[0].id : (body.data?.attachments[0].id as string);
}

async function seededFile(name: string): Promise<string> {
  // Throws when the seed has no such file, so a renamed seed fails here and not as a misleading
  // 404 later.
  const row = await s.app.ctx.db
    .selectFrom('attachments')
    .select('id')
    .where(({ eb, ref }) => eb(ref('data', '->>').key('file_name'), '=', name))
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The answers of the three addresses that serve a file by id. */
async function answers(token: string, id: string): Promise<number[]> {
  return Promise.all(
    [`/attachments/${id}`, `/attachments/${id}/content`, `/attachments/${id}/download/foto.png`].map(
      async (path) => (await call(token, 'GET', path)).statusCode,
    ),
  );
}

describe('files served by id', () => {
  it('reach an invited client only when linked to his projects or to the tasks shared with him', async () => {
    const excavacion = await taskIdByName(s, building, 'Excavación');
    const acero = await taskIdByName(s, building, 'Armado de acero');
    // This road answers 200 and its `id` is the note's, so `fileId` does not fit; the file's id is
    // read from the stored entry.
    const noteRes = await call(
      admin,
      'POST',
      `/projects/${building}/notes/with-media`,
      form({ content: 'Avance' }),
    );
    expect(noteRes.statusCode, noteRes.body).toBe(200);
    const noteFile = (
      await s.app.ctx.db
        .selectFrom('project_activities')
        .select('data')
        .where('id', '=', noteRes.json().id)
        .executeTakeFirstOrThrow()
    ).data.attachment_ids as string[];
    const files: [string, string, boolean][] = [
      ['a folder file of his project', await seededFile('plano_cimentacion.pdf'), true],
      ['a photo of a shared task', await seededFile('avance_acero.png'), true],
      [
        'a file of a shared task’s log',
        await fileId('/attachments/upload-activity', { task_id: acero }),
        true,
      ],
      ['a note’s file in his project’s feed', noteFile[0], true],
      ['a file of a project not shared with him', await fileId(`/projects/${quote}/attachments`), false],
      [
        'a file of a task not shared with clients',
        await fileId('/attachments/upload-activity', { task_id: excavacion }),
        false,
      ],
      ['a file linked to nothing', await fileId('/attachments/upload'), false],
    ];
    for (const [what, id, reached] of files) {
      // The admin's 200s prove that the file exists, so the guest's 404 below can only mean a
      // refusal.
      expect(await answers(admin, id), what).toEqual([200, 200, 200]);
      expect(await answers(guest, id), what).toEqual(reached ? [200, 200, 200] : [404, 404, 404]);
      expect(await answers(otherAdmin, id), what).toEqual([404, 404, 404]);
    }
  });
});
