/*
 * Runs three layout checks for every pairing of three window sizes and two themes, 18 tests in
 * all. The work-day and quote checks create their data through the API with the administrator's
 * token, then sign in on the page as the administrator, choose the theme and open what was made.
 * The hierarchy check relies on demo users instead. Positions are judged by viewport visibility
 * and by measured boxes, and each check ends with an accessibility pass, because colours change
 * with the theme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bottomBar,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  type ThemeChoice,
} from './helpers';
import { createProjectWithTask, myUserId, openProject } from './project_helpers';
import { createQuote, openQuote } from './quote_helpers';

// What is wider or longer than a phone stays reachable: the work-day table says it scrolls
// sideways, the hierarchy opens on the signed-in user, and the quote spreadsheet keeps its total
// in view above the bottom bar.
const viewports = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
] as const;
const themes: ThemeChoice[] = ['light', 'dark'];

/** The lowest point the page's own content may reach: the top of the bottom bar, or the window's end. */
async function contentBottom(page: Page): Promise<number> {
  const bar = bottomBar(page);
  // A hidden bar is never measured, so `barBox` stays null and the window's end is used.
  const barBox = (await bar.isVisible()) ? await bar.boundingBox() : null;
  // On a desktop the sections are a rail along the left edge, under nothing.
  const windowEnd = page.viewportSize()?.height ?? 0;
  // A bar whose box starts at y 740 in an 800 px window gives 740. A box starting at 0 is not a
  // bottom bar, and taking its y would leave no room for content.
  return barBox !== null && barBox.y > 0 ? barBox.y : windowEnd;
}

for (const viewport of viewports) {
  // True at 360 and 390, false at 1440. Only the work-day test branches on it.
  const phone = viewport.width < 1024;
  for (const theme of themes) {
    test.describe(`at ${viewport.width} px in the ${theme} theme`, () => {
      test.use({ viewport });

      test('the work-day table says when it scrolls sideways, and the fades follow the scroll', async ({
        page,
        request,
      }) => {
        const { token } = await apiSignIn(request, demoEmails.administrator);
        const me = await myUserId(request, token);
        // The task is assigned to the administrator himself, the user who then opens the project.
        const created = await createProjectWithTask(request, token, 'Obra de jornadas', {
          task: {
            status: 'in_progress',
            start_date: '2027-03-01',
            end_date: '2027-03-05',
            assignee_user_ids: [me],
          },
        });
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await openProject(page, created.projectName);
        const table = page.getByRole('table', { name: 'Jornadas de la semana' });
        await table.scrollIntoViewIfNeeded();
        // The rows must be drawn before the checks below, since a count of zero would also pass on
        // a table that is still empty.
        await expect(table.getByRole('rowheader').first()).toBeVisible();
        const hint = page.getByText('Desliza a los lados para ver toda la semana');
        const right = page.getByTestId('side-scroll-fade-right');
        const left = page.getByTestId('side-scroll-fade-left');
        if (!phone) {
          // The whole week fits: nothing to hint at.
          await expect(hint).toHaveCount(0);
          await expect(right).toHaveCount(0);
          await expect(table.getByRole('columnheader', { name: 'Total' })).toBeInViewport();
          await expectNoSeriousA11yViolations(page);
          return;
        }
        await expect(hint).toBeVisible();
        await expect(right).toBeVisible();
        await expect(left).toHaveCount(0);
        // A column cut off by the table's own sideways scroll counts as out of the viewport, even
        // when the table itself is on screen.
        await expect(table.getByRole('columnheader', { name: 'Total' })).not.toBeInViewport();
        await expectNoSeriousA11yViolations(page);
        // The target lies past the furthest scroll position, so the browser stops at the right
        // end. The fades must then swap sides.
        await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await expect(left).toBeVisible();
        await expect(right).toHaveCount(0);
        await expect(table.getByRole('columnheader', { name: 'Total' })).toBeInViewport();
        await expectNoSeriousA11yViolations(page);
      });

      test('the hierarchy opens with the signed-in user in view', async ({ page }) => {
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Usuarios' }).click();
        const users = page.getByRole('region', { name: 'Usuarios' });
        // Waits for the list to be loaded before switching it to the hierarchy.
        await expect(users.getByText('Luis Herrera')).toBeVisible();
        // Accepts the control under either role, switch or checkbox.
        await users
          .getByRole('switch', { name: 'Jerarquía' })
          .or(users.getByRole('checkbox', { name: 'Jerarquía' }))
          .click();
        const me = users.getByRole('button', { name: 'Laura Méndez', exact: true });
        await me.scrollIntoViewIfNeeded();
        // Whole, inside the window sideways: the canvas opens on its root row.
        const box = await me.boundingBox();
        expect(box).not.toBeNull();
        // The fallback of -1 makes a missing box fail here; the fallbacks of 0 below would let it
        // pass.
        expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
        // The right edge is x plus width: a button at x 90 that is 180 wide ends at 270, inside a
        // 360 px window.
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
        await expectNoSeriousA11yViolations(page);
      });

      test('the quote spreadsheet keeps its total in view above the bottom bar', async ({
        page,
        request,
      }) => {
        const { token } = await apiSignIn(request, demoEmails.administrator);
        // Width, theme and time make the name unique, so `openQuote` can find this quote among
        // those of the other rounds.
        const client = `Cliente hoja larga ${viewport.width} ${theme} ${Date.now()}`;
        // Forty lines of 1 × 100 add up to the $4,000.00 expected below, and are enough rows to
        // need scrolling.
        await createQuote(request, token, client, {
          items: Array.from({ length: 40 }, (_, i) => ({
            name: `Concepto ${i + 1}`,
            description: '',
            quantity: 1,
            unit: 'pza',
            unit_price: 100,
            unit_cost: 100,
          })),
        });
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await openQuote(page, client);
        await page.getByRole('button', { name: 'Más acciones' }).click();
        await page.getByRole('menuitem', { name: 'Editar en hoja de cálculo (Excel)' }).click();
        await expect(page.getByText('40 renglones')).toBeVisible();
        const total = page.getByTestId('sheet-total');
        await expect(total).toHaveText('$4,000.00');
        await expect(total).toBeInViewport();
        const box = await total.boundingBox();
        // The total's lower edge must not pass the top of the bar. Being in the viewport isn't
        // enough, as a bar could still cover it.
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(await contentBottom(page));
        // Scrolling the rows leaves it where it is.
        await page.getByTestId('sheet-cell-0-2').focus();
        await page.mouse.wheel(0, 2000);
        await expect(total).toBeInViewport();
        await expectNoSeriousA11yViolations(page);
      });
    });
  }
}
