import { createContext } from 'react';

/**
 * Whether the tab a component lives in is on screen. The home shell keeps hidden tabs mounted; in
 * them the stores' changes are not followed (a task load would otherwise redraw every hidden tab),
 * and they show once the tab is selected again.
 */
export const TabShownContext = createContext(true);
