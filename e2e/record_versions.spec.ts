/*
 * Puts the same record in edit forms on two signed-in pages and checks what happens to the save
 * that comes later. Each flow seeds its data through the API, opens the forms before anything is
 * saved, then saves on one page and afterwards on the other. Where both changed one field, the
 * late form shows an alert, keeps the typed values and saves after Recargar; in the client and
 * quote flows, changes to different fields go through by a second write. The checklist flow uses a
 * single page and moves the task's version through the API. A form opened after the first save
 * would already hold the new version, so no conflict would arise.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addMember, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, expectNoSeriousA11yViolations, messageBar, signInWith } from './helpers';
import { createProjectWithTask, editTask, openProject, recordWrites } from './project_helpers';
import { adminToken, createQuote, openQuote, quoteOf } from './quote_helpers';

// Two people edit one record from two devices: the later save is refused without losing what was
// typed, and goes through once the form is reloaded.

const stale = 'Otro usuario modificó este registro. Recarga para ver sus cambios.';

/**
 * Serves the two task flows. The quote flow declares its own notes inside the test, for a field
 * with another label, and that one shadows this.
 */
const notes = (device: Page) => device.getByRole('textbox', { name: 'Notas adicionales' });

/**
 * A page from browser.newPage() gets a browser context of its own, so this sign-in shares no
 * cookies or storage with the test's page and two accounts can be signed in at once. The caller
 * closes the page, which closes that context too. The email must belong to an account that signs
 * in with freshPassword.
 */
async function secondDevice(browser: Browser, email: string): Promise<Page> {
  const page = await browser.newPage();
  await signInWith(page, email, freshPassword);
  return page;
}

test('two administrators edit one member', async ({ page, browser, request }) => {
  const founder = await signUpAccount(request, 'Fundadora Versiones');
  const organization = await foundOrganization(request, founder, 'Versiones');
  const partner = await signUpAccount(request, 'Socia Versiones');
  await addMember(request, founder, organization.id, partner, 'administrator');
  const member = await signUpAccount(request, 'Pedro Original');
  await addMember(request, founder, organization.id, member, 'collaborator');

  const other = await secondDevice(browser, partner.email);
  await signInWith(page, founder.email, freshPassword);
  const dialogs: Page[] = [page, other];
  // Both dialogs are opened before either is saved, so the two forms start from the same stored
  // member.
  for (const device of dialogs) {
    await device.getByRole('button', { name: 'Usuarios' }).click();
    // The heading is looked for inside each list item, so the Editar that is clicked belongs to
    // Pedro Original and not to the founder or the partner.
    await device
      .getByRole('region', { name: 'Usuarios' })
      .getByRole('listitem')
      .filter({ has: device.getByRole('heading', { name: 'Pedro Original' }) })
      .getByRole('button', { name: 'Editar' })
      .click();
  }
  const first = page.getByRole('dialog', { name: 'Editar Usuario' });
  const second = other.getByRole('dialog', { name: 'Editar Usuario' });
  await first.getByLabel('Nombre').fill('Pedro Primero');
  await first.getByRole('button', { name: 'Guardar' }).click();
  // Waiting for the message settles the first save before the second is sent. Without it the two
  // writes could arrive in either order, and the alert could turn up in the wrong dialog.
  await expect(messageBar(page, 'Usuario actualizado')).toBeVisible();

  await second.getByLabel('Nombre').fill('Pedro Segundo');
  await second.getByRole('button', { name: 'Guardar' }).click();
  // Both changed the name: the alert names it, and Recargar keeps what was typed.
  await expect(
    second
      .getByRole('alert')
      .filter({ hasText: 'Otra persona cambió "Nombre" mientras editabas.' })
      .filter({ has: other.getByRole('button', { name: 'Recargar' }) }),
  ).toBeVisible();
  // The refused save must not put the stored name, Pedro Primero, over the text in the field.
  await expect(second.getByLabel('Nombre')).toHaveValue('Pedro Segundo');
  await expectNoSeriousA11yViolations(other);
  await second.getByRole('button', { name: 'Recargar' }).click();
  // The button going away marks the end of the reload. Reading the name only after that keeps the
  // next check from passing on the field as it stood before the reload.
  await expect(second.getByRole('button', { name: 'Recargar' })).toBeHidden();
  await expect(second.getByLabel('Nombre')).toHaveValue('Pedro Segundo');
  // The name is sent again unchanged. It can go through now only because the reload moved the form
  // on to the version the first save left.
  await second.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(other, 'Usuario actualizado')).toBeVisible();
  await other.close();
});

