import type { PdfColor } from './color';
import type { Direction, PdfFont } from './font';
import { type ImageInfo, readImageInfo } from './image-info';

/**
 * The content model of the writer: plain descriptions built by the document layouts, measured
 * and laid out when the document is saved, then painted.
 */

export type TextAlign = 'left' | 'right' | 'center';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';
export type MainAxisSize = 'min' | 'max';
export type WrapAlignment = 'start' | 'center' | 'end';

/** A text style: what is left out comes from the page's default style. */
export interface TextStyle {
  readonly font?: PdfFont;
  /** The face used when `bold` is set and no `font` is named. */
  readonly fontBold?: PdfFont;
  readonly fontFallback?: readonly PdfFont[];
  /** The fallback faces for bold text; `fontFallback` when left out. */
  readonly fontFallbackBold?: readonly PdfFont[];
  readonly fontSize?: number;
  readonly color?: PdfColor;
  readonly bold?: boolean;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: PdfColor;
}

/** An encoded image whose header has been read. */
export interface PdfImage {
  readonly bytes: Uint8Array;
  readonly info: ImageInfo;
}

export interface TextNode {
  readonly kind: 'text';
  readonly text: string;
  readonly style: TextStyle;
  /** Alignment of the lines inside the text's box; the page's start edge when left out. */
  readonly align: TextAlign | undefined;
  /** Base direction of the bidi algorithm for this text. */
  readonly direction: Direction;
}

export interface FlexParent {
  readonly children: readonly PdfNode[];
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly crossAxisAlignment: CrossAxisAlignment;
  readonly mainAxisSize: MainAxisSize;
}

export interface RowNode extends FlexParent {
  readonly kind: 'row';
}

export interface ColumnNode extends FlexParent {
  readonly kind: 'column';
}

/** A child that shares the free main-axis space of its row or column by its factor. */
export interface FlexNode {
  readonly kind: 'flex';
  readonly flex: number;
  readonly child: PdfNode | null;
}

/** A fixed space along the main axis of whatever holds it. */
export interface GapNode {
  readonly kind: 'gap';
  readonly size: number;
}

/** An empty flexible block: in a page flow it takes the height left on its page. */
export interface SpacerNode {
  readonly kind: 'spacer';
  readonly flex: number;
}

export interface WrapNode {
  readonly kind: 'wrap';
  readonly children: readonly PdfNode[];
  readonly alignment: WrapAlignment;
}

export interface BoxNode {
  readonly kind: 'box';
  readonly child: PdfNode | null;
  readonly fill: PdfColor | undefined;
  readonly border: BorderSide | undefined;
  readonly radius: number;
  readonly inset: Insets;
  /** A fixed width, the full width offered, or (left out) the child's width. */
  readonly width: number | 'full' | undefined;
  readonly height: number | undefined;
}

export interface RuleNode {
  readonly kind: 'rule';
  readonly thickness: number;
  readonly color: PdfColor;
  readonly width: number | undefined;
}

/**
 * A column's width: fixed in points, or a flex factor sharing what the fixed columns leave. A
 * fixed column may name a minimum below which it is never scaled (a column of figures, which
 * must not be cut).
 */
export type ColumnWidth =
  { readonly fixed: number; readonly minimum?: number } | { readonly flex: number };

export interface TableRow {
  readonly cells: readonly PdfNode[];
  readonly background?: PdfColor;
  /** The row's one cell spans every column. */
  readonly span?: boolean;
  /** The row never ends a page: it moves on with the row after it. */
  readonly keepWithNext?: boolean;
  /** Whether the line between rows is drawn below this row (yes unless told). */
  readonly ruleBelow?: boolean;
}

export interface TableNode {
  readonly kind: 'table';
  /** Widths by column position, left to right whatever the page direction. */
  readonly columnWidths: ReadonlyMap<number, ColumnWidth>;
  readonly defaultColumnWidth: ColumnWidth;
  readonly rows: readonly TableRow[];
  readonly bottom: BorderSide | undefined;
  readonly horizontalInside: BorderSide | undefined;
  /** The first row is a head row: kept on the page of the first body row, never repeated. */
  readonly hasHeadRow: boolean;
}

export interface ImageNode {
  readonly kind: 'image';
  readonly image: PdfImage;
  readonly width: number;
  readonly height: number;
}

/** A rectangle of a shape, in points from the top-left corner of its node. */
export interface ShapeRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Rectangles filled in one colour as one vector path, on a background of their own: the
 * modules of a QR code, which must stay sharp at any zoom and in print, never an image.
 */
export interface ShapesNode {
  readonly kind: 'shapes';
  readonly width: number;
  readonly height: number;
  readonly rects: readonly ShapeRect[];
  readonly color: PdfColor;
  readonly background: PdfColor | undefined;
}

export interface OpacityNode {
  readonly kind: 'opacity';
  readonly opacity: number;
  readonly child: PdfNode;
}

export interface RotateNode {
  readonly kind: 'rotate';
  /** Radians; positive turns counter-clockwise as seen on the page. */
  readonly angle: number;
  readonly child: PdfNode;
}

export interface CenterNode {
  readonly kind: 'center';
  readonly child: PdfNode;
}

export interface EmptyNode {
  readonly kind: 'empty';
}

