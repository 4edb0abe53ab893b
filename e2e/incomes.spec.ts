/*
 * Takes one income through its whole life on the incomes tab: created with two receipts, searched,
 * viewed, edited and deleted. Screen steps alternate with stored, which reads the record back from
 * the backend, so each stage is checked both as shown and as kept. The steps build on each other:
 * the receipts attached at creation are the ones the edit later adds to and removes from, and the
 * search text decides which cards and totals are visible.
 */
import type { Page } from '@playwright/test';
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

const pdfBytes = Buffer.from('%PDF-1.4 recibo de cobro');

/**
 * Starts waiting for the file chooser before running the click, because an event fired before the
 * wait begins would be missed. The click comes as a function so that this order holds for each
 * button that opens a chooser.
 */
async function choose(
  page: Page,
  click: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

interface StoredIncome {
  id: string;
  description: string;
  amount_subtotal: number;
  invoice_number?: string;
  attachments: { original_filename: string }[];
}

test('a quick income with a photo and a PDF, then edited with a receipt and deleted', async ({
  page,
  request,
}) => {
  const finance = await apiSignIn(request, demoEmails.finance);
  const name = `Cobro con recibos ${Date.now()}`;
  // Matches by prefix, so the same lookup finds the income under its first name and after the edit
  // appends "corregido". It gives undefined when no income matches.
  const stored = async () =>
    (
      (await (
        await request.get('/api/incomes/?per_page=500', { headers: bearer(finance.token) })
      ).json()) as StoredIncome[]
    ).find((i) => i.description.startsWith(name));
  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Ingresos' }).click();
  await expect(page.getByText('Gestión de Ingresos')).toBeVisible();

  await page.getByRole('button', { name: 'Nuevo Ingreso' }).click();
  const quick = page.getByRole('dialog', { name: 'Ingreso Rápido' });
  await quick.getByLabel('Descripción').fill(name);
  await quick.getByLabel('Monto').fill('1500');
  // This flow follows the receipts: an amount without VAT is kept as it is typed.
  await quick.getByRole('switch', { name: /Incluye IVA/ }).uncheck();
  await choose(page, () => quick.getByRole('button', { name: 'Galería' }).click(), {
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: pngBytes,
  });
  await choose(page, () => quick.getByRole('button', { name: 'PDF' }).click(), {
    name: 'cobro.pdf',
    mimeType: 'application/pdf',
    buffer: pdfBytes,
  });
  await expect(quick.getByText('cobro.pdf')).toBeVisible();
  await expect(quick.getByRole('img', { name: 'foto.png' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await quick.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Ingreso registrado correctamente')).toBeVisible();
  await expect(quick).toHaveCount(0);
  // toEqual compares order as well, so the receipts must come back in the order they were chosen.
  expect((await stored())?.attachments.map((a) => a.original_filename)).toEqual(['foto.png', 'cobro.pdf']);

  // The search narrows the list to this income, which is why the total below equals its single
  // amount of 1500.
  await page.getByRole('textbox', { name: 'Buscar ingresos' }).fill(name);
  const card = page.getByLabel(name, { exact: true });
  await expect(card.getByText('2 recibos')).toBeVisible();
  await expect(card.getByText('$1500.00')).toBeVisible();
  await expect(page.getByText('Total: $1500.00')).toBeVisible();
  await card.getByRole('button', { name: 'Ver Recibo' }).click();
  const viewer = page.getByRole('dialog', { name: `Recibo - ${name}` });
  await expect(viewer.getByRole('img', { name: `Recibo - ${name}` })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();

  await card.getByRole('button', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Ingreso' });
  // The field shows the stored number with one decimal, unlike the "1500" typed at creation and
  // the "$1500.00" on the card.
  await expect(edit.getByLabel('Monto *')).toHaveValue('1500.0');
  await edit.getByLabel('Descripción *').fill(`${name} corregido`);
  await edit.getByLabel('Número de factura (opcional)').fill('F-77');
  await choose(page, () => edit.getByRole('button', { name: 'Subir recibo' }).click(), {
    name: 'factura.pdf',
    mimeType: 'application/pdf',
    buffer: pdfBytes,
  });
  // Receipts are attached and removed with their own confirmations while the dialog stays open,
  // before the form itself is saved.
  await edit.getByRole('button', { name: 'Guardar recibo' }).click();
  await expect(messageBar(page, 'Recibo adjuntado correctamente')).toBeVisible();
  await expect(edit.getByText('factura.pdf')).toBeVisible();
  await edit.getByRole('button', { name: 'Quitar recibo foto.png' }).click();
  await page.getByRole('dialog', { name: 'Quitar recibo' }).getByRole('button', { name: 'Quitar' }).click();
  await expect(messageBar(page, 'Recibo eliminado del ingreso')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Names match by substring unless exact is set, and "Guardar" is also part of "Guardar recibo".
  await edit.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(edit).toHaveCount(0);
  const edited = await stored();
  expect(edited).toMatchObject({
    description: `${name} corregido`,
    invoice_number: 'F-77',
    amount_subtotal: 1500,
  });
  // From foto.png and cobro.pdf, the edit added factura.pdf and removed foto.png, which leaves
  // these two in order.
  expect(edited?.attachments.map((a) => a.original_filename)).toEqual(['cobro.pdf', 'factura.pdf']);

  await page.getByRole('textbox', { name: 'Buscar ingresos' }).fill(`${name} corregido`);
  const editedCard = page.getByLabel(`${name} corregido`, { exact: true });
  await editedCard.getByRole('button', { name: 'Eliminar' }).click();
  const confirm = page.getByRole('dialog', { name: 'Eliminar Ingreso' });
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(editedCard).toBeVisible();
  await editedCard.getByRole('button', { name: 'Eliminar' }).click();
  // The confirm locator is looked up anew on each use, so it finds this second dialog after the
  // first was cancelled.
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(messageBar(page, 'Ingreso eliminado')).toBeVisible();
  // The search still holds the edited name, so the empty list means that this income is gone.
  await expect(page.getByText('No se encontraron ingresos')).toBeVisible();
  expect(await stored()).toBeUndefined();
});
