/*
 * Exercises sendDailyLog against a backend started once for the whole run, and checks how
 * uploadedFilesOf reads upload answers without any network. setUp pairs a store configured for one
 * account with an uploader for the same account. The assertions compare the returned outcome with
 * backend.requests, the shared log of calls that arrived, so that log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { DailyLogProvider } from '../../providers/planning/daily_log_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { uploadDailyLogFiles, uploadedFilesOf } from '../../services/planning/daily_log_upload';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { clientsAt } from '../../test_support/clients_at';
import { type DailyLogDraft, filesOnlyText, sendDailyLog } from './daily_log_send';

let backend: Backend;
let lead: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  lead = await signedInAuth(backend, 'teamLead');
});
afterAll(() => backend.close());
beforeEach(() => {
  // Truncated in place rather than replaced, so the array the backend exposes stays the same
  // object. This also drops whatever signing the lead in has logged.
  backend.requests.length = 0;
});

const photo = { fileName: 'obra.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) };
const shownDay = DateTime.local(2026, 3, 5);

function setUp(auth: AuthService) {
  const store = new DailyLogProvider(clientsAt());
  store.configure(auth.accessToken, backend.baseUrl, auth.currentUser, auth.currentUser?.organizationId);
  const deps = {
    store,
    upload: (files: Parameters<typeof uploadDailyLogFiles>[2]) =>
      uploadDailyLogFiles(clientOn(backend.baseUrl, auth), auth.accessToken ?? '', files),
    // The date differs from shownDay and the seconds are not zero, so a test can tell that only
    // 17:45 is taken from the clock.
    now: () => DateTime.local(2030, 1, 1, 17, 45, 33),
  };
  return { store, deps };
}

/**
 * Starts from a blank draft, which alone would send nothing; each test overrides just the fields
 * it is about.
 */
const draft = (over: Partial<DailyLogDraft>): DailyLogDraft => ({
  text: '',
  files: [],
  shownDay,
  replyTo: undefined,
  team: true,
  ...over,
});

describe('sending a daily-log entry', () => {
  it('blanks without files send nothing at all', async () => {
    const { deps } = setUp(lead);
    expect(await sendDailyLog(draft({ text: '   ' }), deps)).toEqual({ kind: 'nothing' });
    expect(backend.requests).toEqual([]);
  });

  it('a photo alone becomes an entry on the shown day at the current minute, with its file and address', async () => {
    const { store, deps } = setUp(lead);
    expect(await sendDailyLog(draft({ files: [photo] }), deps)).toEqual({ kind: 'sent' });
    // Only the first two calls are pinned. The upload has to come first because the entry carries
    // the ids and urls it returns.
    expect(backend.requests.slice(0, 2)).toEqual([
      'POST /api/attachments/upload?category=daily_log',
      'POST /api/daily-log',
    ]);
    const [entry] = store.entries;
    expect(entry?.text).toBe(filesOnlyText);
    // Day 5 comes from shownDay, 17:45 from the clock, and the clock's 33 seconds are replaced by
    // 0.
    expect([
      entry?.createdAt.day,
      entry?.createdAt.hour,
      entry?.createdAt.minute,
      entry?.createdAt.second,
    ]).toEqual([5, 17, 45, 0]);
    expect(entry?.attachments.map((a) => a.filename)).toEqual(['obra.png']);
    expect(entry?.tags.images).toEqual([entry?.attachments[0]?.url]);
  });

  it('a refused entry takes its uploads back and keeps nothing loose', async () => {
    const { deps } = setUp(lead);
    const outcome = await sendDailyLog(
      draft({
        text: 'respuesta',
        files: [photo, { ...photo, fileName: 'b.png' }],
        replyTo: '00000000-0000-4000-8000-000000000000',
      }),
      deps,
    );
    // The last character class rejects a digit or an opening brace right after the prefix, so a
    // bare status code or a raw JSON body in the message fails the test.
    expect(outcome).toMatchObject({
      kind: 'failed',
      message: expect.stringMatching(/^No se pudo guardar la entrada\. \(Error creando entrada: [^\d{]/),
    });
    const deletes = backend.requests.filter((r) => r.startsWith('DELETE /api/attachments/'));
    // One delete for each of the two uploaded files.
    expect(deletes).toHaveLength(2);
    for (const d of deletes) {
      const id = d.slice('DELETE /api/attachments/'.length);
      // Asks the backend directly, since a logged DELETE shows only that removal was requested;
      // the 404 shows the file is gone.
      const res = await fetch(`${backend.baseUrl}/attachments/${id}`, {
        headers: { Authorization: `Bearer ${lead.accessToken}` },
      });
      expect(res.status).toBe(404);
    }
  });

  it('a refused upload posts no entry and reports the status', async () => {
    const guest = await signedInAuth(backend, 'invitedClient');
    const { deps } = setUp(guest);
    const outcome = await sendDailyLog(draft({ text: 'hola', files: [photo], team: false }), deps);
    expect(outcome).toMatchObject({
      kind: 'failed',
      message: expect.stringMatching(/^No se pudieron subir los archivos\. Inténtalo de nuevo\. \([^\d{]/),
    });
    // The text 'hola' could stand as an entry by itself, yet a failed upload must stop the send
    // before anything is posted.
    expect(backend.requests.some((r) => r.startsWith('POST /api/daily-log'))).toBe(false);
  });
});

describe('reading an upload answer', () => {
  // The rows cover a wrapped list of objects, a bare list of url strings that yields no ids, an
  // empty url that is not replaced by download_url, items winning over data, and a value that is
  // no list, which yields two empty arrays.
  it.each([
    [{ attachments: [{ id: 'a1', file_url: '/f/1' }] }, { ids: ['a1'], urls: ['/f/1'] }],
    [['/u/1', '/u/2'], { ids: [], urls: ['/u/1', '/u/2'] }],
    [{ data: [{ id: '', url: '', download_url: '/d' }] }, { ids: [], urls: [] }],
    [
      { items: [{ id: 'i', download_url: '/d' }], data: [{ id: 'ignored' }] },
      { ids: ['i'], urls: ['/d'] },
    ],
    [{ data: 'nada' }, { ids: [], urls: [] }],
  ])('%j gives %j', (answer, files) => {
    expect(uploadedFilesOf(answer)).toEqual(files);
  });
});
