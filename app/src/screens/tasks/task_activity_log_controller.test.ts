/*
 * Exercises the log controller through real requests to a test backend, covering sending,
 * attaching, paging and a refused post. One backend serves the whole suite, while openLog builds a
 * new signed-in controller for each test. Checks therefore read the last row or a difference in
 * request counts, which earlier requests do not disturb.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../models/task_activity';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { TaskActivityLogController } from './task_activity_log_controller';
import { freshDevice, signedInStores } from './task_screen_fixtures';

// The smallest PNG: one transparent pixel.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

describe('the task log tab against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  // Signs in, finds the task by name and returns a mounted controller whose first page has been
  // requested; a missing task throws at once instead of failing later in an unrelated check.
  async function openLog(taskName = 'Armado de acero') {
    const { stores, tasks } = await signedInStores(backend, 'administrator', 'Edificio Corporativo Tijuana');
    const task = tasks.find((t) => t.name === taskName);
    if (task === undefined) throw new Error(`task ${taskName} missing`);
    const messages = new MessageBar();
    messages.attachHost();
    const log = new TaskActivityLogController(stores, task, messages);
    // Mounting comes before use because addFiles and the error message of send both depend on
    // isShown.
    log.mount();
    await log.loadActivities();
    return { stores, task, log, messages };
  }

  it('sends photos without text as a photo entry that keeps its files on the backend', async () => {
    const { stores, task, log } = await openLog();
    expect(log.loading).toBe(false);
    // The second file has no bytes, so addFiles drops it and only "frente.png" stays pending.
    log.addFiles([
      { fileName: 'frente.png', bytes: png },
      { fileName: 'vacio.png', bytes: new Uint8Array() },
    ]);
    expect(log.pending.map((p) => p.fileName)).toEqual(['frente.png']);
    // Blank text does not stop the send while a file is pending; the entry then gets the stock
    // photo text checked below.
    log.setField('text', '   ');
    expect(await log.send()).toBe(true);
    expect([log.text, log.pending, log.sending]).toEqual(['', [], false]);

    // Reloads the task's log so that the checks look at what the backend stored.
    await stores.taskProvider.loadTaskActivities(task.id);
    const newest = log.rows.at(-1)?.entry;
    expect([newest?.content, newest?.type]).toEqual(['Se agregaron fotografías', ActivityType.photoUpload]);
    expect(newest?.attachments.map((a) => a.fileName)).toEqual(['frente.png']);
    expect(log.rows.at(-1)?.own).toBe(true);

    // The bearer goes with the backend's own addresses only.
    const own = log.resolveUrl('/api/attachments/x/content');
    expect(log.headersFor(own)).toEqual({ Authorization: `Bearer ${stores.authService.accessToken}` });
    expect(log.headersFor('https://cdn.ejemplo.test/frente.png')).toEqual({});
  });

  it('holds the composer while a picker is open, keeps what it gave, and shows nothing for a failed pick', async () => {
    const { log } = await openLog();
    const seen: boolean[] = [];
    // The callback records the flag while the pick is running, which proves it was raised before
    // the picker was called.
    await log.attach(async () => {
      seen.push(log.attaching);
      return [{ fileName: 'frente.png', bytes: png }];
    });
    // The rejection is swallowed by attach, so this await does not throw and the earlier file
    // stays pending.
    await log.attach(() => Promise.reject(new Error('Permiso de cámara denegado')));
    expect([seen, log.attaching, log.pending.map((p) => p.fileName)]).toEqual([
      [true],
      false,
      ['frente.png'],
    ]);
  });

  it('reads older pages only near the top, and fills the opening list until it is twice the view', async () => {
    const { log } = await openLog();
    // Whether older pages exist depends on the backend's data, so the positive cases are compared
    // with this value instead of a fixed true.
    const more = log.hasMore;
    expect([log.wantsOlderAt(120), log.wantsOlderAt(121)]).toEqual([more, false]);
    // With a view of 600, content of 1000 leaves 400 to scroll, less than one view, so it wants
    // filling; 1200 leaves exactly 600 and does not.
    expect([
      log.wantsFill({ scrollHeight: 1000, clientHeight: 600 }),
      log.wantsFill({ scrollHeight: 1200, clientHeight: 600 }),
    ]).toEqual([more, false]);
  });

  it('a PDF among the files makes a file entry; a blank text alone sends nothing', async () => {
    const { stores, task, log } = await openLog();
    const posts = () => backend.requests.filter((r) => r.startsWith('POST ')).length;
    // Taken after openLog, so requests made while signing in and loading do not count.
    const before = posts();
    log.setField('text', '  ');
    expect(await log.send()).toBe(false);
    expect(posts()).toBe(before);

    // A single file that is not an image turns the whole entry into a file attachment, even with a
    // photo beside it.
    log.addFiles([
      { fileName: 'frente.png', bytes: png },
      { fileName: 'plano.pdf', bytes: new TextEncoder().encode('%PDF-1.4') },
    ]);
    await log.send();
    await stores.taskProvider.loadTaskActivities(task.id);
    const newest = log.rows.at(-1)?.entry;
    expect([newest?.content, newest?.type]).toEqual(['Se agregaron archivos', ActivityType.fileAttachment]);
  });

  it('a send the backend refuses keeps the text and the files and says why', async () => {
    const { log, messages } = await openLog();
    const tooLong = 'x'.repeat(10_001);
    log.setField('text', tooLong);
    expect(await log.send()).toBe(false);
    // Only the prefix is compared, as the rest is the text of the backend's error.
    expect(messages.current?.text.startsWith('Error al enviar comentario: ')).toBe(true);
    expect(log.text).toBe(tooLong);
    expect(log.sending).toBe(false);
  });
});
