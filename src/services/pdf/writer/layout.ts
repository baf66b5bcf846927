/*
 * Turns a tree of content nodes into measured objects that can be painted at whatever position the
 * caller picks later. Constraints travel down through layoutNode, which hands each node to the
 * code for its kind, and sizes come back up; a parent needs its children's sizes before it can
 * place them. Each result keeps its children in a paint closure, so painting only adds offsets and
 * measures nothing again. Cutting for a page also works on these results: split builds two new
 * ones with the same helpers, so a part can usually be cut again. Tables have their own entry as
 * well, which leaves the rows separate so that a caller can paint a few of them at a time.
 */
import type { PdfColor } from './color';
import { BLACK } from './color';
import type { Direction } from './font';
import type {
  BoxNode,
  ColumnNode,
  ColumnWidth,
  PdfNode,
  RowNode,
  TableNode,
  TextAlign,
  TextNode,
  TextStyle,
  WrapNode,
} from './nodes';
import type { Painter } from './painter';
import { layoutText, type ResolvedTextStyle, type TextLine } from './text-engine';

/** A laid-out node: its size and how to paint it once placed. */
export interface Laid {
  readonly width: number;
  readonly height: number;
  /** Distance from the top to the first baseline, for nodes that hold text. */
  readonly baseline?: number;
  /**
   * The point (x, y) is the node's top-left corner, with y growing downwards. Parents add their
   * own offsets to it before they call their children.
   */
  paint(painter: Painter, x: number, y: number): void;
  /**
   * Cuts the node where at most `height` of it stands above the cut, for a page flow whose page
   * cannot hold it whole: text between lines, a column between (or inside) its children, a
   * row inside each child. Null when nothing can stand above the cut. Left out by nodes that
   * never split (boxes, images, the lines of a table cell).
   */
  split?(height: number): { head: Laid; tail: Laid } | null;
}

/**
 * What a parent offers a child. The width is a bound for flowing content, but an image, a shape or
 * a box of fixed width keeps its own size even when it is wider. Only columns and centred nodes
 * act on maxHeight; rows, wraps, boxes and tables do not pass the one they receive on to their
 * children.
 */
export interface Constraints {
  readonly maxWidth: number;
  /** The node must take exactly maxWidth. */
  readonly tight: boolean;
  /** A bound on the height, where one is known (fixed-size boxes, page backgrounds). */
  readonly maxHeight?: number;
}

/** What holds for a whole flow: the default text style and the page direction. */
export interface LayoutContext {
  /**
   * Decides the start side for rows, columns, wraps, boxes and unaligned text. The bidi base
   * direction of a text comes from its own node instead, so the two can differ.
   */
  readonly direction: Direction;
  readonly defaultStyle: DefaultTextStyle;
}

export interface DefaultTextStyle {
  readonly font: NonNullable<TextStyle['font']>;
  readonly fontBold: NonNullable<TextStyle['fontBold']>;
  readonly fontFallback: NonNullable<TextStyle['fontFallback']>;
  readonly fontFallbackBold?: TextStyle['fontFallbackBold'];
  readonly fontSize: number;
}

export const DEFAULT_FONT_SIZE = 10;

/**
 * One shared object stands in for every gap, collapsed spacer and absent child, so it must never
 * be changed in place.
 */
const NOTHING: Laid = { width: 0, height: 0, paint() {} };

/**
 * A font named by the style wins over its bold flag. The fallback chain then follows the weight of
 * the face that was picked, not the flag, so naming a face of weight 700 without `bold` still
 * selects the bold fallbacks.
 */
export function resolveStyle(style: TextStyle, ctx: LayoutContext): ResolvedTextStyle {
  const base = ctx.defaultStyle;
  const font = style.font ?? (style.bold ? (style.fontBold ?? base.fontBold) : base.font);
  const regular = style.fontFallback ?? base.fontFallback;
  // A bold run falls back on bold faces, so a word set in a fallback face keeps the weight.
  const chain =
    font.weight >= 600 ? (style.fontFallbackBold ?? base.fontFallbackBold ?? regular) : regular;
  // The chosen face is taken out of its own fallback chain, so it is not listed a second time.
  const fallback = chain.filter((f) => f !== font);
  return {
    font,
    fallback,
    size: style.fontSize ?? base.fontSize,
    color: style.color ?? BLACK,
  };
}

/**
 * Picks the layout for a node by its kind. Kinds that return an object without split can only move
 * to the next page whole; among them are nested tables, opacity, rotation and centring.
 */
