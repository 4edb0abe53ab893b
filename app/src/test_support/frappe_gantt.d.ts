// The library ships no types; only what the benchmark page calls.
declare module 'frappe-gantt' {
  export interface FrappeTask {
    id: string;
    name: string;
    start: string;
    end: string;
    progress: number;
    /** Comma-separated ids. */
    dependencies: string;
  }
  export default class Gantt {
    constructor(
      element: HTMLElement,
      tasks: FrappeTask[],
      options: { view_mode?: string; container_height?: number | 'auto' },
    );
  }
}
