/**
 * The app's debug output. `debugLog` writes the diagnostic lines the app has always printed (at the
 * console's debug level). `trace` marks a failure the app absorbs on purpose — a read that gives
 * none, a list that keeps what it showed, a cache write tried again later — and stays silent
 * unless tracing is on: many of these failures are expected outcomes (an empty stored list, an
 * offline read), and printing each would bury the lines above. Tracing is on under the dev server
 * and, on any build, once `localStorage` holds "tarvela.trace" = "1" (set it from the browser's or
 * the WebView's console and reload).
 */

function tracingSwitch(): boolean {
  // The build's config also loads platform modules under plain Node, where there is no `env`.
  if (import.meta.env?.MODE === 'development') return true;
  try {
    return globalThis.localStorage?.getItem('tarvela.trace') === '1';
  } catch {
    // A storage the page may not read (a sandboxed frame) leaves tracing off.
    return false;
  }
}

let tracing = tracingSwitch();

/** Turns tracing on or off for this page's life. */
export function setTracing(on: boolean): void {
  tracing = on;
}

/** One of the app's diagnostic lines, at debug level. */
export function debugLog(message: string, ...details: unknown[]): void {
  console.debug(message, ...details);
}

/** The trace of an absorbed failure: where it happened and the error, printed while tracing is on. */
export function trace(where: string, error?: unknown): void {
  if (tracing) console.debug(`[trace] ${where}`, error);
}

/** Traces the failure and hands back the caller's result, for `.catch((e) => traced('…', e, []))`. */
export function traced<T>(where: string, error: unknown, result: T): T {
  trace(where, error);
  return result;
}