export function layoutNode(node: PdfNode, c: Constraints, ctx: LayoutContext): Laid {
  switch (node.kind) {
    case 'text':
      return layoutTextNode(node, c, ctx);
    case 'row':
      return layoutRow(node, c, ctx);
    case 'column':
      return layoutColumn(node, c, ctx);
    case 'flex':
      // Only a row or column gives meaning to the flex factor. Anywhere else the child is laid out
      // as if it stood there itself.
      return node.child ? layoutNode(node.child, c, ctx) : emptyOf(c);
    case 'gap':
      // Outside a row, column or wrap a gap is vertical space.
      return { width: 0, height: node.size, paint() {} };
    case 'spacer':
    case 'empty':
      return emptyOf(c);
    case 'wrap':
      return layoutWrap(node, c, ctx);
    case 'box':
      return layoutBox(node, c, ctx);
    case 'rule': {
      // A width set on the node is used as it is, without being limited to maxWidth. The band
      // keeps its height of 16 even when the thickness is 0 and no line is drawn.
      const width = node.width ?? c.maxWidth;
      const { thickness, color } = node;
      return {
        width,
        height: 16,
        paint(p, x, y) {
          if (thickness > 0) p.line(x, y + 8, x + width, y + 8, thickness, color);
        },
      };
    }
    case 'table': {
      const laid = layoutTable(node, c.maxWidth, ctx);
      return {
        width: laid.width,
        height: laid.rows.reduce((sum, r) => sum + r.height, 0),
        // Painting up to the last row also brings in the table's bottom edge, see paintRows.
        paint: (p, x, y) => laid.paintRows(p, x, y, 0, laid.rows.length),
      };
    }
    case 'image': {
      const { image, width, height } = node;
      return {
        width,
        height,
        paint(p, x, y) {
          p.image(image, x, y, width, height);
        },
      };
    }
    case 'shapes': {
      const { width, height, rects, color, background } = node;
      return {
        width,
        height,
        paint(p, x, y) {
          // The background has to go first, since later painting covers earlier painting.
          if (background) p.fillRect(x, y, width, height, 0, background);
          p.fillRects(x, y, rects, color);
        },
      };
    }
    case 'opacity': {
      const child = layoutNode(node.child, c, ctx);
      const value = node.opacity;
      return {
        ...sizeOf(child),
        paint(p, x, y) {
          // At opacity 0 nothing is painted, yet the child's size still counts in the layout.
          if (value > 0) p.withOpacity(value, () => child.paint(p, x, y));
        },
      };
    }
    case 'rotate': {
      const child = layoutNode(node.child, c, ctx);
      const angle = node.angle;
      return {
        ...sizeOf(child),
        paint(p, x, y) {
          // The turn is about the centre of the child's box. The reported size stays that of the
          // unturned child, so neighbours are not pushed away and the turned corners may reach
          // outside it.
          p.withRotation(angle, x + child.width / 2, y + child.height / 2, () =>
            child.paint(p, x, y),
          );
        },
      };
    }
    case 'center': {
      const child = layoutNode(node.child, { maxWidth: c.maxWidth, tight: false }, ctx);
      const width = c.maxWidth;
      // With a known height bound the node takes all of it. Inside a column of bounded height this
      // means it claims all the height left by the children before it. A child taller than the
      // bound sticks out equally above and below.
      const height = c.maxHeight ?? child.height;
      return {
        width,
        height,
        paint(p, x, y) {
          child.paint(p, x + (width - child.width) / 2, y + (height - child.height) / 2);
        },
      };
    }
  }
}

/**
 * Copies the measurements but not split, so a wrapper built on it cannot be cut. The baseline key
 * is left out altogether when the child has none.
 */
function sizeOf(laid: Laid): Pick<Laid, 'width' | 'height' | 'baseline'> {
  return laid.baseline === undefined
    ? { width: laid.width, height: laid.height }
    : { width: laid.width, height: laid.height, baseline: laid.baseline };
}

/**
 * An empty node still has to honour a tight width, otherwise a stretched or flexible slot would
 * come out narrower than its parent asked for.
 */
function emptyOf(c: Constraints): Laid {
  return c.tight ? { width: c.maxWidth, height: 0, paint() {} } : NOTHING;
}

function layoutTextNode(node: TextNode, c: Constraints, ctx: LayoutContext): Laid {
  const style = resolveStyle(node.style, ctx);
  const laid = layoutText(node.text, style, node.direction, c.maxWidth);
  // Text that broke into several lines takes the full width offered, which gives its lines a
  // common box to be aligned in. A single line shrinks to its own width unless the width is tight.
  const width = c.tight || laid.lines.length > 1 ? c.maxWidth : Math.min(laid.width, c.maxWidth);
  const align = node.align ?? (ctx.direction === 'rtl' ? 'right' : 'left');
  return textLaid(laid.lines, width, align, style.color);
}