export type PdfNode =
  | TextNode
  | RowNode
  | ColumnNode
  | FlexNode
  | GapNode
  | SpacerNode
  | WrapNode
  | BoxNode
  | RuleNode
  | TableNode
  | ImageNode
  | ShapesNode
  | OpacityNode
  | RotateNode
  | CenterNode
  | EmptyNode;

export interface TextOptions {
  style?: TextStyle;
  align?: TextAlign;
  direction?: Direction;
}

export function text(value: string, options: TextOptions = {}): TextNode {
  return {
    kind: 'text',
    text: value,
    style: options.style ?? {},
    align: options.align,
    direction: options.direction ?? 'ltr',
  };
}

export interface FlexOptions {
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: MainAxisSize;
}

export function row(children: readonly PdfNode[], options: FlexOptions = {}): RowNode {
  return {
    kind: 'row',
    children,
    mainAxisAlignment: options.mainAxisAlignment ?? 'start',
    crossAxisAlignment: options.crossAxisAlignment ?? 'center',
    mainAxisSize: options.mainAxisSize ?? 'max',
  };
}

export function column(children: readonly PdfNode[], options: FlexOptions = {}): ColumnNode {
  return {
    kind: 'column',
    children,
    mainAxisAlignment: options.mainAxisAlignment ?? 'start',
    crossAxisAlignment: options.crossAxisAlignment ?? 'center',
    mainAxisSize: options.mainAxisSize ?? 'min',
  };
}

export function flex(child: PdfNode | null, factor = 1): FlexNode {
  return { kind: 'flex', flex: factor, child };
}

export function gap(size: number): GapNode {
  return { kind: 'gap', size };
}

export function spacer(factor = 1): SpacerNode {
  return { kind: 'spacer', flex: factor };
}

export function wrap(children: readonly PdfNode[], alignment: WrapAlignment = 'start'): WrapNode {
  return { kind: 'wrap', children, alignment };
}

export function insets(all: number): Insets;
export function insets(vertical: number, horizontal: number): Insets;
export function insets(top: number, right: number, bottom: number, left: number): Insets;
export function insets(a: number, b?: number, c?: number, d?: number): Insets {
  if (b === undefined) return { top: a, right: a, bottom: a, left: a };
  if (c === undefined || d === undefined) return { top: a, right: b, bottom: a, left: b };
  return { top: a, right: b, bottom: c, left: d };
}

export interface BoxOptions {
  child?: PdfNode | null;
  fill?: PdfColor;
  border?: BorderSide;
  radius?: number;
  inset?: Insets | number;
  width?: number | 'full';
  height?: number;
}

export function box(options: BoxOptions = {}): BoxNode {
  const inset = options.inset ?? 0;
  return {
    kind: 'box',
    child: options.child ?? null,
    fill: options.fill,
    border: options.border,
    radius: options.radius ?? 0,
    inset: typeof inset === 'number' ? insets(inset) : inset,
    width: options.width,
    height: options.height,
  };
}

/** A fixed-size box. */
export function sized(
  width: number | undefined,
  height: number | undefined,
  child?: PdfNode,
): BoxNode {
  return box({
    child: child ?? null,
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  });
}

/** A horizontal rule: a band 16 points high with the line at its middle. */
export function rule(options: { thickness: number; color: PdfColor; width?: number }): RuleNode {
  return { kind: 'rule', thickness: options.thickness, color: options.color, width: options.width };
}

export interface TableOptions {
  rows: readonly TableRow[];
  columnWidths?: ReadonlyMap<number, ColumnWidth>;
  defaultColumnWidth?: ColumnWidth;
  bottom?: BorderSide;
  horizontalInside?: BorderSide;
  hasHeadRow?: boolean;
}

export function table(options: TableOptions): TableNode {
  return {
    kind: 'table',
    rows: options.rows,
    columnWidths: options.columnWidths ?? new Map(),
    defaultColumnWidth: options.defaultColumnWidth ?? { flex: 1 },
    bottom: options.bottom,
    horizontalInside: options.horizontalInside,
    hasHeadRow: options.hasHeadRow ?? false,
  };
}

/** Reads an encoded PNG or JPEG image; null when it cannot be read. */
export function decodeImage(bytes: Uint8Array): PdfImage | null {
  const info = readImageInfo(bytes);
  return info ? { bytes, info } : null;
}

/** The image fitted inside a width × height box keeping its proportions, centred. */
export function image(source: PdfImage, width: number, height: number): ImageNode {
  return { kind: 'image', image: source, width, height };
}

export function shapes(options: {
  width: number;
  height: number;
  rects: readonly ShapeRect[];
  color: PdfColor;
  background?: PdfColor;
}): ShapesNode {
  return {
    kind: 'shapes',
    width: options.width,
    height: options.height,
    rects: options.rects,
    color: options.color,
    background: options.background,
  };
}

export function opacity(value: number, child: PdfNode): OpacityNode {
  return { kind: 'opacity', opacity: Math.min(1, Math.max(0, value)), child };
}

export function rotate(angle: number, child: PdfNode): RotateNode {
  return { kind: 'rotate', angle, child };
}

export function center(child: PdfNode): CenterNode {
  return { kind: 'center', child };
}

export function empty(): EmptyNode {
  return { kind: 'empty' };
}
