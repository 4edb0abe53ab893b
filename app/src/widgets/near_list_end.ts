/** How far from the end of a paged list the next page is read. */
const nextPageMargin = 200;

/** How far a list is scrolled, as a scrolling element tells it. */
export type ListScroll = Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>;

/** Whether a list scrolled this far is close enough to its end to read the next page. */
export function nearListEnd(list: ListScroll): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= nextPageMargin;
}
