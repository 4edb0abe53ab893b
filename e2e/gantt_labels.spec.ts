/*
 * End-to-end check that the Gantt chart's labels are whole, in view, placed right against their
 * bars and readable, run once per theme. A script put into the page wraps canvas drawing methods
 * and keeps a record per canvas, which a function on `window` hands back to the test. The test
 * creates a project through the API, installs the script before signing in, opens the chart, and
 * polls that record until scrolling and drawing agree. The settled drawing is then measured
 * against the expected place of each label.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { blend, contrast } from '../app/src/test_support/contrast';
import { expect, test } from './fixtures';
import { apiSignIn, bearer, chooseTheme, demoEmails, signInAs, type ThemeChoice } from './helpers';
import { openProject } from './project_helpers';

// The timeline's bars and labels are drawn on a canvas, so the flow watches what the painter does
// on the bars' layer: each text it writes with its colour, its letters' box and the pixels under
// them just before, and each rectangle it fills; all in the layer's pixels, in the order drawn.

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /**
   * Position in one count shared by texts and fills, so a higher number was recorded later.
   */
  readonly order: number;
}

interface Written extends Box {
  readonly text: string;
  readonly color: string;
  /** The line the text stands on: its middle. */
  readonly middle: number;
  /**
   * The distinct colours found there, as rgba strings that may be partly or fully transparent.
   */
  readonly under: readonly string[];
}

interface Drawing {
  readonly texts: readonly Written[];
  readonly fills: readonly Box[];
  /** The scroll offset the layer was drawn at. */
  readonly drawnAt: number;
  /**
   * The offset when the drawing is read; it differs from `drawnAt` while a scroll still awaits its
   * repaint.
   */
  readonly scrolledTo: number;
  readonly width: number;
  /** The colour of the page the transparent layer stands on. */
  readonly page: string;
}

/**
 * Optional because the function exists only in documents loaded after the init script was added.
 */
declare global {
  interface Window {
    timelineDrawing?: () => Drawing | undefined;
  }
}

async function watchTimeline(page: Page): Promise<void> {
  // Playwright runs this in each new document before the page's own scripts, so the app's first
  // paint already meets the wrapped methods. The function is sent to the browser as source: it can
  // use the file's types, which are erased, but none of its variables or imports.
  await page.addInitScript(() => {
    type Layer = { texts: Written[]; fills: Box[]; drawnAt: number };
    const layers = new WeakMap<HTMLCanvasElement, Layer>();
    // Never reset between repaints, since only comparisons within one drawing matter.
    let order = 0;
    const scrollerOf = (canvas: HTMLCanvasElement) =>
      canvas.parentElement?.querySelector<HTMLElement>(':scope > [data-testid="gantt-timeline"]');
    // The bars' layer is the first canvas beside the timeline's scroller, under the arrows' layer.
    const layerOf = (ctx: CanvasRenderingContext2D) =>
      scrollerOf(ctx.canvas) != null && ctx.canvas.parentElement?.querySelector('canvas') === ctx.canvas
        ? layers.get(ctx.canvas)
        : undefined;
    const proto = CanvasRenderingContext2D.prototype;
    // The native methods are kept before being replaced, so each wrapper can still draw; they need
    // `call` because they are detached from their context.
    const { clearRect, fillRect, roundRect, fillText } = proto;
    proto.clearRect = function (this: CanvasRenderingContext2D, x, y, w, h) {
      const scroller = scrollerOf(this.canvas);
      // A clear from the origin starts a new drawing and drops the old record, otherwise texts of
      // earlier repaints would pile up and a name would count twice. Whatever is drawn before the
      // first such clear is not recorded.
      if (scroller != null && x === 0 && y === 0)
        layers.set(this.canvas, { texts: [], fills: [], drawnAt: scroller.scrollLeft });
      return clearRect.call(this, x, y, w, h);
    };
    const filled = (ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) =>
      layerOf(ctx)?.fills.push({ left: x, right: x + w, top: y, bottom: y + h, order: order++ });
    proto.fillRect = function (this: CanvasRenderingContext2D, x, y, w, h) {
      filled(this, x, y, w, h);
      return fillRect.call(this, x, y, w, h);
    };
    proto.roundRect = function (this: CanvasRenderingContext2D, x, y, w, h, radii) {
      // `roundRect` only adds to the path, so the box takes its order from this call and not from
      // the later fill.
      filled(this, x, y, w, h);
      return roundRect.call(this, x, y, w, h, radii);
    };
    proto.fillText = function (this: CanvasRenderingContext2D, text, x, y, ...rest) {
      const layer = layerOf(this);
      if (layer !== undefined) {
        const m = this.measureText(text);
        const box = {
          left: x - m.actualBoundingBoxLeft,
          right: x + m.actualBoundingBoxRight,
          top: y - m.actualBoundingBoxAscent,
          bottom: y + m.actualBoundingBoxDescent,
        };
        // `getImageData` ignores the transform and takes device pixels, so the box is converted by
        // scale and offset; rotation is not considered. At scale 2 with no offset, a box from 10.3
        // to 50.2 starts at floor(20.6) = 20 and ends at ceil(100.4) = 101, 81 pixels wide. The
        // minimum of 1 is there because a zero size throws.
        const t = this.getTransform();
        const px = Math.floor(box.left * t.a + t.e);
        const py = Math.floor(box.top * t.d + t.f);
        const pw = Math.max(1, Math.ceil(box.right * t.a + t.e) - px);
        const ph = Math.max(1, Math.ceil(box.bottom * t.d + t.f) - py);
        // Read before the native `fillText` below, or the letters' own colour would be counted as
        // their background.
        const data = this.getImageData(px, py, pw, ph).data;
        const under = new Set<string>();
        for (let i = 0; i < data.length; i += 4)
          under.add(`rgba(${data[i]}, ${data[i + 1]}, ${data[i + 2]}, ${data[i + 3] / 255})`);
        layer.texts.push({
          text,
          color: String(this.fillStyle),
          middle: y,
          ...box,
          under: [...under],
          order: order++,
        });
      }
      return fillText.call(this, text, x, y, ...rest);
    };
    window.timelineDrawing = () => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="gantt-timeline"]');
      const canvas = scroller?.parentElement?.querySelector('canvas');
      const layer = canvas == null ? undefined : layers.get(canvas);
      // Undefined until the timeline is mounted and its layer has been cleared once; the poll
      // takes that as not settled yet.
      if (scroller == null || canvas == null || layer === undefined) return undefined;
      let page = 'rgba(0, 0, 0, 0)';
      for (let el: Element | null = canvas; el !== null && page.endsWith(', 0)'); el = el.parentElement)
        page = getComputedStyle(el).backgroundColor;
      return { ...layer, scrolledTo: scroller.scrollLeft, width: canvas.clientWidth, page };
    };
  });
}

