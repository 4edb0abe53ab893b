/*
 * Drives the activities page in a real browser through the personal agenda, the team agenda and
 * the daily-log composer, checking both what the page shows and what it sends. Each test signs up
 * new accounts and founds its own organization, so none leans on entries left by another. Where
 * request bodies matter, recordWrites starts listening after sign-in, the test acts on the page,
 * and lastSent picks the newest matching request to compare with the choices made on screen. The
 * test of a member's own task instead waits for the response and reads the stored task back.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { addMember, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { apiSignIn, bearer, bottomBar, expectNoSeriousA11yViolations, signInWith } from './helpers';

/**
 * A request reduced to what the tests compare: line is method and path without the query string,
 * such as "POST /api/tasks".
 */
interface Sent {
  readonly line: string;
  readonly body: Record<string, unknown>;
}

/** Every write the page sends to the API, with its JSON body. */
function recordWrites(page: Page): Sent[] {
  // The caller gets this same array back at once and the listener keeps filling it, so it must be
  // read after the action it should prove.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' || !url.pathname.startsWith('/api/')) return;
    // postDataJSON gives null when there is no body and throws when the body is not JSON. Both end
    // as an empty object, so the request is still recorded and counted.
    let body: Record<string, unknown> = {};
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? {};
    } catch {
      body = {};
    }
    // Entries are added when the request leaves, before any answer, so their presence says nothing
    // about success.
    sent.push({ line: `${request.method()} ${url.pathname}`, body });
  });
  return sent;
}

/**
 * Gives undefined when nothing matches, which is why callers read it with "?.". Patterns must
 * carry no g flag, because test would then remember its position from one entry to the next.
 */
const lastSent = (sent: readonly Sent[], pattern: RegExp) => sent.filter((s) => pattern.test(s.line)).at(-1);

/** Today in the browser's zone, as the app writes it. */
function today(): { iso: string; shown: string; short: string } {
  // The en-CA format is year-month-day, so the split yields the parts in that order. The zone is
  // fixed because the machine's own may already be on the next day: 02:00 UTC on 5 March is still
  // 20:00 on 4 March in Mexico City, giving 04/03 as the short form.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-');
  return { iso: `${y}-${m}-${d}`, shown: `${d}/${m}/${y}`, short: `${d}/${m}` };
}

/**
 * Needs a signed-in page. It returns once the tab reports itself selected, so the caller's next
 * lookups do not run against the tab being left.
 */
