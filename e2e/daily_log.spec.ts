/*
 * Runs the daily log through the browser and compares what the user sees with the requests the
 * page sends. The tests sign in, open the log and usually start recording calls after that, so the
 * recorded list holds just the traffic of the steps under test. Entries carry a clock value in
 * their text, by which they are found on the page and in the backend. Files, replies, edits and
 * removals are each checked on both sides. Entries by other people, or in large numbers, are
 * prepared through the API before the page is opened.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  pngBytes,
  signInAs,
} from './helpers';

/**
 * One request the page sent; a request without a body has an empty string here, so text checks
 * need no null case.
 */
interface Call {
  readonly line: string;
  readonly body: string;
}

/** The backend calls the page makes from now on, as "POST /api/path?query", with their bodies. */
function recordCalls(page: Page): Call[] {
  // The same array is returned and keeps growing as requests go out, so a test can read it at any
  // later point. Requests sent before this call are missing from it.
  const calls: Call[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Scripts, images and other page resources are left out, so the tests can compare whole lists
    // of calls.
    if (!url.pathname.startsWith('/api/')) return;
    calls.push({ line: `${request.method()} ${url.pathname}${url.search}`, body: request.postData() ?? '' });
  });
  return calls;
}

/**
 * The pattern is tested against method, path and query, not against the body. The result is a
 * snapshot, so a poll has to call this again each time.
 */
const matching = (calls: Call[], pattern: RegExp) => calls.filter((c) => pattern.test(c.line));

/** A day as the browser sees it (the flows run in Mexico City time), "yyyy-MM-dd". */
function today(offsetDays = 0): string {
  // The offset is counted in days of 24 hours: 86,400,000 ms each, so -1 means yesterday and 1
  // tomorrow.
  const at = new Date(Date.now() + offsetDays * 86_400_000);
  // The en-CA format writes year, month and day in the order the API takes. At 03:00 UTC on 2 May
  // it is still 21:00 on 1 May in Mexico City, so the result is the 1st.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(at);
}

/** "yyyy-MM-dd" as the day title writes it, "dd/MM/yyyy". */
const titleDate = (day: string) => day.split('-').reverse().join('/');

async function openDailyLog(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  await page.getByRole('tab', { name: 'Bitácora' }).click();
  // The day arrow is the sign that the log is drawn; callers can use the page right after this.
  await expect(page.getByRole('button', { name: 'Día anterior' })).toBeVisible();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Mensaje de bitácora' });
const entryWith = (page: Page, text: string): Locator =>
  page.getByTestId('daily-log-entry').filter({ hasText: text });

async function writeEntry(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Waiting for the entry lets callers act on it at once, or start recording calls after its post
  // has gone out.
  await expect(entryWith(page, text)).toBeVisible();
}

/** Both photo rows open the file picker for one image; the camera is not started. */
async function attachPhoto(page: Page, name: string, row: 'Cámara' | 'Galería'): Promise<void> {
  await page.getByRole('button', { name: 'Adjuntar archivo' }).click();
  // The wait is set up before the click, because the picker's event would be missed if it fired
  // first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  // Both rows must limit the picker to images, unlike the document row, which sets no limit.
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  await picker.setFiles({ name, mimeType: 'image/png', buffer: pngBytes });
  // The file's name appears beside the composer; nothing has been sent to the log at this point.
  await expect(page.getByText(name)).toBeVisible();
}

/**
 * Finds the id of an entry of today by its exact text, so the text must be unique, which the
 * callers reach with a clock value.
 */
async function entryIdOf(request: APIRequestContext, token: string, text: string): Promise<string> {
  const day = today();
  const res = await request.get(`/api/daily-log?start_date=${day}&end_date=${day}&team=true`, {
    headers: bearer(token),
  });
  const found = ((await res.json()) as { data: { id: string; text: string }[] }).data.find(
    (e) => e.text === text,
  );
  expect(found, text).toBeDefined();
  // The check above has already failed the test when nothing was found; the empty string just
  // satisfies the return type.
  return found?.id ?? '';
}

test('a message written in the daily log is posted once and shown in the day', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    // The path is compared whole, so posts to other addresses, such as file uploads, are not
    // counted.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/daily-log')
      posts.push(r.postData() ?? '');
  });
  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  await expectNoSeriousA11yViolations(page);

  const text = `Colado de losa terminado ${Date.now()}`;
  await page.getByPlaceholder('Escribe un mensaje...').fill(text);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('list', { name: 'Entradas de bitácora' }).getByText(text)).toBeVisible();
  // One click on Enviar must give one post; a second one would mean a duplicated entry.
  expect(posts).toHaveLength(1);
  expect(posts[0]).toContain(text);
  await expectNoSeriousA11yViolations(page);
});

