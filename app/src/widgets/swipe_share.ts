/** Past this share of the row's width a swipe deletes. */
const swipeShare = 0.4;

/** Whether a row dragged `dx` pixels across its `width` is deleted on release. */
export function swipeDeletes(dx: number, width: number): boolean {
  return dx > (width || 1) * swipeShare;
}