function textLaid(
  lines: readonly TextLine[],
  width: number,
  align: TextAlign,
  color: PdfColor,
): Laid {
  // The parts made by split come through here too, so the tail gets the baseline of its own first
  // line.
  const first = lines[0];
  const height = lines.reduce((h, line) => h + line.ascent + line.descent, 0);
  return {
    width,
    height,
    baseline: first ? first.ascent : 0,
    paint(p, x, y) {
      let top = y;
      for (const line of lines) {
        const free = width - line.width;
        const dx = align === 'left' ? 0 : align === 'right' ? free : free / 2;
        // A line without pieces draws nothing but still moves `top` down, which keeps blank lines
        // visible as space.
        if (line.pieces.length > 0) p.drawTextLine(line, color, x + dx, top + line.ascent);
        top += line.ascent + line.descent;
      }
    },
    split(limit) {
      let used = 0;
      let count = 0;
      for (const line of lines) {
        const next = used + line.ascent + line.descent;
        // The small tolerance absorbs rounding in summed heights, so a line that fits exactly is
        // not pushed to the next page.
        if (next > limit + 0.001) break;
        used = next;
        count++;
      }
      if (count === 0 || count === lines.length) return null;
      return {
        head: textLaid(lines.slice(0, count), width, align, color),
        tail: textLaid(lines.slice(count), width, align, color),
      };
    },
  };
}

/**
 * A child with its offset along the parent's main axis and across it. For a row `main` is
 * horizontal, for a column it is vertical.
 */
interface Placed {
  laid: Laid;
  main: number;
  cross: number;
}

/** Lays out the children of a row or column along the main axis, flex children last. */
function layoutMainAxis(
  node: RowNode | ColumnNode,
  available: number,
  layoutChild: (child: PdfNode, main: number | null, remaining: number) => Laid,
): { children: Laid[]; shares: (number | undefined)[] } {
  // Every slot is filled by the end, gaps and spacers included, so indexes match node.children.
  // `shares` is set only for children that received a part of the free space.
  const children: Laid[] = new Array(node.children.length);
  const shares: (number | undefined)[] = new Array(node.children.length);
  let used = 0;
  let flexTotal = 0;
  node.children.forEach((child, i) => {
    if (child.kind === 'gap') {
      children[i] = NOTHING;
      used += child.size;
    } else if (child.kind === 'flex' || child.kind === 'spacer') {
      flexTotal += Math.max(0, child.flex);
    } else {
      // A null main size asks for the child's natural size. Each child is offered what the ones
      // before it left: in a row of 300, after a text of 80 and a gap of 20, the next child may
      // take 200.
      const laid = layoutChild(child, null, Math.max(0, available - used));
      children[i] = laid;
      used += node.kind === 'row' ? laid.width : laid.height;
    }
  });
  const free = Math.max(0, available - used);
  // Free space can only be divided when the extent is finite. In a column without a height bound,
  // or when all factors are 0, the other branch gives flex children their natural size and
  // collapses spacers to nothing.
  if (flexTotal > 0 && Number.isFinite(available)) {
    node.children.forEach((child, i) => {
      if (child.kind !== 'flex' && child.kind !== 'spacer') return;
      // With 300 available, 120 used and factors 1 and 2, the free 180 is divided into 60 and 120.
      // Negative factors count as 0 here and in the total.
      const share = (free * Math.max(0, child.flex)) / flexTotal;
      const inner =
        child.kind === 'flex'
          ? (child.child ?? { kind: 'empty' as const })
          : { kind: 'empty' as const };
      children[i] = layoutChild(inner, share, share);
      // The share is kept apart from the laid size because a child may be smaller than its slot;
      // the parents position by the share.
      shares[i] = share;
    });
  } else {
    node.children.forEach((child, i) => {
      if (child.kind === 'flex' && child.child) {
        const laid = layoutChild(child.child, null, Math.max(0, available - used));
        children[i] = laid;
        used += node.kind === 'row' ? laid.width : laid.height;
      } else if (child.kind === 'flex' || child.kind === 'spacer') {
        children[i] = NOTHING;
      }
    });
  }
  return { children, shares };
}

/**
 * Turns sizes into start offsets within the extent. When the children overflow, the free space is
 * 0 and every alignment falls back to packing from the start.
 */
