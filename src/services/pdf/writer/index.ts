export * from './color';
export * from './document';
export { type Direction, PdfFont, type ShapedGlyph, type ShapedRun } from './font';
export { type ImageInfo, readImageInfo } from './image-info';
export { resolveColumnWidths } from './layout';
export * from './nodes';
export { loadShaper, type Shaper } from './shaper';
