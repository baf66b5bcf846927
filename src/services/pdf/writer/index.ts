export * from './color';
export * from './document';
export {
  type Direction,
  loadShaper,
  PdfFont,
  type ShapedGlyph,
  type ShapedRun,
  type Shaper,
} from './font';
export { type ImageInfo, readImageInfo } from './image-info';
export { resolveColumnWidths } from './layout';
export * from './nodes';