function mainOffsets(node: RowNode | ColumnNode, sizes: number[], extent: number): number[] {
  const total = sizes.reduce((a, b) => a + b, 0);
  const free = Math.max(0, extent - total);
  let start = 0;
  let between = 0;
  switch (node.mainAxisAlignment) {
    case 'end':
      start = free;
      break;
    case 'center':
      start = free / 2;
      break;
    case 'spaceBetween': {
      // Gaps get no extra space after them. For sizes 20, 30 and 10 in an extent of 100, the free
      // 40 gives 20 between neighbours and offsets of 0, 40 and 90.
      const visible = node.children.filter((ch) => ch.kind !== 'gap').length;
      between = visible > 1 ? free / (visible - 1) : 0;
      break;
    }
  }
  const offsets: number[] = [];
  let at = start;
  node.children.forEach((child, i) => {
    offsets.push(at);
    at += sizes[i] ?? 0;
    if (child.kind !== 'gap' && between > 0 && i < node.children.length - 1) at += between;
  });
  return offsets;
}

function layoutRow(node: RowNode, c: Constraints, ctx: LayoutContext): Laid {
  // A child with a share must fill it exactly, so its width is tight; the others may be narrower
  // than what remains.
  const { children, shares } = layoutMainAxis(node, c.maxWidth, (child, main, remaining) =>
    layoutNode(
      child,
      main === null ? { maxWidth: remaining, tight: false } : { maxWidth: main, tight: true },
      ctx,
    ),
  );
  const sizes = node.children.map((child, i) =>
    child.kind === 'gap' ? child.size : (shares[i] ?? children[i]?.width ?? 0),
  );
  const used = sizes.reduce((a, b) => a + b, 0);
  const hasFlex = node.children.some((ch) => ch.kind === 'flex' || ch.kind === 'spacer');
  // A flexible child makes the row take the whole width whatever its mainAxisSize, because the
  // shares were computed from that width.
  const width =
    c.tight || node.mainAxisSize === 'max' || hasFlex ? c.maxWidth : Math.min(used, c.maxWidth);
  let height = 0;
  for (const laid of children) height = Math.max(height, laid.height);
  const offsets = mainOffsets(node, sizes, width);
  const rtl = ctx.direction === 'rtl';
  const placed: Placed[] = children.map((laid, i) => {
    const size = sizes[i] ?? 0;
    const offset = offsets[i] ?? 0;
    // Offsets are measured from the start edge, so right-to-left pages mirror them. In a row 100
    // wide, a first child of 30 lands at 70.
    const main = rtl ? width - offset - size : offset;
    const free = height - laid.height;
    const cross =
      node.crossAxisAlignment === 'end'
        ? free
        : node.crossAxisAlignment === 'center'
          ? free / 2
          : 0;
    return { laid, main, cross };
  });
  // A row of any alignment can be cut when it is taller than a page (it then hangs from the top
  // of each part); one that fits moves whole.
  return rowLaid(width, placed, true);
}

/**
 * Measures its height from the placed children, so the parts made by split shrink to what they
 * hold.
 */
function rowLaid(width: number, placed: readonly Placed[], splittable: boolean): Laid {
  const height = placed.reduce((h, item) => Math.max(h, item.cross + item.laid.height), 0);
  const laid: Laid = {
    width,
    height,
    paint(p, x, y) {
      for (const item of placed) item.laid.paint(p, x + item.main, y + item.cross);
    },
  };
  if (!splittable) return laid;
  return {
    ...laid,
    // Each child is cut at the same height: one that fits stays above, one that cannot be cut
    // moves below whole.
    split(limit) {
      // Children keep their `main` offset in both parts, so they stay in the same horizontal
      // position on the next page.
      const head: Placed[] = [];
      const tail: Placed[] = [];
      for (const item of placed) {
        if (item.laid.height <= limit + 0.001) {
          head.push({ ...item, cross: 0 });
          continue;
        }
        const parts = item.laid.split?.(limit);
        if (parts) {
          head.push({ ...item, laid: parts.head, cross: 0 });
          tail.push({ ...item, laid: parts.tail, cross: 0 });
        } else {
          tail.push({ ...item, cross: 0 });
        }
      }
      // If either part is empty, then everything fits or nothing does, and there is no cut to
      // make.
      if (head.length === 0 || tail.length === 0) return null;
      return { head: rowLaid(width, head, true), tail: rowLaid(width, tail, true) };
    },
  };
}

