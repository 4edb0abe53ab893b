/*
 * Measures how long the calendar grids take to draw against react-big-calendar and prints the
 * comparison. The first call bundles a page in memory and opens it in Chromium; each round then
 * asks that page to draw the four views once. Timings gather in module-level maps keyed by view,
 * are emptied after the warm-up and are reported when the measured run ends. The figures that
 * matter come from inside the page, not from the runner's own timing of a round.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { bench, describe } from 'vitest';
import { buildConstants } from '../../../build_constants';
import { launchBenchChromium } from '../../test_support/bench_chromium';
import { quantileOf } from '../../test_support/browser_bench';

// In Chromium, on one production bundle holding both calendars: a month of 1,000 items drawn by our
// month grid and week grid and by react-big-calendar's month and week views, in the same box of the
// same viewport. Each drawing is timed from the render call until the frame after it has painted
// (two animation frames), then taken down; the libraries take turns so that neither warms the other.
const here = import.meta.dirname;
/**
 * The leading null character is the Rollup convention for a virtual module, which tells other
 * plugins to leave the id alone.
 */
const pageId = '\0calendar-bench-page';
/**
 * Each round draws all four views, so a run makes 60 drawings, 15 for each view.
 */
const rounds = 15;

// The page's code: it builds the same items for both sides, outside the timing.
const pageSource = `
import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Calendar, dateFnsLocalizer } from 'react-big-calendar';
import 'react-big-calendar/lib/css/react-big-calendar.css';
import { format, getDay, parse, startOfWeek } from 'date-fns';
import { es } from 'date-fns/locale';
import { MyActivity } from ${JSON.stringify(resolve(here, '../../models/assigned_activity.ts'))};
import { DateTime } from ${JSON.stringify(resolve(here, '../../models/date_time.ts'))};
import { CalendarMonthGrid } from ${JSON.stringify(resolve(here, 'widgets/calendar_month_grid.tsx'))};
import { CalendarWeekGrid } from ${JSON.stringify(resolve(here, 'widgets/calendar_week_grid.tsx'))};

const priorities = ['media', 'alta', 'baja', 'muy_alta', 'muy_baja'];
const plain = Array.from({ length: 1000 }, (_, i) => {
  const start = new Date(2026, 2, 1 + (i % 31), 7 + (i % 11), (i % 2) * 30);
  const minutes = 30 + (i % 4) * 30;
  return { id: 'a' + i, title: 'Actividad ' + (i + 1), start, minutes, priority: priorities[i % 5] };
});
const created = DateTime.local(2026, 2, 1);
const ours = plain.map((p) => new MyActivity({
  id: p.id, organizationId: 'org', taskId: 'task', title: p.title, description: '', status: 'pending',
  priority: p.priority, dueDate: DateTime.fromMillis(p.start.getTime()), durationMinutes: p.minutes,
  order: 0, createdAt: created, updatedAt: created, assignees: [],
}));
const theirs = plain.map((p) => ({
  id: p.id, title: p.title, start: p.start, end: new Date(p.start.getTime() + p.minutes * 60000),
}));
const focused = DateTime.local(2026, 3, 18, 10);
const today = DateTime.local(2026, 3, 18, 10);
const localizer = dateFnsLocalizer({ format, parse, startOfWeek, getDay, locales: { es } });
const nothing = () => {};
const noDrag = () => ({});
const views = {
  oursMonth: () => h(CalendarMonthGrid, {
    focused, selected: undefined, today, format: 'month', items: ours,
    onFormat: nothing, onPage: nothing, onSelect: nothing, onToggle: nothing, dragSource: noDrag,
  }),
  oursWeek: () => h(CalendarWeekGrid, {
    focused, today, items: ours, resizing: new Map(), height: '100%',
    onWeek: nothing, dragSource: noDrag, onResizeStart: nothing,
  }),
  theirsMonth: () => h(Calendar, {
    localizer, culture: 'es', events: theirs, defaultDate: focused.toDate(), defaultView: 'month',
    views: ['month'], toolbar: true, style: { height: '100%' },
  }),
  theirsWeek: () => h(Calendar, {
    localizer, culture: 'es', events: theirs, defaultDate: focused.toDate(), defaultView: 'week',
    views: ['week'], step: 60, timeslots: 1, scrollToTime: new Date(2026, 2, 18, 8),
    toolbar: true, style: { height: '100%' },
  }),
};
const box = document.getElementById('box');
const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
window.drawOnce = async (name) => {
  const root = createRoot(box);
  const started = performance.now();
  flushSync(() => root.render(views[name]()));
  const rendered = performance.now() - started;
  await frame();
  await frame();
  const elapsed = performance.now() - started;
  const drawn = box.querySelectorAll('*').length;
  root.unmount();
  return { elapsed, rendered, drawn };
};
`;

/**
 * Puts the whole bundle and its styles into one HTML string, so the page needs no server and
 * nothing is written to disk.
 */
