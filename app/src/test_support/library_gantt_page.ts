// Runs in the benchmark's blank page, bundled by library_gantt_timings.ts: draws the same tasks with
// the chart libraries ours is compared with. Never part of the app.
import 'frappe-gantt/dist/frappe-gantt.css';
import 'gantt-task-react/dist/index.css';
import FrappeGantt from 'frappe-gantt';
import { Gantt, type Task, ViewMode } from 'gantt-task-react';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface LibraryTask {
  readonly id: string;
  readonly name: string;
  /** yyyy-mm-dd */
  readonly start: string;
  readonly end: string;
  readonly progress: number;
  readonly predecessorId?: string;
}

export type LibraryName = 'frappe-gantt' | 'gantt-task-react';

let reactRoot: Root | undefined;

function clear(box: HTMLElement): void {
  reactRoot?.unmount();
  reactRoot = undefined;
  box.replaceChildren();
}

/** Draws the tasks in the box; the caller times until the chart is on screen. */
function draw(name: LibraryName, tasks: readonly LibraryTask[], box: HTMLElement): void {
  clear(box);
  if (name === 'frappe-gantt') {
    new FrappeGantt(
      box,
      tasks.map((t) => ({
        id: t.id,
        name: t.name,
        start: t.start,
        end: t.end,
        progress: t.progress,
        dependencies: t.predecessorId ?? '',
      })),
      { view_mode: 'Day', container_height: box.clientHeight },
    );
    return;
  }
  const rows: Task[] = tasks.map((t) => ({
    id: t.id,
    type: 'task',
    name: t.name,
    start: new Date(`${t.start}T00:00:00`),
    end: new Date(`${t.end}T23:59:59`),
    progress: t.progress,
    dependencies: t.predecessorId === undefined ? [] : [t.predecessorId],
  }));
  reactRoot = createRoot(box);
  reactRoot.render(
    createElement(Gantt, { tasks: rows, viewMode: ViewMode.Day, ganttHeight: box.clientHeight - 50 }),
  );
}

Object.assign(window, { drawLibraryGantt: draw });
