/**
 * The document-building layer: plain, serialisable blocks in the shape the PDF writer lays out
 * (text, stacks, columns, tables, shapes, images), built by small functions so that a document's
 * tree can be checked without rendering it. Table looks are declared here and turned into the
 * writer's drawing callbacks only when the document is rendered.
 */

export type Margin = readonly [left: number, top: number, right: number, bottom: number];
export type Alignment = 'left' | 'center' | 'right';
/** A column width: points, "*" for a share of the rest, "auto" for the content's width. */
export type ColumnWidth = number | '*' | 'auto' | `${number}*`;

export interface TextStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly italics?: boolean;
  readonly color?: string;
  readonly alignment?: Alignment;
}

export interface TextBlock extends TextStyle {
  readonly text: string | readonly TextBlock[];
  readonly margin?: Margin;
  /** Keeps leading blanks, which are dropped otherwise. */
  readonly preserveLeadingSpaces?: boolean;
  /** Kept on one line: what does not fit runs past the edge instead of wrapping. */
  readonly noWrap?: boolean;
  /** Lines beyond this height are not drawn. */
  readonly maxHeight?: number;
  readonly fillColor?: string;
  readonly width?: ColumnWidth;
  /** In a table: how many columns the cell spans; the cells it covers follow as `spanned()`. */
  readonly colSpan?: number;
}

export interface StackBlock {
  readonly stack: readonly Block[];
  readonly margin?: Margin;
  readonly alignment?: Alignment;
  readonly width?: ColumnWidth;
  readonly unbreakable?: boolean;
  readonly fillColor?: string;
}

export interface ColumnsBlock {
  readonly columns: readonly Block[];
  readonly columnGap?: number;
  readonly margin?: Margin;
  readonly width?: ColumnWidth;
  readonly fillColor?: string;
}

/** How a table draws its grid, its header shading and its cell padding. */
export interface TableLook {
  readonly lineWidth: number;
  readonly lineColor: string;
  readonly padding: Margin;
  /** Shading of the first `headerRows` rows. */
  readonly headerFill?: string;
  /** Draws no grid at all (lineWidth is then ignored). */
  readonly noLines?: boolean;
}

export interface TableBlock {
  readonly table: {
    readonly widths: readonly ColumnWidth[];
    readonly body: readonly (readonly Block[])[];
    /** Rows repeated at the top of every page the table runs onto. */
    readonly headerRows?: number;
  };
  readonly look: TableLook;
  readonly margin?: Margin;
  readonly width?: ColumnWidth;
  /** The size of every cell that states none; large tables set it once here. */
  readonly fontSize?: number;
}

export type Shape =
  | {
      readonly type: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r?: number;
      readonly color?: string;
      readonly lineColor?: string;
      readonly lineWidth?: number;
    }
  | {
      readonly type: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly lineWidth: number;
      readonly lineColor: string;
    };

export interface CanvasBlock {
  readonly canvas: readonly Shape[];
  readonly margin?: Margin;
  readonly width?: ColumnWidth;
}

export interface ImageBlock {
  /** A data URL of PNG or JPEG bytes. */
  readonly image: string;
  /** Scaled whole into the box. */
  readonly fit?: readonly [number, number];
  /** Scaled to cover the box, centred and cropped. */
  readonly cover?: {
    readonly width: number;
    readonly height: number;
    readonly align: 'center';
    readonly valign: 'center';
  };
  readonly alignment?: Alignment;
  readonly width?: ColumnWidth;
  readonly margin?: Margin;
}

export type Block = TextBlock | StackBlock | ColumnsBlock | TableBlock | CanvasBlock | ImageBlock;

/** A complete document: A4 portrait pages with one margin on every side. */
export interface DocumentSpec {
  readonly margin: number;
  /** Sections each start on a new page. */
  readonly sections: readonly (readonly Block[])[];
  /** Drawn at the foot of every page, inside the bottom margin. */
  readonly pageFooter?: Block;
  /** "Página 1 de 2" at the foot of every page. */
  readonly pageNumbers?: boolean;
  readonly title?: string;
}

/** A4 portrait in points. */
export const a4 = { width: 595.28, height: 841.89 } as const;
/** The margin of a document that sets none: 2 cm. */
export const defaultMargin = 56.69;

