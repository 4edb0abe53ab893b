/** How wide a text is when written in a canvas font. */
export type MeasureText = (text: string, font: string) => number;

/** What a bar's label says, in which fonts, and how tall its letters stand. */
export interface LabelText {
  readonly name: string;
  readonly nameFont: string;
  readonly progress: string;
  readonly progressFont: string;
  readonly height: number;
}

/** A bar as its label sees it, in timeline pixels. */
export interface LabelBar {
  readonly left: number;
  readonly width: number;
  /** The height of the band a label inside the bar would be written on. */
  readonly thickness: number;
}

export type LabelSide = 'inside' | 'after' | 'before';

/** Where a label is written, in timeline pixels: the name from `left`, the progress after it. */
export interface BarLabel {
  readonly side: LabelSide;
  /** Whole, unless neither side of the bar has room for the label. */
  readonly name: string;
  readonly progress: string;
  readonly left: number;
  readonly progressLeft: number;
  readonly right: number;
}

/** From a bar's ends to a label inside it; the end handle takes the last pixels of the bar. */
export const insidePadding = 6;
/** From a bar to a label beside it: past the bend of the arrow that leaves the bar's end. */
export const besideGap = 14;
const partGap = 4;

/** The longest start of `text` that, followed by an ellipsis, is no wider than `room`. */
function cutToRoom(text: string, room: number, width: (t: string) => number): string {
  if (width(text) <= room) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (width(`${text.slice(0, mid)}…`) <= room) lo = mid;
    else hi = mid - 1;
  }
  return lo === 0 ? '' : `${text.slice(0, lo)}…`;
}

/**
 * A label stays inside its bar when the bar is as thick as its letters and as long as the whole
 * label; else it stands after the bar's end, or before its start when the chart ends too soon on
 * the right. Only when neither side has room is the name cut, on the roomier side.
 */
export function placeBarLabel(
  bar: LabelBar,
  text: LabelText,
  chartWidth: number,
  measure: MeasureText,
): BarLabel {
  const nameWidth = (name: string) => measure(name, text.nameFont);
  const progressWidth = measure(text.progress, text.progressFont);
  const widthWith = (name: string) => (name === '' ? 0 : nameWidth(name) + partGap) + progressWidth;
  const at = (side: LabelSide, left: number, name: string): BarLabel => {
    const width = widthWith(name);
    return {
      side,
      name,
      progress: text.progress,
      left,
      progressLeft: left + width - progressWidth,
      right: left + width,
    };
  };
  const whole = widthWith(text.name);
  const end = bar.left + bar.width;
  if (bar.thickness >= text.height && whole + 2 * insidePadding <= bar.width)
    return at('inside', bar.left + insidePadding, text.name);
  const roomAfter = chartWidth - end - besideGap;
  const roomBefore = bar.left - besideGap;
  if (whole <= roomAfter) return at('after', end + besideGap, text.name);
  if (whole <= roomBefore) return at('before', bar.left - besideGap - whole, text.name);
  const room = Math.max(roomAfter, roomBefore);
  const name = cutToRoom(text.name, room - partGap - progressWidth, nameWidth);
  return roomAfter >= roomBefore
    ? at('after', end + besideGap, name)
    : at('before', bar.left - besideGap - widthWith(name), name);
}
