/*
 * Checks the layout of form controls on a narrow phone by measuring their boxes, since a label
 * drawn over a text still passes a check of the text alone. One test walks through a warehouse
 * entry and an exit up to their forms and measures a choice in each. The other measures a switch
 * in the settings. Nothing is saved in either warehouse form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, openSettings, signInAs } from './helpers';

const material = 'Cable THW calibre 12';
/**
 * Limited to the visible heading, so that one belonging to a hidden screen is not matched.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

/** The label of a choice sits above the text the choice shows, not drawn over it. */
async function expectLabelAbove(page: Page, choice: Locator, label: string): Promise<void> {
  // Form controls may be nested, and outer elements come first in document order, so the last
  // match is the innermost one around this choice.
  const field = page.locator('.MuiFormControl-root').filter({ has: choice }).last();
  const caption = field.locator('.MuiInputLabel-root');
  await expect(caption).toHaveText(label);
  await expect(caption).toHaveAttribute('data-shrink', 'true');
  const labelBox = await caption.boundingBox();
  const shown = await choice.boundingBox();
  expect(labelBox).not.toBeNull();
  expect(shown).not.toBeNull();
  if (labelBox === null || shown === null) return;
  // The label's vertical middle may lie at most 2 px below the top of the choice. With a choice
  // starting at 100, a 16 px label at 92 has its middle at 100 and passes; at 116 its middle is
  // 124, over the text, and it fails.
  expect(labelBox.y + labelBox.height / 2, label).toBeLessThanOrEqual(shown.y + 2);
}

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the labels of the warehouse and project choices stay above the text the choices show', async ({
    page,
  }) => {
    await signInAs(page, 'administrator');
    await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();

    await page.getByRole('button', { name: /^ENTRADA/ }).click();
    const catalogue = page.getByRole('dialog', { name: 'Entrada — elegir recurso del catálogo' });
    await catalogue.getByRole('textbox').fill('thw');
    // The material's name alone can match more than one button, so those that mention "producto"
    // are left out.
    await catalogue
      .getByRole('button', { name: new RegExp(material) })
      .filter({ hasNotText: 'producto' })
      .click();
    await expect(pageTitle(page)).toHaveText('Entrada de Recurso');
    const warehouse = page.getByRole('combobox', { name: 'Almacén (ubicación)' }).filter({ visible: true });
    // Nothing is chosen yet, but the field already shows a text. This is the state in which a
    // label resting inside the field would cover it.
    await expect(warehouse).toHaveText('Seleccionar almacén...');
    await expectLabelAbove(page, warehouse, 'Almacén (ubicación)');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Atrás' }).click();

    await page.getByRole('button', { name: /^SALIDA/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Salida — elegir material del inventario' });
    await chooser.getByRole('textbox').fill('THW');
    await chooser.getByRole('button', { name: new RegExp(material) }).click();
    // The exit form opens only after a recipient is given, and a guest needs no existing record.
    await page.getByRole('button', { name: /^Invitado/ }).click();
    const guest = page.getByRole('dialog', { name: 'Datos del invitado' });
    await guest.getByLabel('Nombre *').fill('Luis Peña');
    await guest.getByRole('button', { name: 'Confirmar' }).click();
    await expect(pageTitle(page)).toHaveText('Salida de Recurso');
    const project = page.getByRole('combobox', { name: 'Proyecto' }).filter({ visible: true });
    await expect(project).toHaveText('Sin proyecto específico');
    await expectLabelAbove(page, project, 'Proyecto');
    await expectNoSeriousA11yViolations(page);
  });

  test('a switch row is 44 px tall, its thumb centred on its track', async ({ page }) => {
    await signInAs(page, 'administrator');
    await openSettings(page);
    const dark = page.getByRole('switch', { name: 'Modo oscuro' });
    const root = page.locator('.MuiSwitch-root').filter({ has: dark });
    const box = await root.boundingBox();
    const thumb = await root.locator('.MuiSwitch-thumb').boundingBox();
    const track = await root.locator('.MuiSwitch-track').boundingBox();
    if (box === null || thumb === null || track === null) throw new Error('the switch is not laid out');
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Compares the vertical middles: a 20 px thumb at 12 and a 14 px track at 15 both centre on
    // 22. Less than one pixel of difference is allowed for rounding in the layout.
    expect(Math.abs(thumb.y + thumb.height / 2 - (track.y + track.height / 2))).toBeLessThan(1);
    await expectNoSeriousA11yViolations(page);
  });
});
