/** Which sides of a sideways-scrolling box hide content: there is more to scroll to there. */
export interface SideScrollEdges {
  readonly before: boolean;
  readonly after: boolean;
}

/** The hidden sides of a box scrolled `left` pixels, `visible` wide over content `total` wide. */
export function sideScrollEdges(left: number, visible: number, total: number): SideScrollEdges {
  // A pixel of slack: zoomed pages report fractional widths.
  return { before: left > 1, after: left + visible < total - 1 };
}

export function sameEdges(a: SideScrollEdges, b: SideScrollEdges): boolean {
  return a.before === b.before && a.after === b.after;
}