function layoutColumn(node: ColumnNode, c: Constraints, ctx: LayoutContext): Laid {
  const stretch = node.crossAxisAlignment === 'stretch';
  // Without a bound the column is as tall as its content, and flexible children have no free space
  // to share.
  const available = c.maxHeight ?? Number.POSITIVE_INFINITY;
  // The width is tight only when stretching. The height is passed on as a bound, either the
  // child's share or what is left, and the key is left out when that is infinite.
  const { children, shares } = layoutMainAxis(node, available, (child, main, remaining) =>
    layoutNode(
      child,
      {
        maxWidth: c.maxWidth,
        tight: stretch,
        ...(main !== null
          ? { maxHeight: main }
          : Number.isFinite(remaining)
            ? { maxHeight: remaining }
            : {}),
      },
      ctx,
    ),
  );
  const sizes = node.children.map((child, i) =>
    child.kind === 'gap' ? child.size : (shares[i] ?? children[i]?.height ?? 0),
  );
  const used = sizes.reduce((a, b) => a + b, 0);
  let width = 0;
  for (const laid of children) width = Math.max(width, laid.width);
  if (c.tight || stretch) width = c.maxWidth;
  width = Math.min(width, c.maxWidth);
  // A column set to `max` fills a known height, which gives the other alignments their free space.
  // Content taller than the bound still counts in full.
  const height =
    node.mainAxisSize === 'max' && c.maxHeight !== undefined ? Math.max(used, c.maxHeight) : used;
  const offsets = mainOffsets(node, sizes, height);
  const rtl = ctx.direction === 'rtl';
  const placed: Placed[] = children.map((laid, i) => {
    const free = width - laid.width;
    let cross = 0;
    // Start and stretch both end in the last branch, which is the right edge on right-to-left
    // pages. Stretched children already have the full width, so for them the free space is
    // normally 0.
    if (node.crossAxisAlignment === 'center') cross = free / 2;
    else if (node.crossAxisAlignment === 'end') cross = rtl ? 0 : free;
    else cross = rtl ? free : 0;
    return { laid, main: offsets[i] ?? 0, cross };
  });
  // Only a column packed from the start can be cut. In the other alignments the offsets depend on
  // the free space of the whole column.
  return columnLaid(width, height, placed, node.mainAxisAlignment === 'start');
}

function columnLaid(
  width: number,
  height: number,
  placed: readonly Placed[],
  splittable: boolean,
): Laid {
  const laid: Laid = {
    width,
    height,
    paint(p, x, y) {
      for (const item of placed) item.laid.paint(p, x + item.cross, y + item.main);
    },
  };
  if (!splittable) return laid;
  return {
    ...laid,
    split(limit) {
      const head: Placed[] = [];
      let tail: Placed[] = [];
      let shift = 0;
      for (let i = 0; i < placed.length; i++) {
        const item = placed[i] as Placed;
        // Children that end above the cut stay where they are. With children at 0 and 30, each 20
        // high with a gap of 10 between them, a limit of 25 keeps the first and moves the second
        // to 0 in the tail.
        if (item.main + item.laid.height <= limit + 0.001) {
          head.push(item);
          continue;
        }
        // A child that begins at or below the cut has no room above it, so it moves on whole.
        // Otherwise it is offered only the height left below its own start.
        const parts = item.main < limit ? item.laid.split?.(limit - item.main) : null;
        if (parts) {
          head.push({ ...item, laid: parts.head });
          shift = item.main + parts.head.height;
          tail = [{ ...item, laid: parts.tail, main: 0 }];
          for (const rest of placed.slice(i + 1)) tail.push({ ...rest, main: rest.main - shift });
        } else {
          shift = item.main;
          tail = placed.slice(i).map((rest) => ({ ...rest, main: rest.main - shift }));
        }
        break;
      }
      // Empty space above the first child that moves on is left behind.
      const visible = head.filter((item) => item.laid.height > 0);
      // Gaps and other children without height do not count as content. Returning null for them
      // avoids a head that takes up a page and shows nothing.
      if (visible.length === 0 || tail.length === 0) return null;
      // A gap is placed with height 0, so one that ends the head adds nothing to its height.
      const headHeight = head.reduce((h, item) => Math.max(h, item.main + item.laid.height), 0);
      const lead = tail.reduce((m, item) => Math.min(m, item.main), Number.POSITIVE_INFINITY);
      const moved = tail.map((item) => ({ ...item, main: item.main - Math.max(0, lead) }));
      const tailHeight = moved.reduce((h, item) => Math.max(h, item.main + item.laid.height), 0);
      return {
        head: columnLaid(width, headHeight, head, true),
        tail: columnLaid(width, tailHeight, moved, true),
      };
    },
  };
}

/**
 * Fills lines from left to right in node order and breaks before the item that would overflow.
 * Items on a line are then aligned by their baselines.
 */
