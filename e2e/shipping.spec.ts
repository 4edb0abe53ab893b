import { expect, test } from '@playwright/test';
import { expectSignInScreen } from './helpers';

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
});