test('two people edit one project', async ({ page, browser, request }) => {
  const founder = await signUpAccount(request, 'Fundador Proyecto');
  const organization = await foundOrganization(request, founder, 'Obras');
  const partner = await signUpAccount(request, 'Socio Proyecto');
  await addMember(request, founder, organization.id, partner, 'administrator');
  // The time stamp gives each run a project name of its own, so openProject does not land on one
  // from an earlier run.
  const name = `Obra en dos manos ${Date.now()}`;
  const client = await request.post('/api/companies', {
    headers: bearer(founder.token),
    data: { name: 'Constructora Cliente' },
  });
  // The project points at the client by the id in the previous answer, so the company has to be
  // created first.
  const answer = await request.post('/api/projects/', {
    headers: bearer(founder.token),
    data: {
      name,
      client_id: ((await client.json()) as { id: string }).id,
      client_name: 'Constructora Cliente',
      status: 'in_progress',
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2031-12-31T18:00:00.000Z',
    },
  });
  // A failed seed stops the test here, with its status, and not later as a project that neither
  // page can find.
  expect(answer.status()).toBe(201);

  const other = await secondDevice(browser, partner.email);
  await signInWith(page, founder.email, freshPassword);
  for (const device of [page, other]) {
    await openProject(device, name);
    await device.getByRole('button', { name: 'Editar proyecto' }).click();
    // The heading shows that this device has reached the edit form. Both have to be there before
    // the first save.
    await expect(device.getByRole('heading', { level: 1, name: 'Editar Proyecto' })).toBeVisible();
  }
  const description = (device: Page) => device.getByRole('textbox', { name: 'Descripción' });
  await description(page).fill('Primera descripción');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Proyecto actualizado exitosamente')).toBeVisible();

  await description(other).fill('Segunda descripción');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  // Here the alert carries the general text and the message bar names the field, while the member
  // dialog names it in the alert itself.
  await expect(
    other
      .getByRole('alert')
      .filter({ hasText: stale })
      .filter({ has: other.getByRole('button', { name: 'Recargar' }) }),
  ).toBeVisible();
  await expect(messageBar(other, /Otra persona cambió "Descripción"/)).toBeVisible();
  await expect(description(other)).toHaveValue('Segunda descripción');
  await expectNoSeriousA11yViolations(other);
  // The reload brings the other's version and keeps what was typed here.
  await other.getByRole('button', { name: 'Recargar' }).click();
  // As with the member, the values are read once the alert's button has gone, so they are the ones
  // the reload left.
  await expect(other.getByRole('button', { name: 'Recargar' })).toBeHidden();
  await expect(description(other)).toHaveValue('Segunda descripción');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(other, 'Proyecto actualizado exitosamente')).toBeVisible();
  await other.close();
});

