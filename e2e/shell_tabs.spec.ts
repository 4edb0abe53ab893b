import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bell,
  bottomBar,
  type DemoAccount,
  expectSignInScreen,
  settingsGear,
  signInAs,
  tabLabels,
} from './helpers';

// What each demo level sees with its preset keys. The demo organizations keep the assistant off,
// so "IA" shows for nobody; the inventory card waits for the inventory service and is left out.
const everyTab = ['Inicio', 'Proyectos', 'Actividades', 'Calendario', 'Catálogos', 'Comercial'];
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

const levels: { account: DemoAccount; tabs: string[]; cards: string[] }[] = [
  { account: 'administrator', tabs: everyTab, cards: moneyCards },
  { account: 'director', tabs: everyTab, cards: moneyCards },
  { account: 'teamLead', tabs: everyTab, cards: officeCards },
  { account: 'projectLeader', tabs: everyTab, cards: officeCards },
  { account: 'finance', tabs: everyTab, cards: moneyCards },
  { account: 'hr', tabs: everyTab, cards: officeCards },
  {
    account: 'collaborator',
    tabs: ['Inicio', 'Proyectos', 'Actividades', 'Calendario', 'Catálogos'],
    cards: [...planning, 'Gasto Rápido', 'Catálogos'],
  },
];

async function dashboardCards(page: Page): Promise<string[]> {
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: 'Mi código QR' })).toBeVisible();
  const names = await main
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((n) => n !== 'Mi código QR' && n !== 'Inventario');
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
    }
    await page.getByRole('main').getByRole('button', { name: 'Calendario' }).click();
    await expect(title).toHaveText('Calendario');
    await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Catálogos' }).click();
    await expect(title).toHaveText('Catálogos');
  });
});
