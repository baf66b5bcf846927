// The sizes every screen shares from a phone to a laptop. Both the navigator (which places a
// list and its open record side by side) and the screen scaffold (which draws the list's
// column, the navigation panel and the empty pane) read them, so the two always meet exactly.

/** From this width on the main screens keep the navigation beside them, always open, and a list
 * shows its open record beside it. */
export const wideLayoutQuery = '(min-width: 1024px)';

/**
 * The widest a screen's content grows: a form's fields, a list's cards and a document's figures
 * stay within reading distance of their labels on a tablet or a laptop. Phones never reach it.
 */
export const readableWidth = 840;

/** The navigation panel beside the main screens on a wide screen. */
export const navigationPanelWidth = 280;

/** A list's column when its record stands beside it: a card's name, figure and badge fit. */
export const listPaneWidth = 'clamp(360px, 34vw, 440px)';

/** Where the record pane begins, from the start edge of the page. */
export const detailPaneStart = `calc(${navigationPanelWidth}px + ${listPaneWidth})`;

/**
 * Where a screen stands: the whole page; a list beside its record pane (wide only); or a
 * record shown in that pane beside its list (wide only).
 */
export type ScreenPlacement = 'whole' | 'list' | 'detail';