async function pageHtml(): Promise<string> {
  // The test runner's NODE_ENV would make React's development build.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    root: resolve(here, '../../..'),
    define: { ...buildConstants, 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      react(),
      {
        name: 'calendar-bench-page',
        // Undefined passes every other id on to the usual resolution, which finds React and the
        // project's own files.
        resolveId: (id) => (id === pageId ? pageId : undefined),
        load: (id) => (id === pageId ? pageSource : undefined),
      },
    ],
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      rollupOptions: { input: pageId, output: { format: 'iife' } },
    },
  }).finally(() => {
    // Runs after a failed build too, so that the production setting does not stay on in the test
    // runner.
    process.env.NODE_ENV = runnerEnv;
  });
  // The build may return one output or a list of them; both become a list here.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const js = files.flatMap((f) => (f.type === 'chunk' ? [f.code] : [])).join('\n');
  const css = files.flatMap((f) => (f.type === 'asset' ? [String(f.source)] : [])).join('\n');
  // The text '</script' anywhere in the bundle would close the inline script element early. Inside
  // a JavaScript string the escaped form means the same text.
  const script = js.replaceAll('</script', '<\\/script');
  // The script stands after the box, because the page's code looks the box up as soon as it runs.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>${css}
html, body { margin: 0; font-family: Roboto, sans-serif; }
#box { width: 1200px; height: 760px; overflow: auto; }
</style></head><body><div id="box"></div><script>${script}</script></body></html>`;
}

type View = 'oursMonth' | 'oursWeek' | 'theirsMonth' | 'theirsWeek';
/**
 * The order within a round: for each kind of view, ours comes first and the library's right after
 * it.
 */
const views: readonly View[] = ['oursMonth', 'theirsMonth', 'oursWeek', 'theirsWeek'];

/**
 * Both are set by `prepare`, which has to finish before a round runs.
 */
let browser: Browser;
let page: Page;
/**
 * Every view gets its list up front, so the optional calls in `oneRound` always find one.
 */
const times = new Map<View, number[]>(views.map((v) => [v, []]));
// The part of each drawing spent building the elements, before layout and paint.
const renders = new Map<View, number[]>(views.map((v) => [v, []]));
/**
 * Holds the element count of the latest drawing only; it tells in the report how much each view
 * puts on the page.
 */
const drawn = new Map<View, number>();

async function prepare(): Promise<void> {
  const html = await pageHtml();
  browser = await launchBenchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // The inline script has run by the time this resolves, so `drawOnce` is there for the first
  // round.
  await page.setContent(html);
}

async function oneRound(): Promise<void> {
  for (const view of views) {
    // The function runs inside the page and can't see this module's variables, which is why the
    // view's name goes in as an argument.
    const result = await page.evaluate(
      (name) =>
        (
          window as unknown as {
            drawOnce(v: string): Promise<{ elapsed: number; rendered: number; drawn: number }>;
          }
        ).drawOnce(name),
      view,
    );
    // A view that failed to draw would otherwise pass for a fast one.
    if (result.drawn === 0) throw new Error(`${view} drew nothing`);
    times.get(view)?.push(result.elapsed);
    renders.get(view)?.push(result.rendered);
    drawn.set(view, result.drawn);
  }
}

function median(view: View): number {
  // Sorts a copy, as sorting works in place and would lose the order of the draws. The comparator
  // is needed because the default order compares numbers as text, with 100 before 20.
  const sorted = [...(times.get(view) ?? [])].sort((a, b) => a - b);
  return Number(quantileOf(sorted, 0.5));
}

function report(): void {
  for (const view of views) {
    const sorted = [...(times.get(view) ?? [])].sort((a, b) => a - b);
    const built = [...(renders.get(view) ?? [])].sort((a, b) => a - b);
    console.log(
      `${view}: median ${quantileOf(sorted, 0.5)} ms (elements built in ${quantileOf(built, 0.5)} ms), p95 ${quantileOf(sorted, 0.95)} ms, ${drawn.get(view)} elements (${sorted.length} draws)`,
    );
  }
  for (const kind of ['Month', 'Week'] as const) {
    // Below 1 means ours is faster. With medians of 40 ms and 300 ms the ratio prints as 0.13 and
    // the speed as 7.5×. The aim for the week view is only printed; missing it does not fail the
    // run.
    const ratio = median(`ours${kind}`) / median(`theirs${kind}`);
    console.log(
      `${kind.toLowerCase()} of 1,000 items: ours takes ${ratio.toFixed(2)} of react-big-calendar's time (${(1 / ratio).toFixed(1)}× as fast)${kind === 'Week' ? ` — aim: ≥ 5× as fast, ${1 / ratio >= 5 ? 'met' : 'not met'}` : ''}`,
    );
  }
}

describe('Calendar month and week views in Chromium', () => {
  let ready: Promise<void> | undefined;
  bench(
    'a month of 1,000 items, ours against react-big-calendar',
    async () => {
      // The first call starts the preparation and later ones wait on the same promise, so there is
      // one build and one browser. That first call is a warm-up one, which keeps the build out of
      // the measured rounds.
      ready ??= prepare();
      await ready;
      await oneRound();
    },
    {
      iterations: rounds,
      time: 0,
      warmupIterations: 2,
      setup: (_task, mode) => {
        if (mode !== 'run') return;
        // Throws away the warm-up timings. Setting the length to 0 empties the lists that the maps
        // already hold, so they need not be replaced.
        for (const list of [...times.values(), ...renders.values()]) list.length = 0;
      },
      teardown: async (_task, mode) => {
        // Teardown also follows the warm-up; closing the browser then would leave the measured run
        // without a page.
        if (mode !== 'run') return;
        report();
        await browser?.close();
      },
    },
  );
});
