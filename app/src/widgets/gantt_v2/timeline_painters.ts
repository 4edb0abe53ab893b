import type { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { type BarLabel, type MeasureText, placeBarLabel } from './bar_label';
import { rowHeight, shownProgress } from './gantt_geometry';
import type { TimelineColors } from './timeline_colors';
import { barBox, dependencyArrows, type GanttGesture, showsDayNumber } from './timeline_geometry';

/** The part of the timeline in view: what is drawn is only the viewport, at the scroll offset. */
export interface TimelineView {
  readonly rows: readonly Task[];
  readonly first: DateTime;
  readonly dayWidth: number;
  readonly totalDays: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly today: DateTime;
  readonly colors: TimelineColors;
}

const months = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** How opaque the painted shades are; the label colours are chosen to read on each of them. */
export const shades = { weekend: 0.35, today: 0.06, tint: 0.28, draggedTint: 0.45, fill: 0.95 } as const;

/** A summary bar is a thin band with a point at each end, thinner than a label's letters. */
const summaryThickness = 10;
const nameFont = '500 11px sans-serif';
const summaryNameFont = 'bold 11px sans-serif';
const progressFont = 'bold 10px sans-serif';
const letterHeight = 11;

/** The colour at the given opacity; a colour that has an opacity of its own keeps it in proportion. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex !== null) {
    const n = Number.parseInt(hex[1], 16);
    return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${alpha})`;
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(color);
  if (rgb !== null) {
    const [r, g, b, a = '1'] = rgb[1].split(',').map((part) => part.trim());
    return `rgba(${r},${g},${b},${Number(a) * alpha})`;
  }
  return color;
}

function visibleDays(v: TimelineView): [number, number] {
  const from = Math.max(0, Math.floor(v.left / v.dayWidth));
  const to = Math.min(v.totalDays, Math.ceil((v.left + v.width) / v.dayWidth));
  return [from, to];
}

const isToday = (d: DateTime, today: DateTime) =>
  d.year === today.year && d.month === today.month && d.day === today.day;

/** The day header: day lines, day numbers, month labels and today's mark. */
export function paintHeader(ctx: CanvasRenderingContext2D, v: TimelineView, height: number): void {
  ctx.clearRect(0, 0, v.width, height);
  const [from, to] = visibleDays(v);
  ctx.textBaseline = 'top';
  for (let i = from; i < to; i++) {
    const x = i * v.dayWidth - v.left;
    const d = v.first.addDays(i);
    ctx.fillStyle = v.colors.divider;
    ctx.fillRect(x, 0, 1, height);
    ctx.textAlign = 'center';
    if (isToday(d, v.today)) {
      ctx.fillStyle = withAlpha(v.colors.primary, 0.06);
      ctx.fillRect(x, 0, v.dayWidth, height);
      ctx.fillStyle = v.colors.primary;
      ctx.font = 'bold 8px sans-serif';
      ctx.fillText('HOY', x + v.dayWidth / 2, 2);
    }
    // At narrow zooms only the day numbers that have room are written, so that none overlap.
    if (showsDayNumber(d.day, v.first.addDays(i + 1).day === 1, v.dayWidth)) {
      ctx.fillStyle = v.colors.onSurface;
      ctx.font = '10px sans-serif';
      ctx.textBaseline = 'bottom';
      ctx.fillText(String(d.day), x + v.dayWidth / 2, height - 15);
      ctx.textBaseline = 'top';
    }
    if (d.day === 1 || i === 0) {
      ctx.textAlign = 'left';
      ctx.font = 'bold 10px sans-serif';
      ctx.fillText(months[d.month - 1], x + 2, 2);
    }
  }
}

/** Weekends, today's column, day lines and row lines. */
function paintGrid(ctx: CanvasRenderingContext2D, v: TimelineView): void {
  const [from, to] = visibleDays(v);
  const c = v.colors;
  for (let i = from; i <= to; i++) {
    const x = i * v.dayWidth - v.left;
    const d = v.first.addDays(i);
    if (d.weekday === 6 || d.weekday === 7) {
      ctx.fillStyle = withAlpha(c.weekend, shades.weekend);
      ctx.fillRect(x, 0, v.dayWidth, v.height);
    }
    if (isToday(d, v.today)) {
      ctx.fillStyle = withAlpha(c.primary, shades.today);
      ctx.fillRect(x, 0, v.dayWidth, v.height);
      ctx.fillStyle = withAlpha(c.primary, 0.6);
      ctx.fillRect(x - 1, 0, 2, v.height);
      ctx.fillRect(x + v.dayWidth - 1, 0, 2, v.height);
    }
    ctx.fillStyle = withAlpha(c.divider, 0.6);
    ctx.fillRect(Math.floor(x), 0, 1, v.height);
  }
  ctx.fillStyle = withAlpha(c.divider, 0.35);
  const firstRow = Math.floor(v.top / rowHeight);
  for (let j = firstRow; j * rowHeight - v.top <= v.height; j++) {
    ctx.fillRect(0, Math.floor(j * rowHeight - v.top), v.width, 1);
  }
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Where a bar's label is written and what part of the bar is filled, in canvas pixels. */
interface LabelGround {
  readonly top: number;
  readonly height: number;
  readonly nameFont: string;
  /** The end of the bar's filled part and the text colour that reads on it. */
  readonly fillEnd: number;
  readonly onFill: string;
}

/**
 * A label's name and progress in one colour; inside a bar partly done, each letter takes the colour
 * that reads on the part of the bar under it.
 */
function paintLabel(ctx: CanvasRenderingContext2D, v: TimelineView, label: BarLabel, at: LabelGround) {
  const mid = at.top + at.height / 2;
  const write = (color: string) => {
    ctx.fillStyle = color;
    ctx.font = at.nameFont;
    ctx.fillText(label.name, label.left - v.left, mid);
    ctx.font = progressFont;
    ctx.fillText(label.progress, label.progressLeft - v.left, mid);
  };
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const left = label.left - v.left;
  const right = label.right - v.left;
  if (label.side !== 'inside' || at.fillEnd <= left) return write(v.colors.onSurface);
  if (at.fillEnd >= right) return write(at.onFill);
  for (const [from, to, color] of [
    [left, at.fillEnd, at.onFill],
    [at.fillEnd, right, v.colors.onSurface],
  ] as const) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(from, at.top, to - from, at.height);
    ctx.clip();
    write(color);
    ctx.restore();
  }
}

function paintBar(
  ctx: CanvasRenderingContext2D,
  v: TimelineView,
  task: Task,
  index: number,
  g: GanttGesture,
  measure: MeasureText,
) {
  const box = barBox(task, index, v.first, v.dayWidth, g);
  const progress = shownProgress(task.progress);
  const font = box.summary ? summaryNameFont : nameFont;
  const label = placeBarLabel(
    { left: box.left, width: box.width, thickness: box.summary ? summaryThickness : box.height },
    {
      name: task.name,
      nameFont: font,
      progress: `${Math.round(progress)}%`,
      progressFont,
      height: letterHeight,
    },
    v.totalDays * v.dayWidth,
    measure,
  );
  const x = box.left - v.left;
  const y = box.top - v.top;
  if (Math.min(x, label.left - v.left) > v.width || Math.max(x + box.width + 15, label.right - v.left) < 0)
    return;
  if (box.summary) {
    ctx.fillStyle = withAlpha(v.colors.primary, shades.fill);
    ctx.fillRect(x + 2, y, box.width - 4, summaryThickness);
    for (const tx of [x, x + box.width - 8]) {
      ctx.beginPath();
      ctx.moveTo(tx, y);
      ctx.lineTo(tx + 8, y);
      ctx.lineTo(tx + 4, y + box.height);
      ctx.fill();
    }
    paintLabel(ctx, v, label, {
      top: y,
      height: box.height,
      nameFont: font,
      fillEnd: x + box.width,
      onFill: v.colors.onPrimary,
    });
    return;
  }
  const dragged = g.draggingId === task.id;
  const color = v.colors.status[task.status];
  ctx.save();
  ctx.shadowColor = `rgba(0,0,0,${dragged ? 0.3 : 0.1})`;
  ctx.shadowBlur = dragged ? 4 : 2;
  ctx.shadowOffsetY = 1;
  ctx.fillStyle = withAlpha(color, dragged ? shades.draggedTint : shades.tint);
  roundRect(ctx, x, y, box.width, box.height, 4);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 1;
  ctx.stroke();
  const fill = box.width * Math.min(1, Math.max(0, progress / 100));
  if (fill > 0) {
    ctx.fillStyle = withAlpha(color, shades.fill);
    roundRect(ctx, x, y, fill, box.height, 4);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  roundRect(ctx, x + box.width - 6, y + 5, 4, 14, 2);
  ctx.fill();
  paintLabel(ctx, v, label, {
    top: y,
    height: box.height,
    nameFont: font,
    fillEnd: x + fill,
    onFill: v.colors.onStatus[task.status],
  });
}

function rowsInView(v: TimelineView): [number, number] {
  return [
    Math.max(0, Math.floor(v.top / rowHeight)),
    Math.min(v.rows.length, Math.ceil((v.top + v.height) / rowHeight)),
  ];
}

function measureIn(ctx: CanvasRenderingContext2D): MeasureText {
  return (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** The layer that stays still during a gesture: grid and every bar but the moving one. */
export function paintBase(ctx: CanvasRenderingContext2D, v: TimelineView, g: GanttGesture): void {
  ctx.clearRect(0, 0, v.width, v.height);
  paintGrid(ctx, v);
  const moving = g.draggingId ?? g.resizingId;
  const [from, to] = rowsInView(v);
  const measure = measureIn(ctx);
  for (let i = from; i < to; i++) if (v.rows[i].id !== moving) paintBar(ctx, v, v.rows[i], i, g, measure);
}

/** The layer redrawn on every frame of a gesture: the arrows and the moving bar. */
export function paintOverlay(ctx: CanvasRenderingContext2D, v: TimelineView, g: GanttGesture): void {
  ctx.clearRect(0, 0, v.width, v.height);
  ctx.strokeStyle = withAlpha(v.colors.arrow, 0.9);
  ctx.fillStyle = withAlpha(v.colors.arrow, 0.9);
  ctx.lineWidth = 2;
  const [from, to] = rowsInView(v);
  for (const path of dependencyArrows(v.rows, v.first, v.dayWidth, g, from, to)) {
    ctx.beginPath();
    ctx.moveTo(path[0][0] - v.left, path[0][1] - v.top);
    for (const [x, y] of path.slice(1)) ctx.lineTo(x - v.left, y - v.top);
    ctx.stroke();
    const [tx, ty] = path[path.length - 1];
    ctx.beginPath();
    ctx.moveTo(tx - v.left, ty - v.top);
    ctx.lineTo(tx - v.left - 6, ty - v.top - 3);
    ctx.lineTo(tx - v.left - 6, ty - v.top + 3);
    ctx.fill();
  }
  const moving = g.draggingId ?? g.resizingId;
  if (moving === undefined) return;
  const i = v.rows.findIndex((t) => t.id === moving);
  if (i >= 0) paintBar(ctx, v, v.rows[i], i, g, measureIn(ctx));
}
