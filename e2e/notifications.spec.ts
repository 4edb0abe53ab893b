/*
 * Takes the notification bell and its list through reading and removing. openList and closeList
 * enclose the visits to the list, and the bell's count is compared before and after each change.
 * The steps build on each other: the administrator's count goes from 2 to 1 to none, so leaving
 * out or moving a step changes what the later ones expect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bell, expectHomeShell, expectNoSeriousA11yViolations, expectUnread, signInAs } from './helpers';

// The administrator starts with two unread notifications and one read; the collaborator with one.
// These flows read and remove the seed's notifications, which no call makes anew: a seed each.
test.use({ ownSeed: true });

const listHeading = (page: Page) => page.getByRole('heading', { name: 'Notificaciones' });
/**
 * The search is limited to the list, so a button elsewhere on the page with the same title is not
 * taken for a notification.
 */
const row = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Notificaciones' }).getByRole('button', { name: title });

async function openList(page: Page): Promise<void> {
  await bell(page).click();
  await expect(listHeading(page)).toBeVisible();
  // The loading sign has to be gone first, so that the accessibility check sees the list and not
  // its waiting state.
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
}

async function closeList(page: Page): Promise<void> {
  // Looked for inside the main area, so a back button outside it cannot be pressed by mistake.
  await page.getByRole('main').getByRole('button', { name: 'Atrás' }).click();
  await expect(listHeading(page)).toHaveCount(0);
}

test.describe('notification bell and list', () => {
  test('the bell counts the unread ones, and reading them lowers the count', async ({ page }) => {
    await signInAs(page, 'administrator');
    await expectUnread(page, '2');

    await openList(page);
    await expect(row(page, 'Bienvenida a Tarvela')).toBeVisible();
    await expect(row(page, 'Bienvenida a Tarvela')).toContainText(
      'Tu organización de demostración está lista para explorarse.',
    );
    await expect(row(page, 'Revisa los permisos del equipo')).toBeVisible();
    await expect(row(page, 'Organización creada')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quitar todas' })).toBeVisible();

    // Tapping a notification marks it read and closes the list.
    await row(page, 'Bienvenida a Tarvela').click();
    await expect(listHeading(page)).toHaveCount(0);
    await expectHomeShell(page);
    // One of the two unread notifications has been read: 2 - 1 = 1.
    await expectUnread(page, '1');

    await openList(page);
    await page.getByRole('button', { name: 'Marcar todo como leído' }).click();
    // The button is offered only while something is unread, so its absence is a second sign that
    // all are read.
    await expect(page.getByRole('button', { name: 'Marcar todo como leído' })).toHaveCount(0);
    await expectUnread(page, undefined);
    await closeList(page);
    // Repeated after closing, to show that leaving the list does not bring the old count back.
    await expectUnread(page, undefined);

    // The read state is the backend's: a new session counts nothing unread either.
    await signInAs(page, 'administrator');
    await openList(page);
    // Reading keeps a notification in the list; only the count and the button change.
    await expect(row(page, 'Revisa los permisos del equipo')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar todo como leído' })).toHaveCount(0);
    await expectUnread(page, undefined);
  });

  test('removing all notifications asks first and leaves an empty list', async ({ page }) => {
    await signInAs(page, 'collaborator');
    await expectUnread(page, '1');
    await openList(page);
    await expect(row(page, 'Te damos la bienvenida')).toBeVisible();

    await page.getByRole('button', { name: 'Quitar todas' }).click();
    // The dialog has the same name as the button that opens it, and the role tells them apart.
    const ask = page.getByRole('dialog', { name: 'Quitar todas' });
    await expect(
      ask.getByText('¿Eliminar todas las notificaciones? Esta acción no se puede deshacer.'),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await expect(ask).toHaveCount(0);
    // Cancelling must leave the notification in place, which also gives the second attempt
    // something to remove.
    await expect(row(page, 'Te damos la bienvenida')).toBeVisible();

    await page.getByRole('button', { name: 'Quitar todas' }).click();
    await page
      .getByRole('dialog', { name: 'Quitar todas' })
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(page.getByText('No hay notificaciones')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quitar todas' })).toHaveCount(0);
    await expectUnread(page, undefined);
    await closeList(page);
    // Opening the list a second time shows that the empty state outlasts the view in which the
    // removal was made.
    await openList(page);
    await expect(page.getByText('No hay notificaciones')).toBeVisible();
  });
});
