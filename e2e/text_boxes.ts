import { expect, type Locator } from '@playwright/test';

// How a text is really laid out on screen, read from its line boxes and the boxes around it, so a
// flow can say a name or a figure reads whole on a phone.

export interface TextBox {
  /** The distinct lines the text takes. */
  readonly lines: number;
  /** Where the text is clipped (an ellipsis, a box that hides what overflows) without a way to scroll to it. */
  readonly cut: boolean;
  readonly left: number;
  readonly right: number;
}

/** How the element's text is laid out: on how many lines, and whether any box around it cuts it. */
export async function textBox(target: Locator): Promise<TextBox> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const lines = new Set(rects.map((r) => Math.round(r.bottom))).size;
    const whole = range.getBoundingClientRect();
    let cut = false;
    for (let at: Element | null = el; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth) cut = true;
      const scrolls = ['auto', 'scroll'].includes(style.overflowX);
      if (style.overflowX !== 'visible' && !scrolls) {
        const box = at.getBoundingClientRect();
        if (whole.left < box.left - 0.5 || whole.right > box.right + 0.5) cut = true;
      }
      if (scrolls) break;
    }
    return { lines, cut, left: whole.left, right: whole.right };
  });
}

export async function expectOneWholeLine(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await textBox(target);
  expect(box, `"${await target.textContent()}"`).toMatchObject({ lines: 1, cut: false });
}

export async function expectWhole(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  expect((await textBox(target)).cut, `"${await target.textContent()}" is cut`).toBe(false);
}

/** The element's text as it falls on its lines, top to bottom, the blanks at their ends kept. */
async function rawLines(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const lines: { bottom: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = [...range.getClientRects()].find((r) => r.width > 0);
        // A blank the line break swallows has no box; it still parts the words around it.
        if (rect === undefined) {
          if (lines.length > 0) lines[lines.length - 1].text += ' ';
          continue;
        }
        const last = lines.at(-1);
        if (last !== undefined && Math.abs(last.bottom - rect.bottom) < 2) last.text += text[i];
        else lines.push({ bottom: rect.bottom, text: text[i] });
      }
    }
    return lines.map((l) => l.text);
  });
}

/** The element's text as it falls on its lines, each line trimmed, top to bottom. */
export async function shownLines(target: Locator): Promise<string[]> {
  return (await rawLines(target)).map((l) => l.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
}

/** Where the text's lines part a word: the end of one line and the start of the next, both letters or digits. */
export async function wordsBroken(target: Locator): Promise<string[]> {
  const lines = await rawLines(target);
  const broken: string[] = [];
  for (let i = 1; i < lines.length; i++) {
    const before = lines[i - 1];
    const after = lines[i];
    if (/[\p{L}\p{N}]$/u.test(before) && /^[\p{L}\p{N}]/u.test(after))
      broken.push(`${before.trim()} / ${after.trim()}`);
  }
  return broken;
}

/**
 * The WCAG contrast of an element's text colour, laid over its own background colour, on that
 * background (which must be opaque). Axe leaves some undecided (a gradient under them, a
 * pseudo-element behind them).
 */
export async function ownContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const [br, bg, bb] = channels(style.backgroundColor);
    const [fr, fg, fb, fa = 1] = channels(style.color);
    const over = (f: number, b: number) => f * fa + b * (1 - fa);
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const text = luminance([over(fr, br), over(fg, bg), over(fb, bb)]);
    const [light, dark] = [text, luminance([br, bg, bb])].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** The sides on which the element's text reaches past its own box (a digit spilling out of its disc). */
export async function textOutsideOwnBox(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const sides: string[] = [];
    if (text.left < box.left - 0.5) sides.push('left');
    if (text.right > box.right + 0.5) sides.push('right');
    if (text.top < box.top - 0.5) sides.push('top');
    if (text.bottom > box.bottom + 0.5) sides.push('bottom');
    return sides;
  });
}