test('the arrows change the day, drop the reply and show the empty state', async ({ page }) => {
  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  const text = `Inicio de jornada ${Date.now()}`;
  await writeEntry(page, text);
  await expect(page.getByRole('heading', { name: titleDate(today()) })).toBeVisible();
  await entryWith(page, text).getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByText('Respondiendo...')).toBeVisible();
  // Recording starts once the reply is open, so the first two log calls in the list are those
  // caused by the change of day.
  const calls = recordCalls(page);

  await page.getByRole('button', { name: 'Día siguiente' }).click();
  const tomorrow = today(1);
  await expect(page.getByRole('heading', { name: titleDate(tomorrow) })).toBeVisible();
  await expect(page.getByText('Respondiendo...')).toHaveCount(0);
  await expect(page.getByText('Sin registros este día')).toBeVisible();
  await expect(page.getByText('Escribe un mensaje abajo para comenzar')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The whole list is compared: changing the day asks once for the entries and once for the
  // summary, in this order, and for nothing else from the log.
  await expect
    .poll(() => matching(calls, /daily-log/).map((c) => c.line))
    .toEqual([
      `GET /api/daily-log?start_date=${tomorrow}&end_date=${tomorrow}&team=true`,
      `GET /api/daily-log/summary?date=${tomorrow}&team=true`,
    ]);

  // Going back to today must bring the entry again and remove the empty state.
  await page.getByRole('button', { name: 'Día anterior' }).click();
  await expect(entryWith(page, text)).toBeVisible();
  await expect(page.getByText('Sin registros este día')).toHaveCount(0);
  // Back on a day with entries, the summary counts the writers.
  await expect(page.getByText(/^Equipo: .*Ana Torres \(\d+\)/)).toBeVisible();

  // The title opens the calendar on the shown day; another day of the month is loaded when accepted.
  const [year, month, dayOfMonth] = today().split('-');
  // The other day stays within the month shown by the calendar, so no paging is needed: on the
  // 17th it is '01', and on the 1st it is '02'.
  const other = dayOfMonth === '01' ? '02' : '01';
  await page.getByRole('heading', { name: titleDate(today()) }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await expect(
    picker.getByRole('gridcell', { name: String(Number(dayOfMonth)), exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page);
  // The calendar's cells have no leading zero, so '01' is turned into '1'; the exact match keeps
  // '1' from also hitting 10 to 19.
  await picker.getByRole('gridcell', { name: String(Number(other)), exact: true }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  const picked = `${year}-${month}-${other}`;
  await expect(page.getByRole('heading', { name: titleDate(picked) })).toBeVisible();
  // The list already holds the calls of the earlier day changes, so it is searched for this one
  // rather than compared whole.
  await expect
    .poll(() => matching(calls, /daily-log/).map((c) => c.line))
    .toContain(`GET /api/daily-log?start_date=${picked}&end_date=${picked}&team=true`);
});

test('a long day opens at its newest entry, next to the composer', async ({ page, request }) => {
  const lead = await apiSignIn(request, demoEmails.teamLead);
  const stamp = Date.now();
  // Late in the day, so they stay the newest whatever other flows wrote today.
  for (let i = 0; i < 25; i++) {
    // The 25 entries run from 23:35 to 23:59. One more would give 23:60, so a longer list needs an
    // earlier start.
    const made = await request.post('/api/daily-log', {
      headers: bearer(lead.token),
      data: {
        date: today(),
        time: `23:${35 + i}:00`,
        text: `Parte ${i} ${stamp}`,
        tags: {},
      },
    });
    expect(made.status()).toBe(201);
  }
  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  await expect(entryWith(page, `Parte 24 ${stamp}`)).toBeInViewport();
  // The oldest of the series must be out of sight; otherwise the list would fit on the screen and
  // the check above would prove nothing about scrolling.
  await expect(entryWith(page, `Parte 0 ${stamp}`)).not.toBeInViewport();
});

test('a document of an entry opens under its own name', async ({ page }) => {
  // The attach button is offered on a narrow screen; a wide one has none, as the test of own
  // entries checks.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  await page.getByRole('button', { name: 'Adjuntar archivo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Documento' }).click();
  const picker = await chooser;
  // A document may be of any type, so the picker must have no accept attribute.
  expect(await picker.element().getAttribute('accept')).toBeNull();
  // The text is plain ASCII, so its length equals its size in bytes: 13 characters plus a 13-digit
  // clock value show as '26 B'. An accented letter would take two bytes and break the match.
  const content = `Acta de obra ${Date.now()}`;
  await picker.setFiles({ name: 'acta.txt', mimeType: 'text/plain', buffer: Buffer.from(content) });
  await page.getByRole('button', { name: 'Enviar' }).click();

  // A file alone still makes an entry.
  const entry = entryWith(page, '📷 Archivos adjuntos').filter({ hasText: 'acta.txt' });
  await expect(entry.getByText(`Toca para descargar · ${content.length} B`)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The download is awaited from before the click, so that its event cannot be missed.
  const download = page.waitForEvent('download');
  await entry.getByRole('button', { name: /acta\.txt/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('acta.txt');
  // The content is compared as well as the name, so an error page saved under the right name would
  // fail.
  expect((await readFile(await file.path())).toString()).toBe(content);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('an entry with a mention and a photo, then a reply to it', async ({ page }) => {
    await signInAs(page, 'teamLead');
    await openDailyLog(page);
    const calls = recordCalls(page);
    const stamp = Date.now();

    // The text is typed key by key, as a user would do it, so the list of mentions has to open on
    // the '@'.
    await composer(page).pressSequentially('Revisar con @');
    const suggestions = page.getByRole('list', { name: 'Menciones' });
    // The row's label and its description are read as one text with no space between them.
    await expect(suggestions.getByRole('button').first()).toHaveText('@todosNotificar a todos');
    await expect(
      suggestions
        .getByRole('button')
        .filter({ hasText: 'Pedro Gómez' })
        .getByText('colaborador@tarvela.test'),
    ).toBeVisible();
    // Two more letters narrow the list by name regardless of case: 'pe' keeps Pedro Gómez and
    // drops the row for everyone.
    await composer(page).pressSequentially('pe');
    await expect(suggestions.getByText('Pedro Gómez')).toBeVisible();
    await expect(suggestions.getByText('@todos')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await composer(page).press('ArrowDown');
    // With the list open, Enter takes the suggestion and must not send the message; the text goes
    // on being written below.
    await composer(page).press('Enter');
    await expect(suggestions).toHaveCount(0);
    // No space is typed before 'el', yet the expected text has one: choosing the mention adds it
    // after the name.
    await composer(page).pressSequentially(`el colado ${stamp}`);
    const text = `Revisar con @Pedro Gómez el colado ${stamp}`;
    await expect(composer(page)).toHaveValue(text);

    await page.getByRole('button', { name: 'Adjuntar archivo' }).click();
    const menu = page.getByRole('list', { name: 'Adjuntar' });
    await expect(menu.getByRole('button')).toHaveText(['Documento', 'Cámara', 'Galería']);
    await expectNoSeriousA11yViolations(page);
    // Escape closes the menu without attaching anything; attachPhoto opens it again from the
    // button.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await attachPhoto(page, 'losa.png', 'Cámara');
    await expectNoSeriousA11yViolations(page);
    // The upload starts with the click on Enviar, so the wait for its response is set up before
    // it.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/attachments/upload'));
    await page.getByRole('button', { name: 'Enviar' }).click();
    const upload = (await (await uploaded).json()) as { data: { id: string; url: string }[] };

    const entry = entryWith(page, text);
    await expect(entry.getByRole('button', { name: 'Ver foto 1' })).toBeVisible();
    // After a successful post the composer is empty and the photo is no longer listed, so the next
    // message does not carry them along.
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByText('losa.png')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    // The files go up first; the entry then names them, with the mention kept in its text.
    const writes = matching(calls, /^POST \/api\/(attachments|daily-log)/);
    // The order matters because the entry needs the id and address that the upload returns; one
    // call of each kind is allowed.
    expect(writes.map((c) => c.line)).toEqual([
      'POST /api/attachments/upload?category=daily_log',
      'POST /api/daily-log',
    ]);
    const [file] = upload.data;
    // The body is compared whole, so an entry that is not a reply has no parent field. The file
    // appears twice, by address under the image tags and by id among the attachments, and the time
    // is given to the minute with seconds at zero.
    expect(JSON.parse(writes[1]?.body ?? '{}')).toEqual({
      date: today(),
      time: expect.stringMatching(/^\d{2}:\d{2}:00$/),
      text,
      tags: { images: [file?.url] },
      entry_type: 'comment',
      attachment_ids: [file?.id],
    });

    // The thumbnail opens the photo full screen, through the signed-in download.
    await entry.getByRole('button', { name: 'Ver foto 1' }).click();
    await expect(page.getByRole('heading', { name: '1 / 1' })).toBeVisible();
    // The blob address shows that the page loaded the image data itself and did not point the
    // image at the backend. The last match is taken, since other images on the page may have such
    // an address as well.
    await expect(page.locator('img[src^="blob:"]').last()).toBeVisible();
    await expect(page.getByLabel('Imagen no disponible')).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: '1 / 1' })).toHaveCount(0);

    await entry.getByRole('button', { name: 'Responder' }).click();
    await expect(page.getByText('Respondiendo...')).toBeVisible();
    // The focus moves to the composer, so the user can type the answer without another tap.
    await expect(composer(page)).toBeFocused();
    await expect(page.getByPlaceholder('Escribe una respuesta...')).toBeVisible();
    await composer(page).fill(`Enterado ${stamp}`);
    // With no list of mentions open, Enter sends the message.
    await composer(page).press('Enter');
    // The reply is looked up inside its parent, so one shown as a separate entry would fail here.
    await expect(entry.getByTestId('daily-log-reply').filter({ hasText: `Enterado ${stamp}` })).toBeVisible();
    await expect(page.getByText('Respondiendo...')).toHaveCount(0);
    await expect(page.getByPlaceholder('Escribe un mensaje...')).toBeVisible();

    const posts = matching(calls, /^POST \/api\/daily-log$/);
    expect(posts).toHaveLength(2);
    const entryId = (await entry.getAttribute('data-entry-id')) ?? '';
    // The first post is the entry with the photo and the second is the reply, which has to name
    // that entry as its parent.
    expect(JSON.parse(posts[1]?.body ?? '{}')).toMatchObject({
      text: `Enterado ${stamp}`,
      parent_entry_id: entryId,
    });
    // A reply without files leaves the field out altogether instead of sending an empty list.
    expect(JSON.parse(posts[1]?.body ?? '{}')).not.toHaveProperty('attachment_ids');
  });

  test('a refused entry takes its photo back and keeps the text, the photo and the reply', async ({
    page,
    request,
  }) => {
    // The API session belongs to the same account as the page, so it can remove that account's own
    // entry behind the page's back.
    const lead = await apiSignIn(request, demoEmails.teamLead);
    await signInAs(page, 'teamLead');
    await openDailyLog(page);
    const stamp = Date.now();
    const parent = `Pendiente de revisión ${stamp}`;
    await writeEntry(page, parent);
    await entryWith(page, parent).getByRole('button', { name: 'Responder' }).click();
    // The entry is gone by the time the reply reaches the backend, which refuses it.
    const parentId = await entryIdOf(request, lead.token, parent);
    const removed = await request.delete(`/api/daily-log/${parentId}`, { headers: bearer(lead.token) });
    expect(removed.status()).toBe(200);

    // Recording begins after the parent entry was written, so its post does not appear in the list
    // compared below.
    const calls = recordCalls(page);
    await composer(page).fill(`Revisado ${stamp}`);
    await attachPhoto(page, 'muro.png', 'Galería');
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/attachments/upload'));
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The id is taken from the upload's response, because the page must later delete exactly this
    // file.
    const fileId = ((await (await uploaded).json()) as { data: { id: string }[] }).data[0]?.id;

    // After the fixed words the pattern wants a character that is neither a digit nor an opening
    // brace, so a bare status code or raw JSON in the message fails.
    await expect(
      messageBar(page, /^No se pudo guardar la entrada\. \(Error creando entrada: [^\d{]/),
    ).toBeVisible();
    // The user must be able to send again without retyping: text, photo and reply all stay in
    // place after the refusal.
    await expect(composer(page)).toHaveValue(`Revisado ${stamp}`);
    await expect(page.getByText('muro.png')).toBeVisible();
    await expect(page.getByText('Respondiendo...')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The pattern takes calls of any method except GET. It is polled because the delete of the
    // uploaded photo may follow the error message.
    await expect
      .poll(() => matching(calls, /^(?!GET ).*\/api\/(attachments|daily-log)/).map((c) => c.line))
      .toEqual([
        'POST /api/attachments/upload?category=daily_log',
        'POST /api/daily-log',
        `DELETE /api/attachments/${fileId}`,
      ]);
    // Asking the backend confirms that the photo is gone and not merely that its removal was
    // requested.
    const file = await request.get(`/api/attachments/${fileId}`, { headers: bearer(lead.token) });
    expect(file.status()).toBe(404);
  });
});

test.describe('own entries', () => {
  test('an entry is edited, then deleted after the confirmation', async ({ page }) => {
    await signInAs(page, 'teamLead');
    await openDailyLog(page);
    const stamp = Date.now();
    const first = `Entrega de varilla ${stamp}`;
    // A wide screen offers no attach button.
    await expect(page.getByRole('button', { name: 'Adjuntar archivo' })).toHaveCount(0);
    await writeEntry(page, first);
    // Recording starts after the entry is written, so the edit and the removal are the changes
    // found in it.
    const calls = recordCalls(page);

    await entryWith(page, first).getByRole('button', { name: 'Editar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Editar bitácora' });
    await expect(dialog.getByRole('textbox', { name: 'Texto' })).toHaveValue(first);
    await expectNoSeriousA11yViolations(page);
    const edited = `Entrega de varilla y alambre ${stamp}`;
    // The added spaces must not reach the backend: the expected body below has the trimmed text.
    await dialog.getByRole('textbox', { name: 'Texto' }).fill(`  ${edited}  `);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toHaveCount(0);
    const entry = entryWith(page, edited);
    await expect(entry).toBeVisible();
    const id = (await entry.getAttribute('data-entry-id')) ?? '';
    const patches = matching(calls, /^PATCH \/api\/daily-log/);
    // The body is compared whole, so an edit may send the text and nothing else of the entry.
    expect(patches.map((c) => [c.line, JSON.parse(c.body)])).toEqual([
      [`PATCH /api/daily-log/${id}`, { text: edited }],
    ]);

    await entry.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Eliminar' });
    await expect(confirm.getByText('¿Deseas eliminar esta entrada de bitácora?')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(entry).toBeVisible();
    // Cancelling must send no delete at all; the entry staying on the page would not prove that
    // alone.
    expect(matching(calls, /^DELETE \/api\/daily-log/)).toHaveLength(0);

    await entry.getByRole('button', { name: 'Eliminar' }).click();
    // The dialog's locator is resolved again here, so it finds the newly opened dialog although
    // the first one was closed.
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(entry).toHaveCount(0);
    expect(matching(calls, /^DELETE \/api\/daily-log/).map((c) => c.line)).toEqual([
      `DELETE /api/daily-log/${id}`,
    ]);
    // The day comes back in the team view it was shown in.
    await expect
      .poll(() => matching(calls, /^GET \/api\/daily-log\?/).at(-1)?.line)
      .toBe(`GET /api/daily-log?start_date=${today()}&end_date=${today()}&team=true`);
  });

  // Only the author changes an entry; an administrator may also remove it.
  for (const [account, removes] of [
    ['teamLead', false],
    ['administrator', true],
  ] as const) {
    // The title is put together from the flag, so the two accounts give two differently named
    // tests.
    test(`someone else's entry offers ${account} a reply, no edit${removes ? ', and its removal' : ' and no removal'}`, async ({
      page,
      request,
    }) => {
      // The entry is written by a third account, so it belongs to someone else for both accounts
      // tried here.
      const collaborator = await apiSignIn(request, demoEmails.collaborator);
      const text = `Material recibido ${Date.now()}`;
      const made = await request.post('/api/daily-log', {
        headers: bearer(collaborator.token),
        data: { date: today(), time: '08:15:00', text, tags: {}, entry_type: 'comment' },
      });
      expect(made.status()).toBe(201);

      await signInAs(page, account);
      await openDailyLog(page);
      const entry = entryWith(page, text);
      await expect(entry.getByRole('button', { name: 'Responder' })).toBeVisible();
      await expect(entry.getByRole('button', { name: 'Editar' })).toHaveCount(0);
      // The count covers both cases: one button for the administrator, none for the team lead.
      await expect(entry.getByRole('button', { name: 'Eliminar' })).toHaveCount(removes ? 1 : 0);
      await expectNoSeriousA11yViolations(page);
      // The team lead's case ends here, as there is no button to press; the rest removes the entry
      // as administrator.
      if (!removes) return;
      await entry.getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('dialog', { name: 'Eliminar' }).getByRole('button', { name: 'Eliminar' }).click();
      await expect(entry).toHaveCount(0);
    });
  }
});

test("the search finds an entry by its author's name in any case, with its replies", async ({
  page,
  request,
}) => {
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  const lead = await apiSignIn(request, demoEmails.teamLead);
  const stamp = Date.now();
  // Posts an entry through the API and returns its id, which a later call can pass as parent to
  // make a reply. Without a parent the field is left out of the body.
  const write = async (token: string, text: string, parent?: string) => {
    const made = await request.post('/api/daily-log', {
      headers: bearer(token),
      data: {
        date: today(),
        time: '07:00:00',
        text,
        tags: {},
        ...(parent ? { parent_entry_id: parent } : {}),
      },
    });
    expect(made.status()).toBe(201);
    return ((await made.json()) as { id: string }).id;
  };
  const theirs = await write(collaborator.token, `Cimbra lista ${stamp}`);
  await write(lead.token, `Gracias ${stamp}`, theirs);
  // This entry has another author and must disappear in the search; it shows that the list is
  // really filtered.
  await write(lead.token, `Pedido de cemento ${stamp}`);

  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  // The entry is seen before the search, so its absence afterwards is due to the filter and not to
  // a list still loading.
  await expect(entryWith(page, `Pedido de cemento ${stamp}`)).toBeVisible();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // The name is typed in lower case and does not occur in the entry's text, so the match has to
  // come from the author.
  await page.getByRole('textbox', { name: 'Buscar actividad...' }).fill('pedro gómez');
  const found = entryWith(page, `Cimbra lista ${stamp}`);
  // The reply was written by the team lead, whose name does not match, yet it stays visible under
  // the entry that does.
  await expect(found.getByTestId('daily-log-reply').filter({ hasText: `Gracias ${stamp}` })).toBeVisible();
  await expect(entryWith(page, `Pedido de cemento ${stamp}`)).toHaveCount(0);
});

test('an unsent message and its day survive a visit to another tab', async ({ page }) => {
  await signInAs(page, 'teamLead');
  await openDailyLog(page);
  // Moving to yesterday first makes the day differ from the one the log opens with, so a log that
  // started afresh would be noticed.
  await page.getByRole('button', { name: 'Día anterior' }).click();
  await expect(page.getByText(titleDate(today(-1)))).toBeVisible();
  await composer(page).fill('Falta revisar el cimbrado');

  await page.getByRole('tab', { name: 'Asignadas' }).click();
  // This passes whether the composer is hidden or removed; what counts is that its text and day
  // are there on return.
  await expect(composer(page)).toBeHidden();
  await page.getByRole('tab', { name: 'Bitácora' }).click();
  await expect(composer(page)).toHaveValue('Falta revisar el cimbrado');
  await expect(page.getByText(titleDate(today(-1)))).toBeVisible();
});
