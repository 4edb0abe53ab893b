/*
 * Covers the ways a quote is written: the creation form, the editor with indirect costs and
 * profit, the spreadsheet, and the switch from task lines to free concepts. Each test changes the
 * quote in the browser and confirms the result in the stored record, so a correct screen alone is
 * not enough to pass. Stored values are mostly polled, because a save may finish after the screen
 * has changed. Expected amounts are worked out by hand from the figures typed or created in the
 * same test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bearer, expectNoSeriousA11yViolations, messageBar } from './helpers';
import { catalogueResources, createProjectWithTask } from './project_helpers';
import { adminToken, createQuote, type Json, openQuote, openQuotesList, quoteOf } from './quote_helpers';

/**
 * Names just the fields these tests read. It is applied as a cast on the JSON answer, so nothing
 * checks at run time that the backend really sends them.
 */
interface StoredQuote {
  id: string;
  client_name: string;
  profit_percentage: number;
  indirect_percentage: number;
  items: { name: string; quantity: number; unit: string; unit_price: number }[];
}

/** The stored quotes whose lines carry that name. */
async function quotesWithLine(
  request: APIRequestContext,
  token: string,
  name: string,
): Promise<StoredQuote[]> {
  // The list is used for its ids alone; the lines are read from each quote's detail, requested in
  // parallel. One detail that does not answer 200 rejects the whole lookup.
  const list = (await (await request.get('/api/quotations', { headers: bearer(token) })).json()) as {
    id: string;
  }[];
  const details = await Promise.all(list.map((q) => quoteOf<StoredQuote>(request, token, q.id)));
  return details.filter((q) => q.items.some((i) => i.name === name));
}

/** A quote of two free concepts, optionally for a project. */
const twoConceptQuote = (request: APIRequestContext, token: string, clientName: string, extra: Json = {}) =>
  createQuote(request, token, clientName, {
    items: [
      {
        name: 'Instalación eléctrica',
        description: '',
        quantity: 2,
        unit: 'pza',
        unit_price: 1500,
        unit_cost: 1500,
      },
      { name: 'Cableado', description: '', quantity: 1, unit: 'm', unit_price: 100, unit_cost: 100 },
    ],
    ...extra,
  });

/**
 * Limits amount checks to the totals block, since the same figure may also appear in the concept
 * table.
 */
const totals = (page: Page) => page.getByTestId('quote-totals');