function layoutWrap(node: WrapNode, c: Constraints, ctx: LayoutContext): Laid {
  const items = node.children.map((child) =>
    child.kind === 'gap'
      ? { laid: { width: child.size, height: 0, paint() {} } as Laid, isGap: true }
      : { laid: layoutNode(child, { maxWidth: c.maxWidth, tight: false }, ctx), isGap: false },
  );
  type WrapItem = (typeof items)[number];
  const lines: WrapItem[][] = [];
  let line: WrapItem[] = [];
  let lineWidth = 0;
  for (const item of items) {
    // An item wider than the whole width still gets a line of its own, since a break needs
    // something already on the line.
    if (line.length > 0 && lineWidth + item.laid.width > c.maxWidth + 0.001) {
      lines.push(line);
      line = [];
      lineWidth = 0;
    }
    // A gap never starts a line.
    if (line.length === 0 && item.isGap) continue;
    line.push(item);
    lineWidth += item.laid.width;
  }
  if (line.length > 0) lines.push(line);
  const measured = lines.map((items) => {
    // Trailing gaps go before the line is measured, otherwise centred and end-aligned lines would
    // sit off by the gap. A line always starts with a real item, so this never empties it.
    while (items.length > 0 && items[items.length - 1]?.isGap) items.pop();
    let ascent = 0;
    let descent = 0;
    let width = 0;
    for (const { laid, isGap } of items) {
      width += laid.width;
      if (isGap) continue;
      // An item without a baseline, such as an image or a row, stands on the baseline with its
      // bottom edge. A text 12 high with its baseline at 9, beside an image 20 high, gives ascent
      // 20, descent 3 and a line of 23.
      const base = laid.baseline ?? laid.height;
      ascent = Math.max(ascent, base);
      descent = Math.max(descent, laid.height - base);
    }
    return { items, ascent, descent, width };
  });
  const natural = measured.reduce((w, l) => Math.max(w, l.width), 0);
  const width = c.tight || measured.length > 1 ? c.maxWidth : Math.min(natural, c.maxWidth);
  const height = measured.reduce((h, l) => h + l.ascent + l.descent, 0);
  const rtl = ctx.direction === 'rtl';
  return {
    width,
    height,
    baseline: measured[0]?.ascent ?? 0,
    paint(p, x, y) {
      let top = y;
      for (const l of measured) {
        const free = width - l.width;
        const lead = node.alignment === 'center' ? free / 2 : node.alignment === 'end' ? free : 0;
        let at = lead;
        for (const { laid, isGap } of l.items) {
          if (!isGap) {
            // On right-to-left pages the items run from the right edge, so alignment `start` means
            // the right side there.
            const left = rtl ? width - at - laid.width : at;
            laid.paint(p, x + left, top + l.ascent - (laid.baseline ?? laid.height));
          }
          at += laid.width;
        }
        top += l.ascent + l.descent;
      }
    },
  };
}

function layoutBox(node: BoxNode, c: Constraints, ctx: LayoutContext): Laid {
  // A border of width 0 is treated as none, so it neither takes space nor gets painted.
  const border = node.border && node.border.width > 0 ? node.border : undefined;
  const bw = border?.width ?? 0;
  const left = node.inset.left + bw;
  const right = node.inset.right + bw;
  const top = node.inset.top + bw;
  const bottom = node.inset.bottom + bw;
  // A numeric width wins even over a tight constraint. When this stays undefined, the box wraps
  // around its child.
  const fixedWidth =
    typeof node.width === 'number'
      ? node.width
      : node.width === 'full' || c.tight
        ? c.maxWidth
        : undefined;
  // The border takes space inside the box as the insets do. A width of 200 with insets of 10 and a
  // border of 1 leaves 178 for the child.
  const innerMax = Math.max(0, (fixedWidth ?? c.maxWidth) - left - right);
  const innerHeight =
    node.height === undefined ? undefined : Math.max(0, node.height - top - bottom);
  const child = node.child
    ? layoutNode(
        node.child,
        {
          maxWidth: innerMax,
          tight: fixedWidth !== undefined,
          ...(innerHeight === undefined ? {} : { maxHeight: innerHeight }),
        },
        ctx,
      )
    : NOTHING;
  const width = fixedWidth ?? child.width + left + right;
  // A fixed height is kept whatever the child needs, and a taller child is painted past the bottom
  // edge.
  const height = node.height ?? child.height + top + bottom;
  const rtl = ctx.direction === 'rtl';
  const { fill, radius } = node;
  return boxLaid(child, { width, height, top, right, bottom, left, rtl, fill, radius, border });
}

interface BoxFrame {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly rtl: boolean;
  readonly fill: PdfColor | undefined;
  readonly radius: number;
  readonly border: BoxNode['border'];
}

