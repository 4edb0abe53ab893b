import type { Page } from '@playwright/test';

/**
 * Scrolls every box of the page that scrolls down to its end, again until nothing moves (a list that
 * draws only its rows in view measures them as they come), as a user scrolls a list to its last row.
 */
export async function scrollAllToEnd(page: Page): Promise<void> {
  for (let round = 0; round < 10; round++) {
    const moved = await page.evaluate(async () => {
      let any = false;
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (!['auto', 'scroll'].includes(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
        const before = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        if (el.scrollTop !== before) any = true;
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return any;
    });
    if (!moved) return;
  }
}

/**
 * The controls of the page on show whose centre lies under a floating button: a tap there reaches
 * the button, not the control. Each is named with what covers it.
 */
export async function controlsUnderFloatingButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fixedAncestor = (el: Element | null): Element | null => {
      for (let at = el; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') return at;
      }
      return null;
    };
    const covered: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'main button, main a[href], main input, main [role="button"], main [role="checkbox"], main [role="switch"]',
    );
    for (const control of controls) {
      if (fixedAncestor(control) !== null || control.closest('[aria-hidden="true"]') !== null) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || control.contains(hit)) continue;
      const floating = fixedAncestor(hit);
      if (floating === null || floating.querySelector('button') === null) continue;
      const by = hit.closest('button')?.getAttribute('aria-label') ?? hit.textContent ?? '';
      const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
      covered.push(`${name.trim().slice(0, 60)} under ${by.trim().slice(0, 30)}`);
    }
    return covered;
  });
}
