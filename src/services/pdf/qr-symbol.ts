// A QR code drawn as vector squares. The encoder gives the matrix of modules; each row's runs of
// dark modules become rectangles, and a run repeated on the rows below grows down instead of
// adding one, so a code of some 2,000 dark modules is a path of a few hundred rectangles.

import qrcode from 'qrcode-generator';
import * as w from './writer';

/** The light border a reader needs around the symbol, in modules. */
export const QUIET_ZONE = 4;

/** The modules of a symbol: `size` × `size`, dark or light. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The symbol of a text at error correction level M, in the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const code = qrcode(0, 'M');
  // Byte mode: the encoder's own choice for text, which every reader takes as it is.
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  return { size, isDark: (row, column) => code.isDark(row, column) };
}

/** A rectangle in modules. */
export interface ModuleRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The dark modules as rectangles that cover exactly them, without overlaps. */
export function moduleRects(matrix: QrMatrix): ModuleRect[] {
  const done: ModuleRect[] = [];
  // The runs still growing downwards, by "start:width" of the row above.
  let open = new Map<string, { x: number; y: number; width: number; height: number }>();
  for (let row = 0; row < matrix.size; row++) {
    const next = new Map<string, { x: number; y: number; width: number; height: number }>();
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col++;
      const key = `${start}:${col - start}`;
      const above = open.get(key);
      if (above) {
        above.height++;
        open.delete(key);
        next.set(key, above);
      } else {
        next.set(key, { x: start, y: row, width: col - start, height: 1 });
      }
    }
    for (const rect of open.values()) done.push(rect);
    open = next;
  }
  for (const rect of open.values()) done.push(rect);
  return done;
}

const DARK = w.hexColor('000000');
const LIGHT = w.hexColor('FFFFFF');

export interface QrSize {
  /** The least side of the symbol itself, quiet zone left out, in points. */
  readonly minSide: number;
  /** The least side of one module, in points: a dense code is drawn larger. */
  readonly minModule: number;
}

/** The symbol of the text as a square node, its quiet zone included. */
export function qrNode(text: string, size: QrSize): w.ShapesNode {
  const matrix = qrMatrix(text);
  const module = Math.max(size.minSide / matrix.size, size.minModule);
  const side = module * (matrix.size + 2 * QUIET_ZONE);
  const at = (modules: number) => (modules + QUIET_ZONE) * module;
  return w.shapes({
    width: side,
    height: side,
    rects: moduleRects(matrix).map((r) => ({
      x: at(r.x),
      y: at(r.y),
      width: r.width * module,
      height: r.height * module,
    })),
    color: DARK,
    background: LIGHT,
  });
}