function boxLaid(child: Laid, frame: BoxFrame): Laid {
  const { width, height, top, right, bottom, left, rtl, fill, radius, border } = frame;
  const baseline = child.baseline;
  const laid: Laid = {
    width,
    height,
    ...(baseline === undefined ? {} : { baseline: baseline + top }),
    paint(p, x, y) {
      if (fill) p.fillRect(x, y, width, height, radius, fill);
      if (border) {
        // A stroke is centred on its path, so the path moves in by half the border to keep the
        // line within the box. For a width of 100 and a border of 2 it starts at 1 and is 98 wide.
        const half = border.width / 2;
        p.strokeRect(
          x + half,
          y + half,
          width - border.width,
          height - border.width,
          Math.max(0, radius - half),
          border.width,
          border.color,
        );
      }
      // A child narrower than the content area rests against the inset on the start side.
      const cx = rtl ? x + width - right - child.width : x + left;
      child.paint(p, cx, y + top);
    },
  };
  // A box whose content can be cut (a table cell, a customer box with a very long address) is
  // cut inside its content when it is taller than what is left; each part is a whole box, with
  // the insets, fill and border.
  if (!child.split || height !== child.height + top + bottom) return laid;
  return {
    ...laid,
    split(limit) {
      // Both parts carry the full insets and border, so they are taken off before the child is
      // cut: a limit of 100 with 20 of insets cuts the child at 80.
      const parts = child.split?.(limit - top - bottom);
      if (!parts) return null;
      // The height of each part is its content plus the insets, which meets the condition above
      // and lets a part be cut again if its content can be.
      const part = (inner: Laid) =>
        boxLaid(inner, { ...frame, height: inner.height + top + bottom });
      return { head: part(parts.head), tail: part(parts.tail) };
    },
  };
}

/** Share of a table's width that flexible columns keep when fixed columns ask for too much. */
const MIN_FLEX_SHARE = 0.25;

/**
 * Column widths in points, left to right. Fixed columns that do not leave the flexible ones a
 * quarter of the width (the receipt roll) are scaled down together so the table still fits,
 * none below its minimum; what the minimums hold is taken from the flexible columns.
 */
export function resolveColumnWidths(
  count: number,
  widths: ReadonlyMap<number, ColumnWidth>,
  fallback: ColumnWidth,
  available: number,
): number[] {
  const specs = Array.from({ length: count }, (_, i) => widths.get(i) ?? fallback);
  let fixed = 0;
  let flexTotal = 0;
  for (const spec of specs) {
    if ('fixed' in spec) fixed += Math.max(0, spec.fixed);
    else flexTotal += Math.max(0, spec.flex);
  }
  // Room is held back for flexible columns only when at least one has a positive factor; otherwise
  // the fixed ones may take the whole width.
  const reserved = flexTotal > 0 ? available * MIN_FLEX_SHARE : 0;
  const target = available - reserved;
  // The minimum is capped at the column's own fixed width, so holding a column never widens it.
  const floorOf = (spec: { fixed: number; minimum?: number }) =>
    Math.min(Math.max(0, spec.fixed), Math.max(0, spec.minimum ?? 0));
  const sized = specs.map((spec) => ('fixed' in spec ? Math.max(0, spec.fixed) : 0));
  if (fixed > target && fixed > 0) {
    // Scale the columns that may still shrink until the fixed ones take the target width;
    // a column that reaches its minimum stays there.
    const held = new Set<number>();
    // Each further round holds at least one more column, so the loop ends. Take 200 available,
    // fixed columns of 120 (minimum 100) and 80, and one flex column: the target is 150 and the
    // scale 0.75. That gives 90, below 100, so the first column is held; the second is then scaled
    // to 50 and the flex column gets 50.
    for (;;) {
      let heldWidth = 0;
      let free = 0;
      specs.forEach((spec, i) => {
        if (!('fixed' in spec)) return;
        if (held.has(i)) heldWidth += floorOf(spec);
        else free += Math.max(0, spec.fixed);
      });
      // Once every column is held there is nothing left to scale. The minimums may then exceed the
      // target and eat into the flexible share.
      const scale = free > 0 ? Math.max(0, target - heldWidth) / free : 1;
      let changed = false;
      specs.forEach((spec, i) => {
        if (!('fixed' in spec) || held.has(i)) return;
        const width = Math.max(0, spec.fixed) * Math.min(1, scale);
        if (width < floorOf(spec)) {
          held.add(i);
          changed = true;
        }
        sized[i] = width;
      });
      if (!changed) break;
    }
    specs.forEach((spec, i) => {
      if ('fixed' in spec && held.has(i)) sized[i] = floorOf(spec);
    });
  }
  const used = sized.reduce((a, b) => a + b, 0);
  const free = Math.max(0, available - used);
  // Fixed columns are never widened, so without flexible columns the widths may add up to less
  // than the table.
  return specs.map((spec, i) =>
    'fixed' in spec
      ? (sized[i] ?? 0)
      : flexTotal > 0
        ? (free * Math.max(0, spec.flex)) / flexTotal
        : 0,
  );
}

/**
 * The rows stay apart so that a page flow can measure and cut them one at a time, then hand the
 * pieces back to paintList.
 */
