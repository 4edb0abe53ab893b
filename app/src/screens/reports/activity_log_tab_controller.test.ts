import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import * as launcher from '../../platform/launcher';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { reportServiceOf } from '../../test_support/report_service_of';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { ActivityLogTabController } from './activity_log_tab_controller';

vi.mock('../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof launcher>();
  return { ...real, shareBytes: vi.fn(async () => {}) };
});

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(async () => {
  await backend.close();
});

const noProjects = {
  projects: [],
  isLoading: false,
  loadProjects: async () => {},
} as unknown as ProjectProvider;

async function settled(controller: ActivityLogTabController) {
  await expect.poll(() => controller.current.state, { timeout: 10_000 }).not.toBe('waiting');
  return controller.current;
}

describe('activity-log tab loads', () => {
  it('loads a period once, and loads a failed one again on retry', async () => {
    const refused = await reportServiceOf(backend, 'collaborator');
    const controller = new ActivityLogTabController(
      { reportService: refused, projectProvider: noProjects },
      () => [],
    );
    controller.mount();
    expect(await settled(controller)).toEqual({
      state: 'failed',
      error: 'Exception: No tienes permisos para ver reportes.',
    });
    expect(controller.current.state).toBe('failed');
    controller.retry();
    expect(controller.current.state).toBe('waiting');
  });

  it('asks the log by the backend id of the chosen project', async () => {
    const admin = await reportServiceOf(backend, 'administrator');
    const project = bareProject({ id: 'local-1', status: 'inProgress', customFields: { remoteId: 'b-77' } });
    const controller = new ActivityLogTabController(
      { reportService: admin, projectProvider: noProjects },
      () => [project],
    );
    controller.mount();
    controller.set({ projectId: 'local-1' });
    backend.requests.length = 0;
    await settled(controller);
    expect(backend.requests.filter((r) => r.includes('/reports/activity-log'))).toEqual([
      expect.stringContaining('project_id=b-77'),
    ]);
  });

  it("shares the period's PDF with a success message, and the device log's PDF of its own span without one", async () => {
    const admin = await reportServiceOf(backend, 'administrator');
    const controller = new ActivityLogTabController(
      { reportService: admin, projectProvider: noProjects },
      () => [],
    );
    controller.mount();
    controller.set({ period: 'project' });
    await controller.generatePdf();
    expect(messageBar.current).toMatchObject({ kind: 'success', text: 'Reporte de bitácora generado' });

    const asked = vi.spyOn(admin, 'generateBitacoraPdf');
    const span = { start: DateTime.local(2024, 1, 1), end: DateTime.local(2030, 12, 31, 23, 59, 59, 999) };
    await controller.generatePdf({ span, local: true });
    expect(messageBar.current).toMatchObject({ kind: 'plain', text: 'Generando reporte de bitácora…' });
    expect(launcher.shareBytes).toHaveBeenCalledTimes(2);
    expect(asked.mock.calls.map(([start, end]) => [start.ms, end.ms])).toEqual([
      [span.start.ms, span.end.ms],
    ]);
  });
});
