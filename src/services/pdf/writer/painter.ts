import type { PdfColor } from './color';
import type { PdfImage, ShapeRect } from './nodes';
import type { TextLine } from './text-engine';

/**
 * What the paint step asks of the PDF backend. Coordinates are points from the top-left corner
 * of the page, y growing downwards.
 */
export interface Painter {
  /** Draws one laid-out line with its left edge at x and its baseline at y. */
  drawTextLine(line: TextLine, color: PdfColor, x: number, baseline: number): void;
  fillRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    color: PdfColor,
  ): void;
  strokeRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    lineWidth: number,
    color: PdfColor,
  ): void;
  /** Fills every rectangle (placed from x, y) as one path in one colour. */
  fillRects(x: number, y: number, rects: readonly ShapeRect[], color: PdfColor): void;
  line(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: PdfColor): void;
  /** Draws the image fitted inside the box keeping its proportions, centred. */
  image(source: PdfImage, x: number, y: number, width: number, height: number): void;
  /** Runs draw with every opacity multiplied by the value. */
  withOpacity(value: number, draw: () => void): void;
  /** Runs draw turned by angle radians (counter-clockwise as seen) about (cx, cy). */
  withRotation(angle: number, cx: number, cy: number, draw: () => void): void;
}
