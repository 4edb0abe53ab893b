/*
 * Table-driven browser tests of what the demo accounts are offered on a phone screen. Most tables
 * pair an account with a flag, a loop makes one test per row, and the flag turns into an expected
 * count of 1 or 0. Because a screen that has not loaded also counts 0, the tests first wait for
 * something that both kinds of account see. Several also record the API calls from before sign-in,
 * so a control that is hidden only after a refused request still fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, type DemoAccount, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { openHubTab } from './inventory_helpers';
import { openProject, recordApi } from './project_helpers';

// Each level is offered only what its keys let it do and shown only the money it may see; every
// table has a level that may do it as its control. No answer of 400 or more while the screens open.

const shared = 'Edificio Corporativo Tijuana';
const phone = { width: 390, height: 844 };

test.use({ viewport: phone });

/** Opens the shared project's details, then its "Bitácora" tab. */
async function openSharedProjectLog(page: Page): Promise<void> {
  // Stops at the project's details, once the files heading shows. The caller presses the
  // "Bitácora" tab itself, after checking the files.
  await openProject(page, shared);
  await expect(page.getByRole('heading', { name: 'Archivos del Proyecto' })).toBeVisible();
}

const writers: [DemoAccount, boolean][] = [
  ['invitedClient', false],
  ['collaborator', true],
];

