/*
 * Flattens a quote's items into the rows of a table. Items are first grouped by section, then each
 * group is written out as an optional heading, numbered parents and their unnumbered children.
 * Parents are searched only within the same section, which is why a child can become an orphan.
 */
import type { QuoteItem } from '../../models/quote';

export type QuoteTableRow =
  | { readonly kind: 'section'; readonly name: string; readonly key: string }
  | {
      readonly kind: 'line';
      readonly item: QuoteItem;
      /**
       * Position in the array passed in, kept because grouping changes the order.
       */
      readonly index: number;
      /**
       * Set on rows of depth 0 only.
       */
      readonly number?: number;
      readonly depth: 0 | 1;
    };

/**
 * An absent and an empty section both land in "General", together with lines that carry that name
 * literally.
 */
const sectionOf = (item: QuoteItem) => ((item.section ?? '') === '' ? 'General' : (item.section as string));

/**
 * The task lines as the table lists them: by section in order of first appearance, each parent
 * (or orphan) numbered and followed by its children; deeper lines are not listed.
 */
export function quoteTableRows(items: readonly QuoteItem[]): QuoteTableRow[] {
  // A Map iterates in insertion order, which gives the sections their order of first appearance.
  const sections = new Map<string, { item: QuoteItem; index: number }[]>();
  items.forEach((item, index) => {
    const name = sectionOf(item);
    const lines = sections.get(name);
    if (lines === undefined) sections.set(name, [{ item, index }]);
    else lines.push({ item, index });
  });
  const rows: QuoteTableRow[] = [];
  let number = 1;
  // Headings are left out only when "General" is the sole section; a single section with another
  // name still gets one.
  const showHeaders = sections.size > 1 || !sections.has('General');
  for (const [name, lines] of sections) {
    if (showHeaders) rows.push({ kind: 'section', name: name.toUpperCase(), key: name });
    const ids = new Set(lines.map((l) => l.item.resourceId));
    const isTop = (l: { item: QuoteItem }) => (l.item.parentId ?? '') === '';
    // A parent id that is not found among this section's lines.
    const isOrphan = (l: { item: QuoteItem }) => !isTop(l) && !ids.has(l.item.parentId as string);
    const children = new Map<string, { item: QuoteItem; index: number }[]>();
    for (const l of lines) {
      if (isTop(l)) continue;
      const list = children.get(l.item.parentId as string);
      if (list === undefined) children.set(l.item.parentId as string, [l]);
      else list.push(l);
    }
    // Orphans follow all top-level lines even if they came earlier in the input. A line whose
    // parent is present is in neither list, so it appears only as a child, and its own children
    // are not reached.
    for (const parent of [...lines.filter(isTop), ...lines.filter(isOrphan)]) {
      rows.push({ kind: 'line', item: parent.item, index: parent.index, number: number++, depth: 0 });
      for (const child of children.get(parent.item.resourceId) ?? []) {
        if (child !== parent) rows.push({ kind: 'line', item: child.item, index: child.index, depth: 1 });
      }
    }
  }
  return rows;
}