async function openAgendaTab(page: Page, tab: 'Mi Agenda' | 'Equipo') {
  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

test.describe('personal agenda on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('adds a dated quick item, edits its time and duration, then takes its date off', async ({
    page,
    request,
  }) => {
    const founder = await signUpAccount(request, 'Paula Agenda');
    await foundOrganization(request, founder, 'Agenda');
    await signInWith(page, founder.email, freshPassword);
    // Only requests made from here on are recorded, so this has to come before the first action on
    // the agenda.
    const sent = recordWrites(page);
    await openAgendaTab(page, 'Mi Agenda');
    await expect(page.getByText('Tu agenda personal está vacía')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    const day = today();
    // The date dialog is accepted without picking a day, so the button must then carry today's
    // date.
    await page.getByRole('button', { name: 'Asignar fecha' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: `Fecha: ${day.short}` })).toBeVisible();
    const content = `Pedir andamios ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Agregar pendiente rápido...' }).fill(content);
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: content })).toBeVisible();
    // After adding, the button is back to its undated label: the date belonged to that one item
    // and does not carry over to the next.
    await expect(page.getByRole('button', { name: 'Asignar fecha' })).toBeVisible();
    // A quick item goes out with midnight of the chosen day and 60 minutes, though no duration was
    // entered.
    expect(lastSent(sent, /^POST \/api\/personal-checklists\/$/)?.body).toMatchObject({
      title: content,
      due_date: `${day.iso}T00:00:00.000`,
      duration: 60,
    });

    await page.getByRole('button', { name: `Editar ${content}` }).click();
    // The locator is looked up again at each use, so it also serves when the dialog is opened a
    // second time below.
    const dialog = page.getByRole('dialog', { name: 'Editar pendiente' });
    await expect(dialog.getByRole('button', { name: day.shown })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const edited = `${content} y lonas`;
    await dialog.getByLabel('Descripción').fill(edited);
    await dialog.getByRole('button', { name: 'Hora inicio' }).click();
    const clock = page.getByRole('dialog', { name: 'Seleccionar hora de inicio' });
    // Names match by substring unless exact is set, and "9 horas" is also part of "19 horas".
    await clock.getByRole('option', { name: '9 horas', exact: true }).click();
    await clock.getByRole('option', { name: '30 minutos', exact: true }).click();
    await clock.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog.getByRole('button', { name: '09:30' })).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Duración' }).click();
    // The option is sought on the page, not in the dialog, because the open list is not drawn
    // inside it.
    await page.getByRole('option', { name: '2h' }).click();
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(`09:30 · 2h · Vence: ${day.shown}`)).toBeVisible();
    const change = lastSent(sent, /^PUT \/api\/tasks\/checklist\//);
    // Saving from the dialog sends the due date at 18:00, where the quick add sent 00:00. The
    // start time rides on the fixed day 2000-01-01, and "2h" becomes 120 with its unit beside it.
    expect(change?.body).toMatchObject({
      title: edited,
      due_date: `${day.iso}T18:00:00.000`,
      start_time: '2000-01-01T09:30:00.000',
      duration: 120,
      duration_unit: 'minute',
    });

    // The row's date button opens the same edit dialog, with the saved 09:30 already in it.
    await page.getByRole('button', { name: `Fecha de ${edited}` }).click();
    await expect(dialog.getByRole('button', { name: '09:30' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Quitar fecha' }).click();
    await expect(dialog.getByRole('button', { name: 'Fecha límite' })).toBeVisible();
    // With the date gone there is nothing left to take off, so the button is disabled until a date
    // is set.
    await expect(dialog.getByRole('button', { name: 'Quitar fecha' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
    // Without exact, the earlier text "09:30 · 2h · Vence: …" would match too, and the date could
    // still be there.
    await expect(page.getByText('09:30 · 2h', { exact: true })).toBeVisible();
    const cleared = lastSent(sent, /^PUT \/api\/tasks\/checklist\//);
    // The same method and path as the first save shows that the same item was updated.
    expect(cleared?.line).toBe(change?.line);
    // The null must really be sent, since a missing key would fail here. Had the second save sent
    // nothing, lastSent would return the first one, whose date is not null.
    expect(cleared?.body).toMatchObject({ due_date: null, start_time: '2000-01-01T09:30:00.000' });
  });
});

test.describe('personal tasks for the team', () => {
  test('creates a personal task for a member, finds it in the team agenda and moves its due date', async ({
    page,
    request,
  }) => {
    const founder = await signUpAccount(request, 'Dora Dirección');
    const organization = await foundOrganization(request, founder, 'Equipo');
    const member = await signUpAccount(request, 'Zoe Campo');
    await addMember(request, founder, organization.id, member, 'collaborator');
    await signInWith(page, founder.email, freshPassword);
    const sent = recordWrites(page);
    await openAgendaTab(page, 'Mi Agenda');

    await page.getByRole('button', { name: 'Crear actividad personal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nueva actividad personal' });
    // The founder is assigned by default, so the later choice of the member is a real change.
    await expect(dialog.getByRole('combobox', { name: 'Asignar a' })).toHaveText(founder.name);
    await expectNoSeriousA11yViolations(page);
    const title = `Revisar bodega ${Date.now()}`;
    await dialog.getByLabel('Título').fill(title);
    await dialog.getByRole('combobox', { name: 'Asignar a' }).click();
    await page.getByRole('option', { name: member.name }).click();
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await expect(dialog).toBeHidden();
    // The closing anchor keeps longer paths, such as those under /api/tasks/checklist/, from
    // matching.
    const created = lastSent(sent, /^POST \/api\/tasks$/);
    // Arrays must match in full, so the member has replaced the founder and not joined them.
    expect(created?.body).toMatchObject({
      name: title,
      project_id: null,
      status: 'pending',
      assignee_user_ids: [member.id],
      duration_minutes: 60,
    });
    // toMatchObject ignores extra keys, so the absence of a due date needs its own check.
    expect(created?.body).not.toHaveProperty('due_date');

    await page.getByRole('tab', { name: 'Equipo' }).click();
    await expect(page.getByRole('combobox', { name: 'Ver actividades personales de' })).toHaveText(
      member.name,
    );
    // The title goes into the pattern unescaped, which works because it holds only letters, spaces
    // and digits.
    const card = page.getByRole('button', { name: new RegExp(title) });
    await expect(card).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await card.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    // Polled because the request may leave a moment after the click. Here the date travels as
    // end_date, and the pattern fixes midnight but leaves the day open.
    await expect
      .poll(() => lastSent(sent, /^PUT \/api\/tasks\/[^/]+$/)?.body.end_date)
      .toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    await expect(page.getByText(/^Error al actualizar fecha/)).toHaveCount(0);
  });

  test("a member's own personal task shows in the team agenda and its due date moves there", async ({
    page,
    request,
  }) => {
    const founder = await signUpAccount(request, 'Rita Residente');
    const organization = await foundOrganization(request, founder, 'Agenda');
    const member = await signUpAccount(request, 'Tomás Campo');
    await addMember(request, founder, organization.id, member, 'collaborator');
    const { token } = await apiSignIn(request, member.email, freshPassword);
    const title = `Pedir andamios ${Date.now()}`;
    // Created with the member's own token, so the founder has no part in the task before opening
    // the team agenda.
    const created = await request.post('/api/tasks', {
      headers: bearer(token),
      data: { name: title, project_id: null, assignee_user_ids: [member.id] },
    });
    expect(created.status()).toBe(201);
    const taskId = ((await created.json()) as { id: string }).id;

    await signInWith(page, founder.email, freshPassword);
    await openAgendaTab(page, 'Equipo');
    const card = page.getByRole('button', { name: new RegExp(title) });
    await expect(card).toBeVisible();
    await card.click();
    // The wait is set up before the click that causes the request; started afterwards, it could
    // miss a quick answer.
    const moved = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/tasks/${taskId}`,
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    expect((await moved).status()).toBe(200);
    await expect(page.getByText(/^Error al actualizar fecha/)).toHaveCount(0);
    // Read back with the member's token, which shows that the founder's change reached the
    // member's task. The stored field is due_date.
    const stored = await request.get(`/api/tasks/${taskId}`, { headers: bearer(token) });
    expect(((await stored.json()) as { due_date: string }).due_date).toMatch(/T00:00:00\.000$/);
  });
});