for (const [account, writes] of writers) {
  test(`${account} is offered the uploads and notes only when he may write them`, async ({ page }) => {
    // Recording starts before sign-in, so the requests of the first screen are covered by the
    // check on failures at the end.
    const api = recordApi(page);
    await signInAs(page, account);
    await openSharedProjectLog(page);
    const files = page.getByRole('region', { name: 'Archivos del Proyecto' });
    // Both accounts get "Recargar". Waiting for it proves that the region is drawn before the
    // missing upload buttons are counted.
    await expect(files.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await expect(files.getByRole('button', { name: 'Subir archivo' })).toHaveCount(writes ? 1 : 0);
    await expect(files.getByRole('button', { name: 'Galería' })).toHaveCount(writes ? 1 : 0);
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    await expect(page.getByRole('button', { name: 'Reporte de Bitácora' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar nota' })).toHaveCount(writes ? 1 : 0);
    await expectNoSeriousA11yViolations(page);

    // The same right is checked in a second place, the log under "Actividades", which has its own
    // send button. There the name must match exactly, or "Enviar nota" would count as well.
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    await expect(page.getByRole('button', { name: 'Actualizar bitácora' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(writes ? 1 : 0);
    await expectNoSeriousA11yViolations(page);
    expect(api.failures).toEqual([]);
  });
}

const creators: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['hr', false],
  ['finance', false],
  ['projectLeader', true],
];

for (const [account, creates] of creators) {
  test(`${account} is ${creates ? '' : 'not '}offered a new project`, async ({ page }) => {
    const api = recordApi(page);
    await signInAs(page, account);
    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    // The list has loaded (other flows' projects may stand before the demo's, out of view).
    await expect(page.getByRole('list', { name: 'Proyectos' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo proyecto' })).toHaveCount(creates ? 1 : 0);
    expect(api.failures).toEqual([]);
  });
}

// "Ir a la tarea" opens the task on the first tap; its "Eliminar" needs "tasks:delete".
const deleters: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['projectLeader', true],
];

for (const [account, deletes] of deleters) {
  test(`${account} opens an assigned task from its card and is ${deletes ? '' : 'not '}offered to delete it`, async ({
    page,
  }) => {
    const api = recordApi(page);
    await signInAs(page, account);
    await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
    const list = page.getByRole('list', { name: 'Actividades asignadas' });
    const card = list.getByRole('listitem').filter({ hasText: 'Armado de acero' });
    await card.getByRole('button', { name: 'Ir a la tarea' }).click();
    const detail = page.getByRole('region', { name: 'Armado de acero' });
    await expect(detail.getByRole('heading', { name: 'Armado de acero' })).toBeVisible();
    // Editing is offered to both accounts, so this wait shows that the task's actions are drawn
    // and that deleting alone depends on the flag.
    await expect(detail.getByRole('button', { name: 'Editar' }).first()).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Eliminar', exact: true })).toHaveCount(deletes ? 1 : 0);
    await expectNoSeriousA11yViolations(page);
    expect(api.failures).toEqual([]);
  });
}

test("the collaborator's own to-dos stand under their heading, not as a nameless task", async ({ page }) => {
  await signInAs(page, 'collaborator');
  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  const list = page.getByRole('list', { name: 'Actividades asignadas' });
  await expect(list.getByRole('heading', { name: /^Pendientes rápidos/ })).toBeVisible();
  await expect(list.getByText('Llamar a la concretera')).toBeVisible();
  // Counted only after the heading and one of the to-dos are visible, since an empty list would
  // pass at once.
  await expect(list.getByText('Tarea sin nombre')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

const operators: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['teamLead', true],
];

for (const [account, operates] of operators) {
  test(`${account} is ${operates ? '' : 'not '}offered the stock moves and loans of the inventory hub`, async ({
    page,
  }) => {
    const api = recordApi(page);
    await signInAs(page, account);
    await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
    // This text is shown with or without the right to move stock, so it marks the hub as loaded
    // before the cards are counted.
    await expect(page.getByText('PRÉSTAMOS ACTIVOS')).toBeVisible();
    // The exact match also respects case and length, so "PRÉSTAMO" does not count "PRÉSTAMOS
    // ACTIVOS". Passing the card as the message makes a failure name the one concerned.
    for (const card of ['ENTRADA', 'SALIDA', 'CONTEO DE INVENTARIO', 'PRÉSTAMO', 'RECEPCIÓN'])
      await expect(page.getByText(card, { exact: true }), card).toHaveCount(operates ? 1 : 0);
    // For the account that has the cards, one is opened as well, to show that it leads to the
    // catalogue.
    if (operates) {
      await page.getByText('ENTRADA', { exact: true }).click();
      await expect(page.getByText('Entrada — elegir recurso del catálogo')).toBeVisible();
    }
    await expectNoSeriousA11yViolations(page);
    expect(api.failures).toEqual([]);
  });
}

// Purchase money needs "requisitions:read": the collaborator lacks it, the team lead holds it.
const buyers: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['teamLead', true],
];

for (const [account, seesMoney] of buyers) {
  test(`${account} is ${seesMoney ? '' : 'neither '}shown ${seesMoney ? 'and' : 'nor'} sent what the purchase requests cost`, async ({
    page,
  }) => {
    const api = recordApi(page);
    // The wait is set up before sign-in so that the answer cannot slip past. Comparing the path
    // alone ignores any query string, and the method check leaves out other requests to the same
    // path.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/inventory/purchase-orders' && r.request().method() === 'GET',
    );
    await signInAs(page, account);
    await openHubTab(page, 'Compras');
    const orders = (await (await answered).json()) as Record<string, unknown>[];
    // Needed before the next check, because "every" is true for an empty list and would then say
    // nothing about the fields sent.
    expect(orders.length).toBeGreaterThan(0);
    // Looks for the key and not its value, so a total sent as null still counts as sent.
    expect(orders.every((o) => 'total_estimated' in o)).toBe(seesMoney);
    await expect(page.getByText('SC-0001').first()).toBeVisible();
    // Taking the first match caps the count at 1, however many orders show a total.
    await expect(page.getByText(/Total estimado \$|Total \$/).first()).toHaveCount(seesMoney ? 1 : 0);
    await expectNoSeriousA11yViolations(page);
    expect(api.failures).toEqual([]);
  });
}

const quickSpenders: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['teamLead', false],
  ['projectLeader', false],
  ['hr', false],
  ['finance', true],
];

for (const [account, readsAccounts] of quickSpenders) {
  test(`${account} opens "Gasto Rápido" without a refused read`, async ({ page }) => {
    const api = recordApi(page);
    await signInAs(page, account);
    await page.getByRole('main').getByRole('button', { name: 'Gasto Rápido' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gasto Rápido' });
    await dialog.getByLabel('Cuenta Principal').click();
    // "Sin asignar" is there for each account, even when no accounts may be read, so the list is
    // known to be open before "Costos de obra" is counted.
    await expect(page.getByRole('option', { name: 'Sin asignar' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'Costos de obra' })).toHaveCount(readsAccounts ? 1 : 0);
    await page.keyboard.press('Escape');
    // The path counts with or without its closing slash. Accounts without the right must not send
    // the request at all, while finance must send it; a refused attempt would not do.
    expect(api.calls.includes('GET /api/accounts') || api.calls.includes('GET /api/accounts/')).toBe(
      readsAccounts,
    );
    expect(api.failures).toEqual([]);
  });
}

// The variance subtracts the spending: shown only with the budget and the spending both seen.
const varianceViewers: [DemoAccount, boolean][] = [
  ['collaborator', false],
  ['director', true],
];

for (const [account, sees] of varianceViewers) {
  test(`${account} is ${sees ? '' : 'not '}shown the variance against the budget`, async ({ page }) => {
    await signInAs(page, account);
    await openProject(page, shared);
    // The quoted cost is visible to both accounts and shows that the figures are drawn before the
    // variance is counted.
    await expect(page.getByText('Costo Cotizado')).toBeVisible();
    await expect(page.getByText('Variación (vs Presupuesto)')).toHaveCount(sees ? 1 : 0);
  });
}

// Human resources see neither budgets nor spending: the summary shows dashes, not zeros.
const summaryViewers: [DemoAccount, boolean][] = [
  ['hr', false],
  ['director', true],
];

for (const [account, sees] of summaryViewers) {
  test(`${account} reads the economic summary ${sees ? 'with its sums' : 'with dashes for the sums he may not see'}`, async ({
    page,
  }) => {
    await signInAs(page, account);
    await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
    const summary = page.getByRole('region', { name: 'Reporte Económico' });
    for (const label of ['Presupuesto Total', 'Costo Real Total']) {
      // Steps up to the label's parent element, so that the sum or dash is looked for in the same
      // row and not elsewhere in the summary.
      const row = summary.getByText(label).locator('..');
      await expect(row.getByText(sees ? /^\$\d/ : '—')).toBeVisible();
    }
    // Holds for both accounts: a withheld sum must not pass for zero, and the director's sums are
    // real amounts.
    await expect(summary.getByText('$0.00')).toHaveCount(0);
  });
}

const exporters: [DemoAccount, boolean][] = [
  ['projectLeader', false],
  ['finance', true],
];

for (const [account, exportsFinance] of exporters) {
  test(`${account} is ${exportsFinance ? '' : 'not '}offered the finance export`, async ({ page }) => {
    await signInAs(page, account);
    await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
    await page
      .getByRole('region', { name: 'Reportes Avanzados' })
      .getByRole('button', { name: 'Exportar CSV' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Seleccionar tipo de exportación' });
    await expect(dialog.getByRole('button', { name: 'Proyectos' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Finanzas' })).toHaveCount(exportsFinance ? 1 : 0);
    // Each account downloads a type it is offered, so the project leader's test also proves that
    // an export works and not just that "Finanzas" is absent.
    const offered = exportsFinance ? 'Finanzas' : 'Proyectos';
    // Set up before the click, since the download may start at once.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: offered }).click();
    // The name must carry the kind of export, then eight digits, an underscore and six digits. The
    // anchors at both ends rule out anything added before or after.
    expect((await download).suggestedFilename()).toMatch(/^export_(finance|projects)_\d{8}_\d{6}\.csv$/);
  });
}
