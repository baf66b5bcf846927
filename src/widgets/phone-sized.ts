/**
 * A button that spans a phone's width keeps a phone's size on a tablet or a laptop (from 600 px),
 * standing at the end side of its column, as the form's save bar does: never a bar of a button
 * across a wide page. For a button inside a flex column or a grid.
 */
export const phoneSizedButton = {
  width: '100%',
  maxWidth: { sm: 360 },
  alignSelf: 'flex-end',
  justifySelf: 'end',
} as const;
