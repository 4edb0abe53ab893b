import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bell,
  bottomBar,
  type DemoAccount,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  settingsGear,
  signInAs,
  tabLabels,
} from './helpers';

// What each demo level sees with its preset keys. "Constructora Demo" has the assistant on, and the
// shell asks for the assistant's state for administrators only, so "IA" shows for the administrator;
// the inventory card shows for the levels that read the inventory.
const everyTab = ['Inicio', 'Proyectos', 'Actividades', 'Calendario', 'Catálogos', 'Comercial'];
const assistantTabs = [...everyTab.slice(0, 4), 'IA', ...everyTab.slice(4)];
const planning = ['Proyectos', 'Actividades', 'Calendario'];
const officeCards = [...planning, 'Gasto Rápido', 'Estadísticas', 'Catálogos', 'Comercial', 'Usuarios'];
const moneyCards = [
  ...planning,
  'Gasto Rápido',
  'Ingreso Rápido',
  'Estadísticas',
  'Catálogos',
  'Comercial',
  'Usuarios',
];

/** The cards with "Inventario", which comes just before "Usuarios". */
const withInventory = (cards: string[]) => {
  const at = cards.indexOf('Usuarios');
  return at < 0 ? [...cards, 'Inventario'] : [...cards.slice(0, at), 'Inventario', ...cards.slice(at)];
};

const assistantMoneyCards = [...planning, 'IA', ...moneyCards.slice(planning.length)];

const levels: { account: DemoAccount; tabs: string[]; cards: string[] }[] = [
  { account: 'administrator', tabs: assistantTabs, cards: withInventory(assistantMoneyCards) },
  { account: 'director', tabs: everyTab, cards: withInventory(moneyCards) },
  { account: 'teamLead', tabs: everyTab, cards: withInventory(officeCards) },
  { account: 'projectLeader', tabs: everyTab, cards: withInventory(officeCards) },
  { account: 'finance', tabs: everyTab, cards: moneyCards },
  { account: 'hr', tabs: everyTab, cards: officeCards },
  {
    account: 'collaborator',
    tabs: ['Inicio', 'Proyectos', 'Actividades', 'Calendario', 'Catálogos'],
    cards: withInventory([...planning, 'Gasto Rápido', 'Catálogos']),
  },
];

async function dashboardCards(page: Page): Promise<string[]> {
  const main = page.getByRole('main');
  // The welcome is the home's first line for every level; the identity QR is not offered to all.
  await expect(main.getByRole('heading', { level: 1, name: /^Bienvenido, / })).toBeVisible();
  const names = await main
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((n) => n !== 'Mi código QR');
}

test.describe('home shell tabs by level', () => {
  for (const { account, tabs, cards } of levels) {
    test(`${account} sees its tabs and cards`, async ({ page }) => {
      await signInAs(page, account);
      await expect.poll(() => tabLabels(page)).toEqual(tabs);
      await expect.poll(() => dashboardCards(page)).toEqual(cards);
      await expect(bell(page)).toBeVisible();
      await expect(settingsGear(page)).toBeVisible();
      await expect(page.getByRole('banner').getByRole('button', { name: 'Cerrar sesión' })).toHaveCount(0);
    });
  }

  test('an invited client sees the planning tabs only and signs out from the app bar', async ({ page }) => {
    await signInAs(page, 'invitedClient');
    await expect.poll(() => tabLabels(page)).toEqual(['Inicio', 'Proyectos', 'Actividades', 'Calendario']);
    await expect.poll(() => dashboardCards(page)).toEqual(planning);
    await expect(bell(page)).toHaveCount(0);
    await expect(settingsGear(page)).toHaveCount(0);
    await page.getByRole('banner').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectSignInScreen(page);
  });

  test('the tabs and the dashboard cards lead to the same screens', async ({ page }) => {
    await signInAs(page, 'collaborator');
    const title = page.getByRole('banner').getByRole('heading', { level: 1 });
    for (const label of ['Proyectos', 'Actividades', 'Calendario', 'Catálogos', 'Inicio']) {
      await bottomBar(page).getByRole('button', { name: label }).click();
      await expect(title).toHaveText(label);
      await expect(bottomBar(page).getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expectNoSeriousA11yViolations(page);
    }
    await page.getByRole('main').getByRole('button', { name: 'Calendario' }).click();
    await expect(title).toHaveText('Calendario');
    await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Catálogos' }).click();
    await expect(title).toHaveText('Catálogos');
  });
});

interface BarItemLook {
  label: string;
  width: number;
  height: number;
  /** Text that leaves its item or the screen, or is clipped by an element around it. */
  cut: boolean;
  font: string;
  iconWidth: number;
}

/** How each item of the bottom bar shows, measured in the page. */
function barLook(page: Page): Promise<BarItemLook[]> {
  return bottomBar(page)
    .getByRole('button')
    .evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        const inside = (r: DOMRect) =>
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.left >= -0.5 &&
          r.right <= document.documentElement.clientWidth + 0.5;
        const texts: Text[] = [];
        const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) texts.push(walker.currentNode as Text);
        const outside = texts.some((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          return !inside(range.getBoundingClientRect());
        });
        // An ancestor of the text that hides what overflows it (an ellipsis, say) cuts it too.
        const clipped = texts.some((text) => {
          for (let el = text.parentElement; el !== null && item.contains(el); el = el.parentElement) {
            if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth) return true;
          }
          return false;
        });
        const labelStyle = getComputedStyle(texts[0]?.parentElement ?? item);
        return {
          label: texts.map((t) => t.data).join(''),
          width: box.width,
          height: box.height,
          cut: outside || clipped,
          font: `${labelStyle.fontSize} ${labelStyle.fontWeight}`,
          iconWidth: item.querySelector('svg')?.getBoundingClientRect().width ?? 0,
        };
      }),
    );
}

test.describe('bottom bar on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  // The demo organization has the assistant on, the widest bar of seven items; the answer of an
  // organization that keeps it off is given here so that six items are measured too.
  for (const { name, tabs, assistant } of [
    { name: 'six tabs', tabs: everyTab, assistant: false },
    { name: 'seven tabs with the assistant', tabs: assistantTabs, assistant: true },
  ]) {
    test(`${name}: every label reads whole, selected or not, on a touch-sized item`, async ({ page }) => {
      if (!assistant) {
        await page.route('**/api/ai/config', (route) => route.fulfill({ json: { enabled: false } }));
      }
      await signInAs(page, 'administrator');
      await expect.poll(() => tabLabels(page)).toEqual(tabs);
      for (const selected of ['Inicio', 'Actividades', 'Calendario', 'Comercial']) {
        await bottomBar(page).getByRole('button', { name: selected }).click();
        await expect(bottomBar(page).getByRole('button', { name: selected })).toHaveAttribute(
          'aria-current',
          'page',
        );
        const look = await barLook(page);
        expect(look.map((item) => item.label)).toEqual(tabs);
        expect(look.filter((item) => item.cut).map((item) => item.label)).toEqual([]);
        for (const item of look) {
          expect(item.width, item.label).toBeGreaterThanOrEqual(44);
          expect(item.height, item.label).toBeGreaterThanOrEqual(44);
        }
        // The selected item changes colour only: no larger icon, no bolder or larger label.
        expect(new Set(look.map((item) => item.font)).size).toBe(1);
        expect(new Set(look.map((item) => item.iconWidth)).size).toBe(1);
      }
      await expectNoSeriousA11yViolations(page);
    });
  }
});
