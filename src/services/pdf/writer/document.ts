import type { Direction } from './font';
import {
  DEFAULT_FONT_SIZE,
  type DefaultTextStyle,
  type Laid,
  type LaidTable,
  type LayoutContext,
  layoutNode,
  layoutTable,
  type TableFragmentRow,
} from './layout';
import type { Insets, PdfNode, TableNode, TextStyle } from './nodes';
import { PdfkitBackend } from './pdfkit-backend';

/** A paper: size in points (height may be unbounded, a roll) and the format's nominal margins. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly marginTop: number;
  readonly marginRight: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
}

export interface PageTheme {
  readonly format: PageFormat;
  /** The content margin, independent of the format's nominal margins. */
  readonly margin: Insets;
  /**
   * A mark for the whole paper (a watermark), built anew for every page from its format (a
   * roll's format carries the height the page came out at) and drawn over the content, last:
   * a mark exists to be seen, and a filled box or a table's head row drawn after it would hide
   * what it covers. It brings its own opacity.
   */
  readonly buildOverlay?: (format: PageFormat) => PdfNode | null;
  /** The default text style: `font` and `fontBold` are required, the size defaults to 10. */
  readonly textStyle: TextStyle & Pick<DefaultTextStyle, 'font' | 'fontBold'>;
  readonly direction: Direction;
  /**
   * A mark for the top margin of every page of a flow that runs to more than one page (the
   * document's number and "2/3"), laid out across the content width.
   */
  readonly buildPageMark?: (page: number, count: number) => PdfNode | null;
}

export interface MultiPage {
  readonly pageTheme: PageTheme;
  readonly build: readonly PdfNode[];
}

export interface DocumentOptions {
  /** Fixed for byte-identical output run to run; now when left out. */
  readonly creationDate?: Date;
  readonly title?: string;
  /** The document's language tag ("en", "ar"). */
  readonly language?: string;
  readonly compress?: boolean;
}

/** A block that can never be placed: the generation fails with it. */
export class PdfLayoutError extends Error {
  override readonly name = 'PdfLayoutError';
}

interface PlacedBlock {
  y: number;
  readonly laid: Laid;
  readonly x: number;
}

interface PageContent {
  readonly blocks: PlacedBlock[];
  /** Flexible empty blocks: where they fall, and their factors. */
  readonly spacers: { y: number; flex: number }[];
  used: number;
}

const EPSILON = 0.01;

/** A PDF document of multi-page flows, serialised by `save`. */
export class PdfDocument {
  private readonly flows: MultiPage[] = [];
  private readonly options: DocumentOptions;

  constructor(options: DocumentOptions = {}) {
    this.options = options;
  }

  addMultiPage(flow: MultiPage): void {
    this.flows.push(flow);
  }

  /** Lays out every flow, paints it and gives the bytes of the PDF file. */
  async save(): Promise<Uint8Array> {
    const first = this.flows[0];
    if (!first) throw new PdfLayoutError('A document needs at least one page flow');
    const backend = new PdfkitBackend({
      defaultFont: first.pageTheme.textStyle.font,
      ...this.options,
    });
    for (const flow of this.flows) paintFlow(backend, flow);
    return backend.finish();
  }
}

function contextOf(theme: PageTheme): LayoutContext {
  const style = theme.textStyle;
  return {
    direction: theme.direction,
    defaultStyle: {
      font: style.font,
      fontBold: style.fontBold,
      fontFallback: style.fontFallback ?? [],
      ...(style.fontFallbackBold ? { fontFallbackBold: style.fontFallbackBold } : {}),
      fontSize: style.fontSize ?? DEFAULT_FONT_SIZE,
    },
  };
}

