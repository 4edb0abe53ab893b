/** From this width the shell shows a navigation rail in place of the bottom bar. */
export const desktopMinWidth = 1024;

/** The widest a list, a form or a detail page grows on a desktop, so lines stay readable. */
export const readableWidth = 960;

/** The width of the desktop's navigation rail. */
export const railWidth = 88;

/** The CSS variable the shell sets to the height its bottom bar takes from the window (0 without one). */
export const bottomBarInsetVar = '--shell-bottom-inset';