test('two people edit one client', async ({ page, browser, request }) => {
  const founder = await signUpAccount(request, 'Fundadora Clientes');
  const organization = await foundOrganization(request, founder, 'Clientes');
  const partner = await signUpAccount(request, 'Socio Clientes');
  await addMember(request, founder, organization.id, partner, 'administrator');
  const name = `Cliente en dos manos ${Date.now()}`;
  // Notes, city and phone all get a value at the start, so that a later read shows which of them a
  // save replaced and which it left alone.
  const created = await request.post('/api/companies', {
    headers: bearer(founder.token),
    data: { name, notes: 'Notas de alta', address: { city: 'Puebla', phone: '2220000000' } },
  });
  expect(created.status()).toBe(201);
  const id = ((await created.json()) as { id: string }).id;
  // Asks the API, so the result is what the server holds, whatever the two forms display. The
  // order is notes, city, phone, and the comparisons below rely on it.
  const stored = async () => {
    const answer = await request.get(`/api/companies/${id}`, { headers: bearer(founder.token) });
    const body = (await answer.json()) as { notes: string; address: { city: string; phone: string } };
    return [body.notes, body.address.city, body.address.phone];
  };

  const other = await secondDevice(browser, partner.email);
  await signInWith(page, founder.email, freshPassword);
  // Runs once for each round of edits and must finish on both pages before either saves, so that
  // both forms hold the same version. It starts from the bottom bar, which lets the second round
  // repeat it after the first round's saves.
  const openForms = async () => {
    for (const device of [page, other]) {
      await bottomBar(device).getByRole('button', { name: 'Catálogos' }).click();
      await device.getByRole('tab', { name: 'Clientes' }).click();
      await device.getByLabel('Buscar clientes...').fill(name);
      await device.getByRole('button', { name: `Editar ${name}` }).click();
      await expect(device.getByRole('heading', { name: 'Editar Cliente' })).toBeVisible();
    }
  };
  // Labels are matched exactly, because a plain match would also take a longer label that contains
  // the word.
  const field = (device: Page, label: string) => device.getByLabel(label, { exact: true });
  const save = (device: Page) => device.getByRole('button', { name: 'Guardar', exact: true }).click();
  const saved = (device: Page) =>
    expect(messageBar(device, 'Cliente actualizado exitosamente')).toBeVisible();

  // Each changes a field of his own: the second save goes again over the first's version.
  await openForms();
  await field(page, 'Teléfono').fill('2221111111');
  await save(page);
  await saved(page);
  // The listener is added after the founder's save and before the partner's, and on the partner's
  // page alone, so the list holds just the writes that his one click causes.
  const writes = recordWrites(other);
  await field(other, 'Notas').fill('Notas de Socio');
  await save(other);
  await saved(other);
  // One click gives two PUTs to the same address: the first is turned down for its old version and
  // the form sends the second by itself. The whole list is compared, so a third attempt would fail
  // the test.
  expect(writes).toEqual([`PUT /api/companies/${id}`, `PUT /api/companies/${id}`]);
  // The phone is the founder's 2221111111 and the notes are the partner's. A retry that sent the
  // old form values back would have restored 2220000000.
  expect(await stored()).toEqual(['Notas de Socio', 'Puebla', '2221111111']);

  // Both change the notes: the second is told so, and Recargar keeps what he typed.
  await openForms();
  await field(other, 'Notas').fill('Notas de Socio otra vez');
  await save(other);
  await saved(other);
  // The roles swap in this round: the partner saves first and the founder is late. This list keeps
  // growing through the reload, so it is compared twice, with one write and then with two.
  const mine = recordWrites(page);
  await field(page, 'Notas').fill('Notas de Fundadora');
  await field(page, 'Ciudad').fill('Cholula');
  await save(page);
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Otra persona cambió "Notas" mientras editabas.' })
      .filter({ has: page.getByRole('button', { name: 'Recargar' }) }),
  ).toBeVisible();
  // A field changed on both sides gets no second attempt: one PUT is sent and the form waits for
  // the user. Ciudad was changed by the founder alone, yet it is not stored separately, so the
  // server still has Puebla.
  expect(mine).toEqual([`PUT /api/companies/${id}`]);
  expect(await stored()).toEqual(['Notas de Socio otra vez', 'Puebla', '2221111111']);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeHidden();
  // The reload has to keep both kinds of typed value: Notas, which both changed, and Ciudad, which
  // was changed only here.
  await expect(field(page, 'Notas')).toHaveValue('Notas de Fundadora');
  await expect(field(page, 'Ciudad')).toHaveValue('Cholula');
  await save(page);
  await saved(page);
  // The refused PUT from before the reload plus the accepted one after it. Recargar itself writes
  // nothing.
  expect(mine).toEqual([`PUT /api/companies/${id}`, `PUT /api/companies/${id}`]);
  expect(await stored()).toEqual(['Notas de Fundadora', 'Cholula', '2221111111']);
  await other.close();
});

