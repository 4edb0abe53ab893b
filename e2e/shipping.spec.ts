import type { Request, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, expectSignInScreen, settingsGear, signInAs } from './helpers';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The budget of a first visit, in units of 1024 bytes. */
const signInBudget = 180 * 1024;

test.describe('shipping the app', () => {
  test.use({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true });

  test('a first visit stays within 180 KB over the wire until the sign-in form shows', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto('/');
    await expectSignInScreen(page);
    const loaded = [...requests];
    let bytes = 0;
    for (const request of loaded) {
      await (await request.response())?.finished();
      const sizes = await request.sizes();
      bytes += sizes.responseHeadersSize + sizes.responseBodySize;
    }
    const files = loaded.map((request) => new URL(request.url()).pathname).join(' ');
    test.info().annotations.push({ type: 'sign-in transfer', description: `${bytes} B: ${files}` });
    expect(bytes).toBeLessThanOrEqual(signInBudget);
  });

  test('scripts travel compressed and cached for a year, the page revalidated', async ({ page }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await expectSignInScreen(page);
    const headers = new Map<string, Record<string, string>>();
    for (const response of responses)
      headers.set(new URL(response.url()).pathname, await response.allHeaders());
    expect(headers.get('/')?.['cache-control']).toBe('no-cache');
    const scripts = [...headers].filter(([path]) => path.startsWith('/assets/') && path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, script] of scripts) {
      expect(script['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(script['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('the favicon, the manifest and its icons are real files', async ({ page, request }) => {
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href ?? '')).json();
    expect(manifest).toMatchObject({ name: 'Tarvela', start_url: '/', display: 'standalone' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const { src, sizes } of [...icons, { src: touchIcon ?? '', sizes: '180x180' }]) {
      const icon = await request.get(src);
      expect(icon.headers()['content-type']).toBe('image/png');
      expect(pngSize(await icon.body()).join('x')).toBe(sizes);
    }
  });

  const settingsCode = /\/assets\/settings_screen-[\w-]+\.js(\?|$)/;
  const anyCode = /\/assets\/[^/]+\.js(\?|$)/;
  for (const { name, refuses } of [
    {
      // The network gone for every file of code not loaded yet: the screen's and those it imports.
      name: 'a page whose code fails to download offers to try again',
      refuses: (request: Request) => anyCode.test(request.url()),
    },
    {
      // The download arrives, but the browser's own load of the module is lost (the network gone
      // between the two): a browser may keep that failure for the life of the page.
      name: 'a page whose module fails to load after its download opens on the retry',
      refuses: (request: Request) => settingsCode.test(request.url()) && request.resourceType() !== 'fetch',
    },
  ])
    test(name, async ({ page }) => {
      await signInAs(page, 'administrator');
      // Offline until the retry: the idle fetch of every screen's code after sign-in may ask for the
      // screen's code before the tap does.
      let offline = true;
      let refused = 0;
      let served = 0;
      await page.route(anyCode, (route) => {
        const request = route.request();
        if (offline && refuses(request)) {
          if (settingsCode.test(request.url())) refused++;
          return route.abort('internetdisconnected');
        }
        if (settingsCode.test(request.url())) served++;
        return route.fallback();
      });
      await settingsGear(page).click();
      // A tab kept out of sight whose code was still on its way when the network went fails too.
      await expect(
        page.getByText('No se pudo cargar la pantalla. Revisa tu conexión.').filter({ visible: true }),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      expect(refused).toBeGreaterThan(0);
      offline = false;
      served = 0;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
      expect(served).toBeGreaterThan(0);
    });
});