test.describe('daily-log composer keys', () => {
  test('arrows wrap through the mentions, Enter inserts the highlighted one, Escape closes them', async ({
    page,
    request,
  }) => {
    const founder = await signUpAccount(request, 'Inés Obra');
    const organization = await foundOrganization(request, founder, 'Menciones');
    const member = await signUpAccount(request, 'Zacarías Campo');
    await addMember(request, founder, organization.id, member, 'collaborator');
    await signInWith(page, founder.email, freshPassword);
    const sent = recordWrites(page);
    await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    const field = page.getByRole('textbox', { name: 'Mensaje de bitácora' });
    await field.fill('Hola @');
    const rows = page.getByRole('list', { name: 'Menciones' }).getByRole('button');
    // The member list may arrive after the first suggestions show.
    await expect(rows.filter({ hasText: member.name })).toBeVisible();
    // Taken once the member's row is in, because nth(count - 1) stays fixed and would point at the
    // wrong row if the list grew later.
    const count = await rows.count();
    // With a single row, first and last would be the same and wrapping could not be seen.
    expect(count).toBeGreaterThan(1);
    const last = rows.nth(count - 1);

    // With three rows, the steps are up to index 2, down past the end to index 0, and up again to
    // index 2.
    await field.press('ArrowUp');
    await expect(last).toHaveClass(/Mui-selected/);
    await field.press('ArrowDown');
    await expect(rows.first()).toHaveClass(/Mui-selected/);
    await field.press('ArrowUp');
    await expect(last).toHaveClass(/Mui-selected/);
    // People come by name, so the member is the last row.
    const name = member.name;
    await expect(last).toContainText(name);
    await field.press('Enter');
    // The insertion completes the typed "@" and adds a space, so writing can go on at once.
    await expect(field).toHaveValue(`Hola @${name} `);
    await expect(rows).toHaveCount(0);

    await field.press('@');
    await expect(rows.first()).toBeVisible();
    await field.press('Escape');
    await expect(rows).toHaveCount(0);
    await expect(field).toHaveValue(`Hola @${name} @`);
    // Neither the Enter that chose a mention nor the Escape may have sent the entry.
    expect(sent.filter((s) => s.line === 'POST /api/daily-log')).toEqual([]);

    // With nothing highlighted, Enter reaches the field, which sends the entry.
    await field.press('Enter');
    await expect.poll(() => sent.filter((s) => s.line === 'POST /api/daily-log').length).toBe(1);
  });
});
