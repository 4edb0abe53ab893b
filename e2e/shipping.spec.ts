import { expect, test } from '@playwright/test';
import { expectSignInScreen } from './helpers';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('shipping the app', () => {
  test('scripts travel compressed and cached for a year, the page revalidated', async ({ page }) => {
    const responses = new Map<string, { encoding?: string; cache?: string }>();
    page.on('response', async (response) => {
      const headers = await response.allHeaders();
      responses.set(new URL(response.url()).pathname, {
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    });
    await page.goto('/');
    await expectSignInScreen(page);
    expect(responses.get('/')?.cache).toBe('no-cache');
    const scripts = [...responses].filter(([path]) => path.startsWith('/assets/') && path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, { encoding, cache }] of scripts) {
      expect(encoding).toMatch(/^(br|gzip)$/);
      expect(cache).toBe('public, max-age=31536000, immutable');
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
});