export function text(value: string, style: Omit<TextBlock, 'text'> = {}): TextBlock {
  return { text: value, ...style };
}

/** Runs of differently styled text on the same lines. */
export function spans(parts: readonly TextBlock[], style: Omit<TextBlock, 'text'> = {}): TextBlock {
  return { text: parts, ...style };
}

export function stack(blocks: readonly Block[], options: Omit<StackBlock, 'stack'> = {}): StackBlock {
  return { stack: blocks, ...options };
}

export function columns(blocks: readonly Block[], options: Omit<ColumnsBlock, 'columns'> = {}): ColumnsBlock {
  return { columns: blocks, ...options };
}

/** Vertical space of the given height. */
export function gap(height: number): CanvasBlock {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A span of the given width in a row of columns. */
export function hGap(width: number): CanvasBlock {
  return { canvas: [], width };
}

export function table(
  body: readonly (readonly Block[])[],
  widths: readonly ColumnWidth[],
  look: TableLook,
  options: { headerRows?: number; margin?: Margin; width?: ColumnWidth; fontSize?: number } = {},
): TableBlock {
  const { headerRows, ...rest } = options;
  return { table: { widths, body, ...(headerRows === undefined ? {} : { headerRows }) }, look, ...rest };
}

/** A box around one block: a one-cell table with the given border, fill and padding. */
export function box(
  content: Block,
  look: BoxLook,
  options: { width?: ColumnWidth; margin?: Margin; fitContent?: boolean } = {},
): TableBlock {
  const p = look.padding;
  const cell = look.fill === undefined ? content : withFill(content, look.fill);
  const { fitContent, ...placement } = options;
  return table(
    [[cell]],
    [fitContent === true ? 'auto' : '*'],
    {
      lineWidth: look.borderWidth ?? 0,
      lineColor: look.borderColor ?? '#FFFFFF',
      padding: [p, p, p, p],
      noLines: look.borderWidth === undefined || look.borderWidth === 0,
    },
    placement,
  );
}

export interface BoxLook {
  readonly fill?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly padding: number;
}

/** A cell's background: text and stacks carry their own fill. */
export function withFill(block: Block, fill: string): Block {
  return { ...block, fillColor: fill } as Block;
}

/** A cell covered by the span of a cell before it. */
export function spanned(): TextBlock {
  return { text: '' };
}

/** Average glyph widths of Helvetica and of its bold face as a share of the font size, for estimating content widths. */
const averageGlyphWidth = 0.52;
const averageBoldGlyphWidth = 0.6;

/** Estimated width in points of the text's longest line at the size, bold text measured as bold. */
export function estimatedTextWidth(value: string, fontSize: number, bold = false): number {
  const longest = value.split('\n').reduce((max, line) => Math.max(max, line.length), 0);
  return longest * fontSize * (bold ? averageBoldGlyphWidth : averageGlyphWidth);
}

/** Estimated width of the text's longest word: the least a column takes so that no word of it breaks. */
export function longestWordWidth(value: string, fontSize: number, bold = false): number {
  return value.split(/\s+/).reduce((max, word) => Math.max(max, estimatedTextWidth(word, fontSize, bold)), 0);
}

/**
 * A column sized by its content (points, padding included) or by a share of what such columns
 * leave, never below its `least` points (the longest word of its heading, say).
 */
export type ColumnSizing =
  { readonly content: number } | { readonly relative: number; readonly least?: number };

/**
 * Widths as shares of the table: content columns keep their estimated width (at most the whole
 * table), relative ones split the rest by their weights.
 */
export function shareWidths(sizing: readonly ColumnSizing[], total: number): ColumnWidth[] {
  const fixed = sizing.reduce((sum, s) => sum + ('content' in s ? s.content : 0), 0);
  const weights = sizing.reduce((sum, s) => sum + ('relative' in s ? s.relative : 0), 0);
  const free = Math.max(total - fixed, total * 0.2);
  return sizing.map((s) => {
    const points =
      'content' in s ? s.content : Math.max(weights === 0 ? 0 : (s.relative / weights) * free, s.least ?? 0);
    return `${Math.max(points, 1)}*` as ColumnWidth;
  });
}

/** A data URL for PNG or JPEG bytes, which the writer can draw; none for any other format. */
export function imageDataUrl(bytes: Uint8Array): string | undefined {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!png && !jpeg) return undefined;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/${png ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}
