/*
 * Checks that a member is shown, and also sent, only the money figures he may read. In the first
 * group projectAnswers listens to the backend's project list while the page signs in and opens the
 * shared project; the raw record is then compared with the member's row in the table, and the
 * screen with the same row. The second group opens two reports as human resources and compares the
 * answer with the page in the same way. Both halves matter, since a figure hidden on screen could
 * still be in the answer.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoAccount, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { openProject } from './project_helpers';

const shared = 'Edificio Corporativo Tijuana';

/** The projects the backend answered to the page's list reads, by name. */
function projectAnswers(page: Page): Map<string, Record<string, unknown>> {
  // A later answer with the same project name replaces the earlier one, so the map holds the
  // latest record parsed.
  const byName = new Map<string, Record<string, unknown>>();
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    // The pathname leaves out the query string, so filtered or paged list reads still match, while
    // a path with an id after it does not.
    if (url.pathname !== '/api/projects/' && url.pathname !== '/api/projects') return;
    if (response.request().method() !== 'GET' || !response.ok()) return;
    for (const p of (await response.json()) as Record<string, unknown>[]) byName.set(String(p.name), p);
  });
  return byName;
}

// Quoted amounts come with "resources:read", spent ones with "expenses:read".
const members: [DemoAccount, { quoted: boolean; spent: boolean }][] = [
  ['invitedClient', { quoted: false, spent: false }],
  ['collaborator', { quoted: true, spent: false }],
  ['director', { quoted: true, spent: true }],
];

for (const [label, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`on ${label}`, () => {
    test.use({ viewport });

    for (const [account, sees] of members) {
      test(`${account} is shown and sent only the money figures of his keys`, async ({ page }) => {
        // The listener has to be in place before signing in, because page.on reports no response
        // that came earlier.
        const answers = projectAnswers(page);
        await signInAs(page, account);
        await openProject(page, shared);
        const sent = answers.get(shared);
        expect(sent, 'the list was read from the backend').toBeDefined();
        // The test is for the key, not its value: a budget sent as null would still count as sent.
        // For the collaborator the expected pair is budget true and actual false.
        expect({ budget: 'budget' in (sent ?? {}), actual: 'actual_cost' in (sent ?? {}) }).toEqual({
          budget: sees.quoted,
          actual: sees.spent,
        });

        const addendums = page.getByRole('region', { name: 'Addendums' });
        await expect(addendums.getByText('Cisterna adicional')).toBeVisible();
        // A count of 0 also holds on a section still loading, so the visible addendum above has to
        // come first.
        await expect(addendums.getByText('$145000.00', { exact: true })).toHaveCount(sees.quoted ? 1 : 0);
        await expect(addendums.getByText('Total:')).toHaveCount(sees.quoted ? 1 : 0);
        await expect(page.getByText('Gastos Directos')).toHaveCount(sees.spent ? 1 : 0);
        await expectNoSeriousA11yViolations(page);
      });
    }
  });
}

// Human resources hold neither "expenses:read", "incomes:read" nor "quotes:read".
const reportsWithoutMoney: [string, RegExp, string[], string][] = [
  [
    'Reporte de Rentabilidad',
    /\/api\/reports\/profitability\?/,
    ['total_income', 'direct_expenses', 'net_profit'],
    'Ingresos totales',
  ],
  [
    'Reporte de Ventas',
    /\/api\/reports\/sales\?/,
    ['quotes_amount', 'approved_amount', 'avg_quote_value', 'actual_income', 'pending_income'],
    'Monto cotizado',
  ],
];

for (const [title, asked, hidden, label] of reportsWithoutMoney) {
  test(`human resources read the ${title} without its money: every amount shows "—"`, async ({ page }) => {
    await signInAs(page, 'hr');
    await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
    // The wait starts before the clicks and is awaited after them, so a fast answer is not missed.
    const answered = page.waitForResponse(asked);
    await page
      .getByRole('region', { name: 'Reportes Avanzados' })
      .getByRole('button', { name: title })
      .click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    const answer = (await (await answered).json()) as Record<string, unknown>;
    // JSON cannot carry undefined, so this asks for the key to be absent; a null would fail.
    for (const key of hidden) expect(answer[key], key).toBeUndefined();
    const report = page.getByRole('region', { name: title }).last();
    await expect(report.getByText(label)).toBeVisible();
    await expect(report.getByText('—').first()).toBeVisible();
    // A dollar sign directly followed by a digit, as in "$0.00", fails this, so a hidden amount
    // cannot pass as zero.
    await expect(report.getByText(/\$\d/)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });
}