export interface LaidTable {
  readonly width: number;
  readonly rows: readonly Laid[];
  /** Paints rows [from, to) with the top of row `from` at y. */
  paintRows(painter: Painter, x: number, y: number, from: number, to: number): void;
  /**
   * Paints a fragment of the table: rows (or parts of rows, cut at a page's end) by their
   * index, one below the other, with the lines between them; `last` adds the bottom edge.
   */
  paintList(
    painter: Painter,
    x: number,
    y: number,
    rows: readonly TableFragmentRow[],
    last: boolean,
  ): void;
}

/** A row of a table fragment: the row itself or a part of it, and its index. */
export interface TableFragmentRow {
  readonly laid: Laid;
  readonly index: number;
}

/** Tables always run left to right: the caller orders cells for right-to-left pages. */
export function layoutTable(node: TableNode, maxWidth: number, ctx: LayoutContext): LaidTable {
  // Rows that span are left out of the count, because their single cell says nothing about the
  // number of columns.
  const count = node.rows.reduce((n, r) => (r.span ? n : Math.max(n, r.cells.length)), 0);
  const widths = resolveColumnWidths(count, node.columnWidths, node.defaultColumnWidth, maxWidth);
  const rows: Laid[] = node.rows.map((r) => {
    // Only the first cell of a spanning row is used, at the full table width. All cells get a
    // tight width so that their content and fills cover the column.
    const cells = r.span
      ? r.cells.slice(0, 1).map((cell) => layoutNode(cell, { maxWidth, tight: true }, ctx))
      : r.cells.map((cell, i) => layoutNode(cell, { maxWidth: widths[i] ?? 0, tight: true }, ctx));
    return tableRowLaid(cells, r.span ? [maxWidth] : widths, maxWidth, r.background);
  });
  const paintList: LaidTable['paintList'] = (p, x, y, list, last) => {
    let top = y;
    list.forEach(({ laid, index }, k) => {
      laid.paint(p, x, top);
      top += laid.height;
      const inner = node.horizontalInside;
      // The line goes between rows of this fragment only, so none is drawn under its last row. The
      // row's original index finds its ruleBelow setting, even for a part of a cut row.
      if (
        k < list.length - 1 &&
        inner &&
        inner.width > 0 &&
        node.rows[index]?.ruleBelow !== false
      ) {
        p.line(x, top, x + maxWidth, top, inner.width, inner.color);
      }
    });
    const bottom = node.bottom;
    if (last && bottom && bottom.width > 0 && list.length > 0) {
      // Half the line width is taken off so that the bottom edge lies inside the last row and adds
      // nothing to the table's height.
      const at = top - bottom.width / 2;
      p.line(x, at, x + maxWidth, at, bottom.width, bottom.color);
    }
  };
  return {
    width: maxWidth,
    rows,
    paintList,
    paintRows(p, x, y, from, to) {
      // The position in the slice is turned back into the table's row index, which paintList needs
      // for the rules. The bottom edge appears only when the range reaches the final row.
      const list = rows.slice(from, to).map((laid, k) => ({ laid, index: from + k }));
      paintList(p, x, y, list, to === rows.length);
    },
  };
}

/**
 * One row of cells side by side, as tall as its tallest cell. A row taller than what is left
 * of a page is cut inside its cells: each cell that can be cut (a long description) is cut at
 * the same height, and the others stand whole above the cut.
 */
function tableRowLaid(
  cells: readonly Laid[],
  widths: readonly number[],
  width: number,
  background: PdfColor | undefined,
): Laid {
  const height = cells.reduce((h, cell) => Math.max(h, cell.height), 0);
  return {
    width,
    height,
    // The background fills the full row height, so shorter cells do not leave uncoloured areas
    // below them.
    paint(p, x, y) {
      if (background) p.fillRect(x, y, width, height, 0, background);
      let at = x;
      cells.forEach((cell, i) => {
        cell.paint(p, at, y);
        at += widths[i] ?? 0;
      });
    },
    split(limit) {
      const head: Laid[] = [];
      const tail: Laid[] = [];
      let cut = false;
      for (const cell of cells) {
        if (cell.height <= limit + 0.001) {
          head.push(cell);
          // A placeholder keeps the tail's cells in step with the widths; without it, later cells
          // would slide into the wrong columns.
          tail.push(NOTHING);
          continue;
        }
        const parts = cell.split?.(limit);
        // One cell that is too tall and cannot be cut stops the cut for the whole row.
        if (!parts) return null;
        head.push(parts.head);
        tail.push(parts.tail);
        cut = true;
      }
      // Every cell fits under the limit, so no cut is needed.
      if (!cut) return null;
      return {
        head: tableRowLaid(head, widths, width, background),
        tail: tableRowLaid(tail, widths, width, background),
      };
    },
  };
}
