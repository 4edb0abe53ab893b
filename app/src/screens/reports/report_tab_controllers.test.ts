/*
 * Checks how `JournalsReportController` deals with loads that overlap or fail. The report service
 * is replaced by one whose promises stay open until the test settles them, which makes the order
 * of the answers a choice of the test instead of a matter of timing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import type { ReportService } from '../../services/reports/report_service';
import { JournalsReportController } from './journals_report_controller';

/** A report client whose answers the test releases in any order. */
function heldAnswers() {
  // Requests are kept in the order they were made, so `waiting[0]` belongs to the first load and
  // `waiting[1]` to the one after it.
  const waiting: { resolve: (rows: JsonMap[]) => void; reject: (e: Error) => void }[] = [];
  const service = {
    getJournalsReport: () =>
      new Promise<JsonMap[]>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  } as unknown as ReportService;
  return { service, waiting };
}

describe('work-day loads', () => {
  it('shows only the latest load, whichever finishes first', async () => {
    const { service, waiting } = heldAnswers();
    const controller = new JournalsReportController({ reportService: service });
    controller.mount();
    const first = controller.load();
    const second = controller.choose({ group: 'project' });
    // The newer request is answered first and the older one after it. The late 'Ana' rows must not
    // replace 'Torre', nor leave the loading flag set.
    waiting[1].resolve([{ name: 'Torre' }]);
    await second;
    waiting[0].resolve([{ name: 'Ana' }]);
    await first;
    expect(controller.rows).toEqual([{ name: 'Torre' }]);
    expect(controller.loading).toBe(false);
  });

  it('keeps the last rows after a failure, so the file can still be written', async () => {
    const { service, waiting } = heldAnswers();
    const controller = new JournalsReportController({ reportService: service });
    controller.mount();
    const ok = controller.load();
    waiting[0].resolve([{ name: 'Ana' }]);
    await ok;
    // Choosing a period starts a load of its own, which is why a second entry is waiting to be
    // rejected.
    const failed = controller.choose({ period: 'month' });
    waiting[1].reject(new Error('No tienes permisos para ver reportes.'));
    await failed;
    expect(controller.error).toBe('Exception: No tienes permisos para ver reportes.');
    expect(controller.rows).toEqual([{ name: 'Ana' }]);
  });
});
