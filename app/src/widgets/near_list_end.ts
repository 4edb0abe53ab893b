/** How far from the end of a paged list the next page is read. */
const nextPageMargin = 200;

/** Whether a list scrolled this far is close enough to its end to read the next page. */
export function nearListEnd(list: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= nextPageMargin;
}