test('two people edit one task', async ({ page, browser, request }) => {
  const founder = await signUpAccount(request, 'Fundadora Tarea');
  const organization = await foundOrganization(request, founder, 'Tareas');
  const partner = await signUpAccount(request, 'Socio Tarea');
  await addMember(request, founder, organization.id, partner, 'administrator');
  const created = await createProjectWithTask(request, founder.token, 'Obra de una tarea');

  const other = await secondDevice(browser, partner.email);
  await signInWith(page, founder.email, freshPassword);
  // Both task forms are opened on the original name before the founder renames the task.
  for (const device of [page, other]) {
    await openProject(device, created.projectName);
    await editTask(device, created.taskName);
  }
  const name = (device: Page) => device.getByRole('textbox', { name: 'Nombre de la Tarea *' });
  await name(page).fill('Cimbra de losa');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();

  // The name clashes with the founder's change and the notes do not, so the reload is tried with
  // one value of each kind.
  await name(other).fill('Cimbra de muro');
  await notes(other).fill('Revisar el acero');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(
    other
      .getByRole('alert')
      .filter({ hasText: stale })
      .filter({ has: other.getByRole('button', { name: 'Recargar' }) }),
  ).toBeVisible();
  await expect(name(other)).toHaveValue('Cimbra de muro');
  // The refused save must leave the user on the form; going back to the project would lose the
  // typed text.
  await expect(other.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  await expectNoSeriousA11yViolations(other);
  // In this flow the clashing field is looked for in the message bar after Recargar, whereas the
  // project flow expects it before the click.
  await other.getByRole('button', { name: 'Recargar' }).click();
  // What this user typed stays, in the name both changed too, which is named.
  await expect(messageBar(other, /Otra persona cambió "Nombre de la tarea"/)).toBeVisible();
  await expect(name(other)).toHaveValue('Cimbra de muro');
  await expect(notes(other)).toHaveValue('Revisar el acero');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(other, 'Tarea actualizada exitosamente')).toBeVisible();
  // Reads the task back from the server. Only the two listed fields are compared, so others in the
  // answer do not matter.
  const saved = await request.get(`/api/tasks/${created.taskId}`, { headers: bearer(founder.token) });
  expect(await saved.json()).toMatchObject({ name: 'Cimbra de muro', notes: 'Revisar el acero' });
  await other.close();
});

// The version moves here without a change to the fields being typed, so the save is expected to go
// through at once, with no Recargar.
test("a task's form saved after a colleague ticked its checklist keeps the tick", async ({
  page,
  request,
}) => {
  const founder = await signUpAccount(request, 'Fundadora Checklist');
  await foundOrganization(request, founder, 'Checklist');
  const created = await createProjectWithTask(request, founder.token, 'Obra con checklist');
  const headers = bearer(founder.token);
  const item = await request.post(`/api/tasks/${created.taskId}/checklist`, {
    headers,
    data: { title: 'Cimbra' },
  });
  expect(item.ok()).toBe(true);
  const itemId = ((await item.json()) as { id: string }).id;

  await signInWith(page, founder.email, freshPassword);
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);
  // Editable notes show that the form has loaded. If the tick came earlier, the form would open on
  // the newer version and the save would prove nothing.
  await expect(notes(page)).toBeEditable();
  // A colleague ticks the item meanwhile, which moves the task's version.
  const tick = await request.put(`/api/tasks/${created.taskId}/checklist/${itemId}`, {
    headers,
    data: { status: 'completed' },
  });
  expect(tick.ok()).toBe(true);

  await notes(page).fill('Descimbrar a los siete días');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  const saved = await request.get(`/api/tasks/${created.taskId}`, { headers });
  expect(((await saved.json()) as { notes: string }).notes).toBe('Descimbrar a los siete días');
  const items = await request.get(`/api/tasks/${created.taskId}/checklist`, { headers });
  // The answer may be a bare list or one wrapped in data, and both are accepted. A wrapper without
  // data counts as empty, which then fails the comparison with the one completed item.
  const list = (await items.json()) as { data?: { status: string }[] } | { status: string }[];
  expect((Array.isArray(list) ? list : (list.data ?? [])).map((i) => i.status)).toEqual(['completed']);
});

/** The API writes the page makes from now on, each with the keys its body holds. */
function recordWriteKeys(page: Page): [string, string[]][] {
  // The array is returned while still empty and the listener goes on filling it, so callers start
  // it before the save and compare it once the save has been answered.
  const writes: [string, string[]][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'GET') return;
    // Sorting makes the comparison independent of the order of the keys in the body. A request
    // without a body gives an empty list.
    writes.push([`${request.method()} ${url.pathname}`, Object.keys(request.postDataJSON() ?? {}).sort()]);
  });
  return writes;
}

