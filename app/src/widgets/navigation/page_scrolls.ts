/** The key of a stack's root page, which no entry id takes (they start at 1). */
export const rootPageKey = 0;

/**
 * Where each page of a stack left the scroll box they share: a page that comes on top opens at its
 * top, whatever the page under it was scrolled to, and a page shown again returns where it was.
 */
export class PageScrolls {
  private readonly tops = new Map<number, number>();
  private shown: number | undefined;

  /** The shared box scrolled to `top` while the shown page was on top. */
  scrolled(top: number): void {
    if (this.shown !== undefined) this.tops.set(this.shown, top);
  }

  /**
   * `key` is now on top, among the pages still kept (`kept`); answers where the box goes, or
   * undefined when the same page stays on top.
   */
  show(key: number, kept: readonly number[]): number | undefined {
    for (const known of [...this.tops.keys()]) if (!kept.includes(known)) this.tops.delete(known);
    if (key === this.shown) return undefined;
    this.shown = key;
    return this.tops.get(key) ?? 0;
  }
}
