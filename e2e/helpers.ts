import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

/** The password every demo account starts with (set by the runner's config). */
export const demoPassword = process.env.TARVELA_DEMO_PASSWORD ?? 'e2e-demo-password';

/** The demo accounts of the seed, by who they are. */
export const demoEmails = {
  administrator: 'administrador@tarvela.test',
  director: 'director@tarvela.test',
  teamLead: 'lider.equipo@tarvela.test',
  projectLeader: 'lider.proyecto@tarvela.test',
  finance: 'finanzas@tarvela.test',
  hr: 'rrhh@tarvela.test',
  collaborator: 'colaborador@tarvela.test',
  shared: 'socia@tarvela.test',
  secondAdmin: 'admin.norte@tarvela.test',
  invitedClient: 'cliente@tarvela.test',
} as const;

export type DemoAccount = keyof typeof demoEmails;

export const mainOrganization = 'Constructora Demo';
export const secondOrganization = 'Instalaciones del Norte';

export const emailField = (page: Page) => page.getByLabel('Correo Electrónico');
export const passwordField = (page: Page) => page.getByLabel('Contraseña', { exact: true });
export const rememberBox = (page: Page) => page.getByRole('checkbox', { name: 'Recordar mis credenciales' });
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Iniciar Sesión' });

/** The home shell's bottom bar. */
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

/** Opens the app cold and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectSignInScreen(page);
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tarvela' })).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(signInButton(page)).toBeEnabled();
  await expectNoSeriousA11yViolations(page);
}

/** Types the credentials on the sign-in screen and submits them. */
export async function submitCredentials(
  page: Page,
  email: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  if (options.remember !== undefined) await rememberBox(page).setChecked(options.remember);
  await signInButton(page).click();
}

/** Waits until the home shell stands with its first tab. */
export async function expectHomeShell(page: Page): Promise<void> {
  await expect(bottomBar(page)).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Inicio' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

/**
 * Signs an account of a single organization in from a cold start and waits for the home shell.
 * Members of two organizations get the picker instead; use `submitCredentials` for them.
 */
export async function signInAs(
  page: Page,
  account: DemoAccount,
  options: { password?: string; remember?: boolean } = {},
): Promise<void> {
  await signInWith(page, demoEmails[account], options.password ?? demoPassword, options);
}

/** Signs an account of a single organization in from a cold start and waits for the home shell. */
export async function signInWith(
  page: Page,
  email: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  await openSignIn(page);
  await submitCredentials(page, email, password, options);
  await expectHomeShell(page);
}

/** The labels of the bottom bar's tabs, in order, once the bar shows. */
export async function tabLabels(page: Page): Promise<string[]> {
  await expect(bottomBar(page)).toBeVisible();
  return bottomBar(page).getByRole('button').allInnerTexts();
}

export const bell = (page: Page) => page.getByRole('button', { name: 'Notificaciones' });
/** The count on the bell; while nothing is unread it stays in the page, scaled to nothing. */
export const unreadBadge = (page: Page) => bell(page).getByText(/^(\d+|99\+)$/);

export async function expectUnread(page: Page, count: string | undefined): Promise<void> {
  if (count === undefined) await expect(unreadBadge(page)).toBeHidden();
  else {
    await expect(unreadBadge(page)).toBeVisible();
    await expect(unreadBadge(page)).toHaveText(count);
  }
}

export const settingsGear = (page: Page) => page.getByRole('button', { name: 'Configuración' });

/** Opens the settings page from the app bar's gear. */
export async function openSettings(page: Page): Promise<void> {
  await settingsGear(page).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

export type ThemeChoice = 'light' | 'dark';

/** Turns the dark mode on or off from the settings page, as a user does, and comes back. */
export async function chooseTheme(page: Page, theme: ThemeChoice): Promise<void> {
  await openSettings(page);
  const dark = page.getByRole('switch', { name: 'Modo oscuro' });
  if ((await dark.isChecked()) !== (theme === 'dark')) await dark.click();
  // The switch shows the stored value, so it flips once the setting is written.
  await expect(dark).toBeChecked({ checked: theme === 'dark' });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toHaveCount(0);
}

/** Signs out through the settings, confirming the question, and waits for the sign-in screen. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const ask = page.getByRole('dialog', { name: 'Cerrar Sesión' });
  await expect(ask.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await ask.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expectSignInScreen(page);
}

/**
 * The app's message bar showing this text. An open dialog marks the rest of the page aria-hidden,
 * the bar included, although the bar still shows above it; hence hidden ones count too.
 */
export const messageBar = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });

/** A 1×1 PNG, for photos and receipts the flows upload. */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Signs in through the API, for a flow that prepares or checks data beside the screens. */
export async function apiSignIn(request: APIRequestContext, email: string, password = demoPassword) {
  const answer = await request.post('/api/auth/login', { data: { email, password } });
  expect(answer.status()).toBe(200);
  const session = (await answer.json()) as { access_token: string };
  return { token: session.access_token };
}

/** Waits until no transition or finite animation runs, so that colours are read as they settle. */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Runs axe-core on the page as it shows and fails on any serious or critical violation, naming the
 * rule and the elements. Every screen a flow visits goes through it.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  let serious = await seriousA11yViolations(page);
  // A control that a load enables while axe runs is caught mid-way through its colour transition;
  // what is still there once the page has settled again is a real finding.
  if (serious.length > 0) {
    await page.waitForTimeout(500);
    serious = await seriousA11yViolations(page);
  }
  expect(serious, serious.join('\n')).toEqual([]);
}

async function seriousA11yViolations(page: Page): Promise<string[]> {
  await animationsSettled(page);
  // The app has no frames, so axe runs in the page itself rather than merging frame results in a
  // page of its own, which costs several times as long.
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
      return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    });
}
