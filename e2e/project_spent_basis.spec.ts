/*
 * Seeds one overspent project through the API, then checks in the browser that four screens weigh
 * its budget against spending with VAT. overspentProject creates the owner, organization, project
 * and task in that order, because the expenses and incomes need their token and ids. The test
 * signs in as that owner and goes from the project card to its detail, the statistics and the
 * profitability report. It runs once for each viewport, each run with an organization of its own.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, expectNoSeriousA11yViolations, signInWith } from './helpers';
import { tapProject } from './project_helpers';

/**
 * An organization of one project budgeted at its quote's total with VAT, $40,600 (35,000 + 16 %),
 * with $36,000 spent before VAT, $41,760 with it: 34,800 paid with VAT on a task (30,000 + 4,800)
 * and 6,000 booked before VAT on the project (6,960 with its 16 %). Before VAT the project looks
 * under budget; with VAT, as its budget is, it is $1,160 over. One income of 15,000 before VAT is
 * received, one of 5,000 is pending, both at 16 % (17,400 and 5,800 with VAT).
 */
async function overspentProject(request: APIRequestContext) {
  const owner = await signUpAccount(request, 'Dueña Obra');
  await foundOrganization(request, owner, 'Gastos');
  const headers = bearer(owner.token);
  const name = 'Bodega Norte';
  const created = await request.post('/api/projects/', {
    headers,
    data: { name, budget: 40600, status: 'in_progress', client_name: 'Cliente Norte' },
  });
  // The response body is passed as the assertion's message, so a refused request shows the
  // backend's answer in the failure.
  expect(created.status(), await created.text()).toBe(201);
  const projectId = ((await created.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers,
    data: { name: 'Cimentación', project_id: projectId },
  });
  expect(task.status(), await task.text()).toBe(201);
  const taskId = ((await task.json()) as { id: string }).id;
  const date = new Date().toISOString().slice(0, 10);
  // The first expense names the task and not the project, so the totals expected later also need
  // task spending to count as the project's; without it the spending would be 6,960.
  for (const expense of [
    { amount: 34800, tax_included: true, tax_rate: 0.16, task_id: taskId },
    { amount: 6000, tax_included: false, tax_rate: 0.16, project_id: projectId },
  ]) {
    const res = await request.post('/api/expenses/', {
      headers,
      data: { description: 'Material', date, ...expense },
    });
    expect(res.status(), await res.text()).toBe(201);
  }
  // Both incomes are booked on the project and differ in whether they are received, which lets the
  // total show if a pending one counts.
  for (const income of [
    { amount_subtotal: 15000, is_received: true },
    { amount_subtotal: 5000, is_received: false },
  ]) {
    const res = await request.post('/api/incomes/', {
      headers,
      data: { description: 'Estimación', date, project_id: projectId, tax_rate: 0.16, ...income },
    });
    expect(res.status(), await res.text()).toBe(201);
  }
  return { owner, name };
}

// With "as const" each entry is a fixed pair, so device is typed as text and viewport as a size
// instead of each being either.
for (const [device, viewport] of [
  ['on a desktop', { width: 1280, height: 800 }],
  ['on a 360 px phone', { width: 360, height: 800 }],
] as const) {
  test.describe(device, () => {
    test.use({ viewport });

    test('the project card, its budget section, the statistics and the profitability report weigh the budget against spending with VAT', async ({
      page,
      request,
    }) => {
      // Seeding comes before sign-in, so the page's first load already holds the project with its
      // expenses and incomes.
      const { owner, name } = await overspentProject(request);
      await signInWith(page, owner.email, freshPassword);

      await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
      const card = page
        .getByRole('list', { name: 'Proyectos' })
        .getByRole('article')
        .filter({ hasText: name });
      await expect(card.getByText('Costo Cotizado: $40,600.00')).toBeVisible();
      const spent = card.getByText('Gasto Real: $41,760.00');
      await expect(spent).toBeVisible();
      // The word boundaries find "over" among other classes but not inside a word such as
      // "overflow". Spending before VAT, 36,000, would stay below 40,600 and not earn the class.
      await expect(spent).toHaveClass(/\bover\b/);
      await expect(card.getByText('IVA incluido', { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await tapProject(page, name);
      const budget = page.getByRole('region', { name: 'Presupuesto y Costos' });
      // The region's text is matched as one string, so \s* allows for whatever whitespace falls
      // between a label and its amount.
      await expect(budget).toContainText(/Costo Cotizado:\s*\$40,600\.00/);
      await expect(budget).toContainText(/Gastos Directos:\s*\$41,760\.00\s*IVA incluido/);
      // The pending income counts here: (15,000 + 5,000) × 1.16 = 23,200. The received one alone
      // would give 17,400.
      await expect(budget).toContainText(/Ingresos Totales:\s*\$23,200\.00\s*IVA incluido/);
      await expect(budget).toContainText(/Gasto Real Total:\s*\$41,760\.00\s*IVA incluido/);
      // 23,200 − 41,760 = −18,560, both sides with VAT.
      await expect(budget).toContainText(/Balance \(Ingresos - Gastos\):\s*-\$18,560\.00/);
      // Spending minus budget, 41,760 − 40,600, so a plus sign means over budget.
      await expect(budget).toContainText(/Variación \(vs Presupuesto\):\s*\+\$1,160\.00/);
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Volver' }).click();
      await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
      await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
      const economic = page.getByRole('region', { name: 'Reporte Económico' });
      // This report writes its amounts without a thousands separator, unlike the card and the
      // budget section.
      await expect(economic).toContainText(/Presupuesto Total\s*\$40600\.00\s*IVA incluido/);
      await expect(economic).toContainText(/Costo Real Total\s*\$41760\.00\s*IVA incluido/);
      // 41,760 / 40,600.
      await expect(economic).toContainText(/Utilización de Presupuesto\s*102\.9%/);
      await expectNoSeriousA11yViolations(page);

      // The profitability report weighs the same spending with VAT against the same budget.
      await page
        .getByRole('region', { name: 'Reportes Avanzados' })
        .getByRole('button', { name: 'Reporte de Rentabilidad' })
        .click();
      // The button is picked by position, so the dialog's last button has to be the one that
      // produces the report.
      await page.getByRole('dialog').getByRole('button').last().click();
      await expect(page.getByRole('region', { name: 'Indicadores Clave' })).toContainText(
        /Utilización de presupuesto\s*102\.9%/,
      );
      await expectNoSeriousA11yViolations(page);
    });
  });
}
