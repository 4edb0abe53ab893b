/** The nearest box around `el` that scrolls vertically (the page's own scroll box), if any. */
export function scrollBoxOf(el: Element | null): HTMLElement | undefined {
  for (let at = el?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return undefined;
}
