/*
 * Covers the life of a single expense on the administrator's screen: entering it in full with a
 * receipt, adding a receipt later, and deleting it by a swipe. The first test fills in the whole
 * dialog and then waits for the task's cost on the backend. The other two create their expense
 * through the backend, dated today, and find it by searching for its description. Each test ends
 * by asking the backend, so a message on the screen alone is not enough to pass.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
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

test('a full expense on a task with a receipt, then the task’s actual cost', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const name = `Partida gasto ${Date.now()}`;
  const projects = (await (await request.get('/api/projects', { headers: bearer(admin.token) })).json()) as {
    id: string;
    name: string;
  }[];
  // The project is found by name among the demo data. The check that follows makes a missing
  // project fail here instead of in the task's creation.
  const project = projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
  expect(project).toBeDefined();
  // A new task starts with no expenses, so the cost read at the end comes from this test's expense
  // alone.
  const task = await request.post('/api/tasks', {
    headers: bearer(admin.token),
    data: { name, project_id: project?.id, start_date: '2026-03-02', end_date: '2026-03-04' },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  const taskId = ((await task.json()) as { id: string }).id;

  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await expect(page.getByRole('heading', { name: 'Gestión de Gastos' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  const description = `Varilla e2e ${Date.now()}`;
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill('1160');
  // The organization's VAT is taken as included at first, and the split shows as typed.
  await expect(dialog.getByRole('switch', { name: '¿Incluye IVA? Sí' })).toBeChecked();
  // 1160 / 1.16 = 1000, which leaves 160 of VAT. The split is checked before saving, while the
  // dialog is still open.
  await expect(dialog.getByText('IVA (16%): $160.00')).toBeVisible();
  await dialog.getByLabel('Nombre de proveedor (si no está en lista)').fill('Aceros Luna');
  await dialog.getByLabel('Asignación').click();
  await page.getByRole('option', { name: 'En una tarea' }).click();
  await dialog.getByLabel('Proyecto').click();
  await page.getByRole('option', { name: 'Edificio Corporativo Tijuana' }).click();
  await dialog.getByLabel('Tarea (requerida)').click();
  // The task's name carries a time stamp, so it picks out one option among the tasks that this
  // shared project has gathered.
  await page.getByRole('option', { name }).click();
  await dialog.getByLabel('Tiene recibo').check();
  // The wait for the file chooser has to begin before the click that opens it, or the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: pngBytes });
  await expect(dialog.getByRole('img', { name: 'recibo.png' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();

  // The search narrows the list to this expense, so that the receipt button pressed below belongs
  // to it.
  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  await expect(page.getByText(description)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Ver Recibo' }).first().click();
  const receipt = page.getByRole('dialog', { name: `Recibo - ${description}` });
  await expect(receipt.getByRole('img', { name: `Recibo - ${description}` })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await receipt.getByRole('button', { name: 'Cerrar' }).click();

  // The cost is asked for repeatedly until it matches or the time runs out, so a value that is not
  // there at the first read does not fail the test. The comparison allows a difference below
  // 0.0000005, enough for floating-point division.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/tasks/${taskId}`, { headers: bearer(admin.token) });
      return ((await answer.json()) as { actual_cost: number }).actual_cost;
    })
    // The task costs what was paid without its creditable VAT.
    .toBeCloseTo(1000, 6);
});

/** An expense of today made on the backend, so that the screen's "Este mes" lists it. */
async function expenseOnBackend(request: APIRequestContext, token: string, description: string) {
  // The day as the browser counts it, whose "Este mes" the screen lists.
  const day = todayInBrowser();
  // The 8% rate differs from the 16% that the dialog proposes, so the edit test can tell that the
  // stored rate is shown and not the default.
  const answer = await request.post('/api/expenses/', {
    headers: bearer(token),
    data: { description, amount: 232, date: day, tax_included: true, tax_rate: 0.08 },
  });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return ((await answer.json()) as { id: string }).id;
}

/**
 * Expects a description that occurs once. With the search leaving a single row, callers can press
 * "Editar" or "Ver Recibo" without naming the row; several rows would make those lookups
 * ambiguous.
 */
async function openExpense(page: Page, description: string) {
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  await expect(page.getByText(description)).toBeVisible();
}

test('an edit attaches a receipt to an expense that had none', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const description = `Renta de andamio ${Date.now()}`;
  const id = await expenseOnBackend(request, admin.token, description);
  await openExpense(page, description);
  // Without an attachment there is nothing to show. The same button is expected to be enabled once
  // the edit has been saved.
  await expect(page.getByRole('button', { name: 'Ver Recibo' })).toBeDisabled();

  await page.getByRole('button', { name: 'Editar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar Gasto' });
  await expect(dialog.getByLabel('Monto *')).toHaveValue('232.0');
  await expect(dialog.getByLabel('Tasa de IVA')).toHaveText('8% (frontera)');
  // 232 / 1.08 = 214.8148, shown rounded as 214.81. At 16% it would read 200.00.
  await expect(dialog.getByText('Subtotal (sin IVA): $214.81')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: pngBytes });
  await expect(dialog.getByRole('img', { name: 'factura.png' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto actualizado exitosamente')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByRole('button', { name: 'Ver Recibo' })).toBeEnabled();
  const stored = (await (
    await request.get(`/api/expenses/${id}`, { headers: bearer(admin.token) })
  ).json()) as { attachments: unknown[] };
  // Exactly one attachment must be stored, so a receipt uploaded twice would fail too.
  expect(stored.attachments).toHaveLength(1);
});

test('a swipe deletes an expense after its confirmation', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const description = `Flete de grava ${Date.now()}`;
  const id = await expenseOnBackend(request, admin.token, description);
  await openExpense(page, description);

  // The card is measured anew for each swipe, as it may have moved since the last one. The press
  // lands 4 px inside the text's left edge at mid-height, and the 12 steps produce intermediate
  // moves, so that the gesture looks like a drag and not a jump.
  const swipe = async (distance: number) => {
    const box = await page.getByText(description).boundingBox();
    if (box === null) throw new Error('the card is not on screen');
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + distance, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
  };
  await swipe(700);
  const confirm = page.getByRole('dialog', { name: 'Eliminar Gasto' });
  await expect(
    confirm.getByText(`¿Eliminar "${description}"? Esta acción no se puede deshacer.`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  // The dialog's question contains the description as well, so while it is open a search for that
  // text matches two elements. It has to be gone before the row is checked and before the next
  // swipe measures it.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText(description)).toBeVisible();
  // After a cancelled deletion the row must have slid back: the whole button has to be in view,
  // not just a part of it.
  await expect(page.getByRole('button', { name: 'Editar' })).toBeInViewport({ ratio: 1 });

  // This one ends past the row's edge, where the pointer leaves the row.
  await swipe(1100);
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(messageBar(page, 'Gasto eliminado')).toBeVisible();
  await expect(page.getByText(description)).toHaveCount(0);
  // The backend must no longer know the expense; its absence from the list would not prove that.
  expect((await request.get(`/api/expenses/${id}`, { headers: bearer(admin.token) })).status()).toBe(404);
});
