/** From this width the shell shows a navigation rail in place of the bottom bar. */
export const desktopMinWidth = 1024;

/** The widest a list, a form or a detail page grows on a desktop, so lines stay readable. */
export const readableWidth = 960;

/** The width of the desktop's navigation rail. */
export const railWidth = 88;

/** The CSS variable the shell sets to the height its bottom bar takes from the window (0 without one). */
export const bottomBarInsetVar = '--shell-bottom-inset';

/**
 * The CSS variable a screen's floating buttons set on the element that holds them and their list:
 * the room a list leaves after its last row so that the buttons cover none of its rows (unset, and so
 * no room, on a screen without floating buttons).
 */
export const floatingActionsRoomVar = '--floating-actions-room';

/** The room after a list's last row under the floating buttons of its screen, for a bottom padding. */
export const floatingActionsRoom = `var(${floatingActionsRoomVar}, 0px)`;

/** The height of a bar of sections along the window's bottom edge on a phone (the shell's, the inventory hub's). */
export const bottomBarHeight = 'calc(56px + env(safe-area-inset-bottom))';

/**
 * The bottom inset of the page on show: the value its screen sets on the innermost visible `main`,
 * for overlays mounted outside the screens (the message bar) that must clear the same bar.
 */
export function shownBottomInset(): string {
  const mains = [...document.querySelectorAll('main')].filter((m) => m.getClientRects().length > 0);
  const main = mains.at(-1);
  const inset = main === undefined ? '' : getComputedStyle(main).getPropertyValue(bottomBarInsetVar).trim();
  return inset === '' ? '0px' : inset;
}