/** Splits the blocks of a flow into pages. Exported for the tests of pagination. */
export function paginate(flow: MultiPage): { pages: PageContent[]; contentHeight: number } {
  const theme = flow.pageTheme;
  const { format, margin } = theme;
  const ctx = contextOf(theme);
  const contentWidth = format.width - margin.left - margin.right;
  const contentHeight = Number.isFinite(format.height)
    ? format.height - margin.top - margin.bottom
    : Number.POSITIVE_INFINITY;
  if (contentWidth <= 0 || contentHeight <= 0) {
    throw new PdfLayoutError('The page margin leaves no content area');
  }
  const pages: PageContent[] = [];
  let page: PageContent = { blocks: [], spacers: [], used: 0 };
  pages.push(page);
  const newPage = () => {
    page = { blocks: [], spacers: [], used: 0 };
    pages.push(page);
  };
  const fits = (height: number) => page.used + height <= contentHeight + EPSILON;
  const isEmpty = () => page.blocks.length === 0;
  const xOf = (laid: Laid) =>
    theme.direction === 'rtl' ? margin.left + contentWidth - laid.width : margin.left;
  const tooTall = (height: number, what: string) =>
    new PdfLayoutError(
      `${what} is ${height.toFixed(1)} points high and cannot fit a page whose content area is ${contentHeight.toFixed(1)} points high`,
    );

  for (const block of flow.build) {
    if (block.kind === 'spacer') {
      page.spacers.push({ y: page.used, flex: Math.max(0, block.flex) });
      continue;
    }
    if (block.kind === 'gap') {
      // Space that does not fit ends the page and is not carried over.
      if (fits(block.size)) page.used += block.size;
      else newPage();
      continue;
    }
    if (block.kind === 'table') {
      paginateTable(block, layoutTable(block, contentWidth, ctx), {
        fits,
        room: () => contentHeight - page.used,
        used: () => page.used,
        place: (laid) => {
          page.blocks.push({ y: page.used, x: margin.left, laid });
          page.used += laid.height;
        },
        newPage,
        tooTall,
      });
      continue;
    }
    let laid = layoutNode(block, { maxWidth: contentWidth, tight: false }, ctx);
    // A block taller than a whole page (long notes or terms) is cut where the page ends, as
    // often as it takes; one that fits a page moves whole to the next when it does not fit.
    while (laid.height > contentHeight + EPSILON) {
      const room = contentHeight - page.used;
      const parts = room > EPSILON ? (laid.split?.(room) ?? null) : null;
      if (parts) {
        page.blocks.push({ y: page.used, x: xOf(parts.head), laid: parts.head });
        page.used += parts.head.height;
        newPage();
        laid = parts.tail;
      } else if (!isEmpty()) {
        newPage();
      } else {
        throw tooTall(laid.height, 'A block');
      }
    }
    if (!fits(laid.height) && !isEmpty()) newPage();
    page.blocks.push({ y: page.used, x: xOf(laid), laid });
    page.used += laid.height;
  }

  // Flexible empty blocks share what is left on their page, pushing what follows down.
  if (Number.isFinite(contentHeight)) {
    for (const p of pages) {
      const total = p.spacers.reduce((sum, s) => sum + s.flex, 0);
      if (total <= 0) continue;
      const free = Math.max(0, contentHeight - p.used);
      for (const spacer of p.spacers) {
        const share = (free * spacer.flex) / total;
        for (const b of p.blocks) if (b.y >= spacer.y - EPSILON) b.y += share;
        for (const s of p.spacers) if (s !== spacer && s.y > spacer.y + EPSILON) s.y += share;
      }
      p.used = contentHeight;
    }
  }
  // A trailing page left empty by a page break at the very end carries nothing.
  while (pages.length > 1 && pages[pages.length - 1]?.blocks.length === 0) pages.pop();
  return { pages, contentHeight };
}

interface TableFlow {
  /** Whether that much height still fits on the page. */
  fits(height: number): boolean;
  /** The height left on the page. */
  room(): number;
  used(): number;
  /** Places a fragment of the table on the page, below what it holds. */
  place(laid: Laid): void;
  newPage(): void;
  tooTall(height: number, what: string): Error;
}

/**
 * A table split between rows onto as many pages as it takes. Its head rows (the first row, and
 * the rows kept with it) stand at the top of every page it continues on, so a page of a long
 * table can be read alone; they stay with the first row below them, as a row kept with the
 * next stays with that one. A row taller than a whole page (a very long description) is cut
 * inside its cells where the page ends and continues on the next.
 */