test('a custom quote is created from the list with a concept priced with a decimal comma', async ({
  page,
  request,
}) => {
  const token = await adminToken(request);
  const concept = `Supervisión ${Date.now()}`;
  await openQuotesList(page);
  await page.getByRole('button', { name: 'Nueva Cotización' }).click();
  await expect(page.getByRole('heading', { name: 'Crear Cotización', level: 1 })).toBeVisible();
  // Without any concept there is nothing to save, so the button has to start disabled.
  await expect(page.getByRole('button', { name: 'Guardar cotización' })).toBeDisabled();

  await page.getByLabel('Nombre del concepto').fill(concept);
  await page.getByLabel('Cant.').fill('2');
  // The comma is a decimal mark here: 1500,5 means 1500.50. Two units give 3001.00, 16% VAT adds
  // 480.16, and the total is 3481.16.
  await page.getByLabel('Costo unitario ($)').fill('1500,5');
  await expect(page.getByText('2 pza x $1,500.50 = $3,001.00')).toBeVisible();
  await page.getByRole('button', { name: 'Agregar Concepto' }).click();
  await expect(page.getByRole('table', { name: 'Conceptos' }).getByText(concept)).toBeVisible();
  await expect(totals(page).getByText('IVA (16%):')).toBeVisible();
  await expect(totals(page).getByText('$480.16')).toBeVisible();
  await expect(totals(page).getByText('$3,481.16')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Crear Cotización' }).click();
  await expect(messageBar(page, 'Cotización guardada exitosamente')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gestión de Cotizaciones' })).toBeVisible();
  // The test never learns the new quote's id, so it finds the quote by its timestamped concept. If
  // none was stored, the optional chaining yields undefined and the match fails.
  const [stored] = await quotesWithLine(request, token, concept);
  expect(stored?.items.find((i) => i.name === concept)).toMatchObject({ quantity: 2, unit_price: 1500.5 });
});

test("a project's quote is priced with indirect costs and profit on the project's cost", async ({
  page,
  request,
}) => {
  const token = await adminToken(request);
  const client = `Cliente costos ${Date.now()}`;
  const projectAnswer = await request.post('/api/projects', {
    headers: bearer(token),
    data: { name: `Obra con presupuesto ${Date.now()}`, status: 'quote', budget: 1000 },
  });
  expect(projectAnswer.status()).toBe(201);
  const projectId = ((await projectAnswer.json()) as { id: string }).id;
  const quote = await twoConceptQuote(request, token, client, { project_id: projectId });

  await openQuote(page, client);
  await page.getByRole('button', { name: 'Editar Cotización', exact: true }).click();
  await expect(page.getByText('Configuración de Costos')).toBeVisible();
  await page.getByRole('textbox', { name: 'Indirectos %' }).fill('10');
  await page.getByRole('textbox', { name: 'Utilidad %' }).fill('20');
  const breakdown = page.getByTestId('cost-breakdown');
  // The base is the project's budget of 1000, not the quote's lines, which add up to 3100.
  // Indirect costs of 10% add 100, giving 1100; 20% profit on that adds 220, giving 1320; 16% VAT
  // adds 211.20, giving 1531.20. The exact match includes the format, and the last amount has no
  // thousands comma.
  for (const amount of ['$1,000.00', '$100.00', '$1,100.00', '$220.00', '$1,320.00', '$211.20', '$1531.20']) {
    await expect(breakdown.getByText(amount, { exact: true })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page);

  // Names match by substring unless exact is set, so a longer one such as 'Guardar cotización'
  // would match as well.
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Cotización guardada exitosamente')).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await quoteOf<StoredQuote>(request, token, quote.id);
      return [stored.indirect_percentage, stored.profit_percentage];
    })
    .toEqual([10, 20]);
});

test('the spreadsheet saves each edited row and marks the row the backend refuses', async ({
  page,
  request,
}) => {
  const token = await adminToken(request);
  const client = `Cliente hoja ${Date.now()}`;
  const quote = await twoConceptQuote(request, token, client);

  await openQuote(page, client);
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Editar en hoja de cálculo (Excel)' }).click();
  await expect(page.getByText('2 renglones')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The test id holds row and column, both counted from zero: this is the quantity of the first
  // line, and 1-3 below is the unit of the second.
  const quantity = page.getByTestId('sheet-cell-0-2');
  await quantity.fill('3');
  await quantity.press('Enter');
  // 3 x 1500 + 1 x 100 = 4600, so the sheet's total is shown before VAT.
  await expect(page.getByTestId('sheet-total')).toHaveText('$4,600.00');
  await expect
    .poll(async () => (await quoteOf<StoredQuote>(request, token, quote.id)).items.map((i) => i.quantity))
    .toEqual([3, 1]);

  const unit = page.getByTestId('sheet-cell-1-3');
  // Sixty characters are more than the backend accepts for a unit. The row must show the error and
  // keep the typed text for correction, while the stored units stay as they were.
  await unit.fill('u'.repeat(60));
  await unit.press('Tab');
  await expect(page.getByTestId('sheet-row-error-1')).toContainText('No se pudo guardar: ');
  await expect(unit).toHaveValue('u'.repeat(60));
  await expectNoSeriousA11yViolations(page);
  expect((await quoteOf<StoredQuote>(request, token, quote.id)).items.map((i) => i.unit)).toEqual([
    'pza',
    'm',
  ]);

  // Correcting the cell saves the row again, which must both clear its error and store the new
  // unit.
  await unit.fill('ml');
  await unit.press('Enter');
  await expect(page.getByTestId('sheet-row-error-1')).toHaveCount(0);
  await expect
    .poll(async () => (await quoteOf<StoredQuote>(request, token, quote.id)).items.map((i) => i.unit))
    .toEqual(['pza', 'ml']);
});

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test("turning a project quote's task lines into free concepts asks first, and a cancel keeps them", async ({
      page,
      request,
    }) => {
      const token = await adminToken(request);
      const [cement, rebar] = await catalogueResources(request, token, 2);
      const planned = await createProjectWithTask(request, token, 'Obra renglones', {
        status: 'quote',
        task: {
          status: 'pending',
          start_date: '2027-03-01',
          end_date: '2027-03-03',
          resource_assignments: [cement, rebar].map((r) => ({ resource_id: r.id, quantity: 2 })),
        },
      });
      const client = `Cliente renglones ${device} ${Date.now()}`;
      // These lines carry a resource and the task's name as their section, and the quote points at
      // the task. That makes them the task lines the editor later warns about replacing.
      const quote = await createQuote(request, token, client, {
        project_id: planned.projectId,
        task_id: planned.taskId,
        items: [cement, rebar].map((r) => ({
          resource_id: r.id,
          name: r.name,
          description: '',
          quantity: 2,
          unit: 'pza',
          unit_price: 120,
          unit_cost: 100,
          section: planned.taskName,
        })),
      });
      // Reads the quote again on every call, so it serves both for a single check and as the
      // function that expect.poll repeats.
      const storedNames = async () =>
        (await quoteOf<StoredQuote>(request, token, quote.id)).items.map((i) => i.name);

      await openQuote(page, client);
      await page.getByRole('button', { name: 'Editar Cotización', exact: true }).click();
      await expect(page.getByRole('heading', { name: `Editar ${quote.formatted_number}` })).toBeVisible();
      await expect(page.locator('.MuiChip-label').filter({ hasText: /^Pendiente$/ })).toBeVisible();
      await expect(page.getByText('PENDING')).toHaveCount(0);
      await page.getByRole('radio', { name: /^Conceptos Personalizados/ }).check();
      await page.getByLabel('Nombre del concepto').fill('Mano de obra');
      await page.getByLabel('Costo unitario ($)').fill('900');
      await page.getByRole('button', { name: 'Agregar Concepto' }).click();

      // Locators are looked up again at each use, so these two serve both attempts at saving, even
      // though the dialog closes in between.
      const save = page.getByRole('button', { name: 'Guardar', exact: true });
      const question = page.getByRole('dialog', { name: '¿Reemplazar los renglones de la cotización?' });
      await save.click();
      await expect(question).toContainText(
        'Esta cotización tiene 2 líneas de tareas del proyecto. Al guardarla, se reemplazarán por los conceptos personalizados.',
      );
      await expectNoSeriousA11yViolations(page);
      await question.getByRole('button', { name: 'Cancelar' }).click();
      await expect(question).toBeHidden();
      await expect(page.getByRole('table', { name: 'Conceptos' }).getByText('Mano de obra')).toBeVisible();
      // After a cancel the editor still holds the new concept, but the backend must keep the two
      // original lines: asking the question may not write anything.
      expect(await storedNames()).toEqual([cement.name, rebar.name]);

      await save.click();
      await question.getByRole('button', { name: 'Reemplazar y guardar' }).click();
      await expect(messageBar(page, 'Cotización guardada exitosamente')).toBeVisible();
      await expect.poll(storedNames).toEqual(['Mano de obra']);
      const stored = await quoteOf<{ project_id: string; task_id: string }>(request, token, quote.id);
      // Replacing the lines must not detach the quote: it stays linked to the same project and
      // task.
      expect([stored.project_id, stored.task_id]).toEqual([planned.projectId, planned.taskId]);
    });
  });
}
