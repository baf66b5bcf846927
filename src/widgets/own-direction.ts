/**
 * For a name that may be written in the other script (an Arabic customer in the English
 * interface, a Latin one in the Arabic): laid out in its own direction, so that when it is cut
 * the ellipsis falls at its end and its start stays in view, yet aligned with the page. "left"
 * is the page's start edge: the right-to-left style sheet turns it into "right".
 */
export const ownDirection = { dir: 'auto' } as const;
export const pageStartAligned = { textAlign: 'left' } as const;