test('two people edit one quote', async ({ page, browser, request }) => {
  const token = await adminToken(request);
  const client = `Cliente en dos manos ${Date.now()}`;
  const quote = await createQuote(request, token, client, {
    notes: 'Vigencia 15 días',
    items: [
      { name: 'Instalación', description: '', quantity: 1, unit: 'pza', unit_price: 900, unit_cost: 900 },
    ],
  });
  // The number of items is read along with the two edited fields, to show that a PUT without items
  // leaves the quote's one line in place.
  const stored = async () => {
    const read = await quoteOf<{ notes: string; include_technical_docs: boolean; items: unknown[] }>(
      request,
      token,
      quote.id,
    );
    return [read.notes, read.include_technical_docs, read.items.length];
  };

  const other = await browser.newPage();
  await openQuote(page, client);
  await openQuote(other, client);
  const notes = (device: Page) => device.getByRole('textbox', { name: 'Notas' });
  const openEditors = async () => {
    for (const device of [page, other]) {
      await device.getByRole('button', { name: 'Editar Cotización', exact: true }).click();
      await expect(device.getByRole('heading', { name: `Editar ${quote.formatted_number}` })).toBeVisible();
      // Notas is filled in every round, so a value there shows that the quote has reached the
      // editor. Typing before that could be lost when the data arrives.
      await expect(notes(device)).not.toHaveValue('');
    }
  };
  const technicalDocs = (device: Page) => device.getByRole('switch', { name: /Incluir documentos técnicos/ });
  const save = (device: Page) => device.getByRole('button', { name: 'Guardar', exact: true }).click();
  const saved = (device: Page) =>
    expect(messageBar(device, 'Cotización guardada exitosamente')).toBeVisible();
  const put = `PUT /api/quotations/${quote.id}`;

  // Each changes a field of his own: the second save goes again over the first's version.
  await openEditors();
  await notes(page).fill('Vigencia 30 días');
  await save(page);
  await saved(page);
  const writes = recordWriteKeys(other);
  await technicalDocs(other).check();
  await save(other);
  await saved(other);
  // The body carries the changed field and the version it was based on, nothing else. With notes
  // absent from it, the repeated PUT cannot undo the founder's text.
  const docs: [string, string[]] = [put, ['expected_updated_at', 'include_technical_docs']];
  expect(writes).toEqual([docs, docs]);
  expect(await stored()).toEqual(['Vigencia 30 días', true, 1]);

  // Both change the notes: the second is told so, and Recargar keeps what he typed.
  await openEditors();
  await notes(other).fill('Vigencia 10 días');
  await save(other);
  await saved(other);
  const mine = recordWriteKeys(page);
  await notes(page).fill('Vigencia 20 días');
  await technicalDocs(page).uncheck();
  await save(page);
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Otra persona cambió "Notas" mientras editabas.' })
      .filter({ has: page.getByRole('button', { name: 'Recargar' }) }),
  ).toBeVisible();
  // This save has two changed fields, so the body has three keys, listed in sorted order to match
  // what recordWriteKeys stores.
  const both: [string, string[]] = [put, ['expected_updated_at', 'include_technical_docs', 'notes']];
  expect(mine).toEqual([both]);
  await expect(notes(page)).toHaveValue('Vigencia 20 días');
  // The refusal covers the whole save: the switch was turned off on this page, but the stored
  // value is still true.
  expect(await stored()).toEqual(['Vigencia 10 días', true, 1]);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeHidden();
  await expect(messageBar(page, /Otra persona cambió "Notas"/)).toBeVisible();
  await expect(notes(page)).toHaveValue('Vigencia 20 días');
  // The switch was changed on this page only and must stay off through the reload, although the
  // server's copy has it on.
  await expect(technicalDocs(page)).not.toBeChecked();
  await save(page);
  await saved(page);
  expect(mine).toEqual([both, both]);
  expect(await stored()).toEqual(['Vigencia 20 días', false, 1]);
  await other.close();
});
