// Runs in the benchmark's page, bundled by economic_pdf_timings.ts with its workers: composes the
// economic report as the app does, while watching the page's own thread. Never part of the app.
import { PdfService } from '../services/reports/pdf/pdf_service';

export interface PageTimings {
  readonly composeMs: number;
  /** The longest task the page's thread ran meanwhile (PerformanceObserver "longtask"; 0 when none passed 50 ms). */
  readonly longestTaskMs: number;
  /** The longest gap between ticks of a 10 ms timer on the page's thread. */
  readonly longestGapMs: number;
  readonly bytes: number;
}

async function compose(report: Record<string, unknown>): Promise<PageTimings> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let longestGap = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }, 10);
  const start = performance.now();
  const bytes = await new PdfService(async () => {}).generateEconomicReportPdf(report, undefined);
  const composeMs = performance.now() - start;
  clearInterval(ticker);
  observer.disconnect();
  return {
    composeMs,
    longestTaskMs: Math.max(0, ...longTasks),
    longestGapMs: longestGap,
    bytes: bytes.length,
  };
}

(window as unknown as { composeEconomic: typeof compose }).composeEconomic = compose;