/** The bars' layer once the opening fit has scrolled to its place and the layer was drawn there. */
async function settledDrawing(page: Page, names: readonly string[]): Promise<Drawing> {
  // No left-to-right scroller has a negative offset, so the first poll can't settle: two polls in
  // a row must see the same offset. With offsets 0, 240, 240 the third one settles, provided the
  // layer was drawn at 240 and holds all the names.
  let previous = -1;
  await expect
    .poll(
      async () => {
        const d = await page.evaluate(() => window.timelineDrawing?.());
        const settled =
          d !== undefined &&
          d.scrolledTo === previous &&
          d.drawnAt === d.scrolledTo &&
          names.every((n) => d.texts.some((t) => t.text === n));
        previous = d?.scrolledTo ?? -1;
        return settled;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The poll yields only a boolean, so the drawing is read once more.
  const drawing = await page.evaluate(() => window.timelineDrawing?.());
  if (drawing === undefined) throw new Error('sin línea de tiempo');
  return drawing;
}

/**
 * Must match the painter's row height: the checks build each row's band from it, and a wrong value
 * would take in a neighbour's bar or miss the row's own.
 */
const rowHeight = 40;

interface Expected {
  readonly name: string;
  readonly side: 'beside' | 'inside';
}

// Summary bars are thinner than their letters; the three-day tasks are too short for their names;
// the wiring's thirty days hold its label.
const labels: Expected[] = [
  { name: 'Cimentación', side: 'beside' },
  { name: 'Estructura', side: 'beside' },
  { name: 'Limpieza del terreno', side: 'beside' },
  { name: 'Colado de zapatas', side: 'beside' },
  { name: 'Instalaciones eléctricas', side: 'inside' },
];

/**
 * Counts in UTC days of 24 hours, so daylight saving can't shift a date. End dates are inclusive
 * here: days 0 to 2 make a three-day task, 6 to 35 a thirty-day one.
 */
const day = (from: Date, days: number) =>
  new Date(from.getTime() + days * 86_400_000).toISOString().slice(0, 10);

/** A project of its own: two summary tasks over two short tasks and a long one, from today on. */
async function projectOfLabels(request: APIRequestContext): Promise<string> {
  const admin = await apiSignIn(request, demoEmails.administrator);
  // The timestamp sets this project apart from those of other runs, so it can be opened by name.
  const name = `Obra de etiquetas ${Date.now()}`;
  const today = new Date();
  const created = await request.post('/api/projects/', {
    headers: bearer(admin.token),
    data: {
      name,
      client_name: 'Logística Otay',
      status: 'in_progress',
      start_date: day(today, 0),
      end_date: day(today, 35),
    },
  });
  expect(created.status(), await created.text()).toBe(201);
  const projectId = ((await created.json()) as { id: string }).id;
  const task = async (data: Record<string, unknown>) => {
    const answer = await request.post('/api/tasks', {
      headers: bearer(admin.token),
      data: { project_id: projectId, status: 'pending', ...data },
    });
    expect(answer.status(), await answer.text()).toBe(201);
    return ((await answer.json()) as { id: string }).id;
  };
  // A parent is created before its children, which need its id.
  const footing = await task({ name: 'Cimentación', start_date: day(today, 0), end_date: day(today, 5) });
  await task({
    name: 'Limpieza del terreno',
    parent_task_id: footing,
    start_date: day(today, 0),
    end_date: day(today, 2),
  });
  await task({
    name: 'Colado de zapatas',
    parent_task_id: footing,
    start_date: day(today, 3),
    end_date: day(today, 5),
  });
  const frame = await task({ name: 'Estructura', start_date: day(today, 6), end_date: day(today, 35) });
  await task({
    name: 'Instalaciones eléctricas',
    parent_task_id: frame,
    start_date: day(today, 6),
    end_date: day(today, 35),
  });
  return name;
}

/** The lowest contrast of a written text against any pixel under its letters, on the page. */
function lowestContrast(written: Written, pageColor: string): number {
  // The layer may be transparent under the letters, so each pixel is first blended onto the page
  // colour. The minimum lets a single poor pixel fail the label; the list is never empty, as at
  // least one pixel is read.
  return Math.min(...written.under.map((pixel) => contrast(written.color, blend(pixel, pageColor))));
}

function expectReadable(drawing: Drawing, want: Expected): void {
  const what = `"${want.name}"`;
  // Exact equality, so a shortened name finds no match and fails the count.
  const names = drawing.texts.filter((t) => t.text === want.name);
  expect(names, `${what}: its name is written once and whole`).toHaveLength(1);
  const [name] = names;
  // Other flows of the worker may tick the demo's activities: the figure is any share, written whole.
  const progresses = drawing.texts.filter((t) => /^\d{1,3}%$/.test(t.text) && t.middle === name.middle);
  expect(progresses, `${what}: its progress is written once beside its name`).toHaveLength(1);
  const [progress] = progresses;
  expect(progress.left, `${what}: the progress follows the name`).toBeGreaterThan(name.right);
  // The name's middle fixes the row for all later checks: a middle of 60 gives a band from 40 to
  // 80.
  const row = { top: name.middle - rowHeight / 2, bottom: name.middle + rowHeight / 2 };
  const label = { left: name.left, right: progress.right };
  expect(label.left, `${what}: starts in view`).toBeGreaterThanOrEqual(0);
  expect(label.right, `${what}: ends in view`).toBeLessThanOrEqual(drawing.width);
  for (const t of [name, progress]) {
    expect(t.top, `${what}: within its row`).toBeGreaterThanOrEqual(row.top);
    expect(t.bottom, `${what}: within its row`).toBeLessThanOrEqual(row.bottom);
  }
  // The row's bar: what is filled within the row, taller than a grid line.
  const bar = drawing.fills.filter((f) => f.top >= row.top && f.bottom <= row.bottom && f.bottom - f.top > 2);
  expect(bar.length, `${what}: its bar is drawn`).toBeGreaterThan(0);
  // A bar may be painted in several fills, so its extent runs from the leftmost to the rightmost
  // edge.
  const barLeft = Math.min(...bar.map((f) => f.left));
  const barRight = Math.max(...bar.map((f) => f.right));
  if (want.side === 'beside') {
    expect(label.left, `${what}: stands after its bar`).toBeGreaterThan(barRight);
  } else {
    expect(label.left, `${what}: stands inside its bar`).toBeGreaterThan(barLeft);
    expect(label.right, `${what}: stands inside its bar`).toBeLessThan(barRight);
  }
  // Fills recorded before the name may lie under it, as the bar does for an inside label. Later
  // ones must not overlap the span from name to progress; merely touching its edge is allowed.
  const over = bar.filter((f) => f.order > name.order && f.left < label.right && f.right > label.left);
  expect(over, `${what}: nothing of its row is drawn over it`).toEqual([]);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  for (const t of [name, progress])
    expect(lowestContrast(t, drawing.page), `${what}: "${t.text}" in ${t.color}`).toBeGreaterThanOrEqual(4.5);
}

const themes: ThemeChoice[] = ['light', 'dark'];

for (const theme of themes) {
  test.describe(`at 1440 × 900 in the ${theme} theme`, () => {
    test.use({ viewport: { width: 1440, height: 900 } });

    test("the Gantt's labels read whole, beside the bars too short or too thin for them", async ({
      page,
      request,
    }) => {
      const projectName = await projectOfLabels(request);
      // Must come before signing in, as init scripts don't reach a document that is already
      // loaded.
      await watchTimeline(page);
      await signInAs(page, 'administrator');
      await chooseTheme(page, theme);
      await openProject(page, projectName);
      await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
      const chartRows = page.getByRole('list', { name: 'Tareas del diagrama' });
      for (const { name } of labels)
        await expect(chartRows.getByRole('button', { name, exact: true })).toBeVisible();
      const drawing = await settledDrawing(
        page,
        labels.map((l) => l.name),
      );
      for (const want of labels) expectReadable(drawing, want);
    });
  });
}