function paginateTable(block: TableNode, laid: LaidTable, flow: TableFlow): void {
  const rows = laid.rows;
  let headCount = 0;
  if (block.hasHeadRow && rows.length > 0) {
    headCount = 1;
    while (headCount < rows.length && block.rows[headCount - 1]?.keepWithNext) headCount++;
  }
  const head = rows.slice(0, headCount).map((r, index) => ({ laid: r, index }));
  const headHeight = head.reduce((h, r) => h + r.laid.height, 0);
  let list: TableFragmentRow[] = [];
  let listHeight = 0;
  const fragments: { last: boolean }[] = [];
  const flush = () => {
    if (list.length === 0) return;
    const rowsOfFragment = list;
    const fragment = { last: false };
    fragments.push(fragment);
    flow.place({
      width: laid.width,
      height: listHeight,
      paint: (p, x, y) => laid.paintList(p, x, y, rowsOfFragment, fragment.last),
    });
    list = [];
    listHeight = 0;
  };
  const add = (row: TableFragmentRow) => {
    list.push(row);
    listHeight += row.laid.height;
  };
  const fitsHere = (height: number) => flow.fits(listHeight + height);
  const nextPage = (continuing: boolean) => {
    flush();
    flow.newPage();
    if (continuing) for (const row of head) add(row);
  };
  const fullPage = () => flow.room() + flow.used();
  for (let i = 0; i < rows.length; i++) {
    let row: TableFragmentRow = { laid: rows[i] as Laid, index: i };
    // The height that must stand on one page with this row: the rows kept with it.
    let keep = row.laid.height;
    for (let j = i; j + 1 < rows.length && (j < headCount || block.rows[j]?.keepWithNext); j++) {
      keep += rows[j + 1]?.height ?? 0;
    }
    const continuing = i >= headCount;
    const onFreshPage = (continuing ? headHeight : 0) + keep;
    const started = flow.used() > 0.01 || list.length > (continuing ? headCount : 0);
    if (!fitsHere(keep) && started && onFreshPage <= fullPage() + 0.01) {
      nextPage(continuing);
    }
    // A row that a whole page cannot hold is cut where the page ends, as often as it takes.
    while (!fitsHere(row.laid.height)) {
      const room = flow.room() - listHeight;
      const parts = room > 0.01 ? (row.laid.split?.(room) ?? null) : null;
      if (parts) {
        add({ laid: parts.head, index: row.index });
        nextPage(continuing);
        row = { laid: parts.tail, index: row.index };
      } else if (started || list.length > (continuing ? headCount : 0)) {
        nextPage(continuing);
        if (fitsHere(row.laid.height)) break;
        const again = flow.room() - listHeight;
        if (!(row.laid.split?.(again) ?? null)) {
          throw flow.tooTall(row.laid.height, `Table row ${i + 1}`);
        }
      } else {
        throw flow.tooTall(row.laid.height, `Table row ${i + 1}`);
      }
    }
    add(row);
  }
  flush();
  const final = fragments[fragments.length - 1];
  if (final) final.last = true;
}

function paintFlow(backend: PdfkitBackend, flow: MultiPage): void {
  const theme = flow.pageTheme;
  const { format, margin } = theme;
  const ctx = contextOf(theme);
  const { pages } = paginate(flow);
  for (const [index, page] of pages.entries()) {
    const height = Number.isFinite(format.height)
      ? format.height
      : margin.top + page.used + margin.bottom;
    const pageFormat: PageFormat = { ...format, height };
    backend.addPage(format.width, height);
    for (const block of page.blocks) block.laid.paint(backend, block.x, margin.top + block.y);
    const mark = pages.length > 1 ? theme.buildPageMark?.(index + 1, pages.length) : null;
    if (mark) {
      const width = format.width - margin.left - margin.right;
      const laid = layoutNode(mark, { maxWidth: width, tight: true }, ctx);
      laid.paint(backend, margin.left, Math.max(0, (margin.top - laid.height) / 2));
    }
    const overlay = theme.buildOverlay?.(pageFormat);
    if (overlay) {
      const laid = layoutNode(
        overlay,
        { maxWidth: format.width, tight: true, maxHeight: height },
        ctx,
      );
      laid.paint(backend, 0, 0);
    }
  }
}
