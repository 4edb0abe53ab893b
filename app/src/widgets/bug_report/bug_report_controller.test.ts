import { describe, expect, it } from 'vitest';
import { freshSessionEachTest } from '../../screens/auth/auth_test_fixture';
import {
  type BugAttachment,
  BugReportController,
  buildBugReport,
  type ImageSource,
} from './bug_report_controller';

const live = freshSessionEachTest();

function picture(name: string): Blob {
  return new Blob([name], { type: 'image/png' });
}

/** The dialog with a picker that hands out the given pictures in turn. */
function dialog(picks: (Blob | Error | undefined)[] = []): BugReportController {
  const controller = new BugReportController({
    ...live.session,
    pickImage: async (_source: ImageSource, quality: number) => {
      expect(quality).toBe(80);
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
  controller.mount();
  return controller;
}

describe('bug report', () => {
  it('counts the pictures left after one is removed, in their order', async () => {
    const [a, b, c] = [picture('a'), picture('b'), picture('c')];
    const controller = dialog([a, undefined, b, c]);
    for (const source of ['camera', 'gallery', 'gallery', 'camera'] as const)
      await controller.pickImage(source);
    controller.removeAttachment(controller.attachments[1]);
    expect(controller.attachments.map((x: BugAttachment) => x.file)).toEqual([a, c]);
    expect(buildBugReport('  falla  ', controller.attachments)).toEqual({
      title: 'Reporte de bug',
      description: '  falla  ',
      imageCount: 2,
      platform: 'mobile',
    });
  });

  it('reports a failing picker', async () => {
    const controller = dialog([new Error('sin cámara')]);
    await controller.pickImage('camera');
    expect(live.session.messages.current?.text).toBe('Error al seleccionar imagen: sin cámara');
    expect(controller.attachments).toEqual([]);
  });

  it('refuses a description of only blanks under the field', async () => {
    const controller = dialog();
    controller.setField('description', '   ');
    let closed = false;
    await controller.submit(() => {
      closed = true;
    });
    expect(controller.descriptionError).toBe('Describe el problema');
    expect([closed, controller.sending]).toEqual([false, false]);
  });

  it('sends the report, closes and thanks in green', async () => {
    await live.session.auth.signInWithBackend(
      live.backend.baseUrl,
      live.backend.seed.users.collaborator.email,
      live.backend.password,
    );
    const controller = dialog([picture('a')]);
    await controller.pickImage('gallery');
    controller.setField('description', ' Al guardar la tarea se queda cargando ');
    let closed = false;
    await controller.submit(() => {
      closed = true;
    });
    expect(closed).toBe(true);
    expect(live.session.messages.current).toMatchObject({
      text: 'Reporte enviado. ¡Gracias!',
      kind: 'success',
    });
  });

  it('keeps the dialog on a refusal, and a 401 here does not sign out', async () => {
    // A session whose token the backend does not accept.
    await live.session.auth.processTokenResponse({
      access_token: 'caducado',
      user: { id: '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c', email: 'ana@tarvela.test', organization_id: 'x' },
    });
    const user = live.session.auth.currentUser;
    const controller = dialog();
    controller.setField('description', 'falla');
    let closed = false;
    await controller.submit(() => {
      closed = true;
    });
    expect(closed).toBe(false);
    expect(live.session.messages.current?.kind).toBe('error');
    expect(live.session.messages.current?.text).toMatch(
      /^Error al enviar reporte: No se pudo enviar el reporte: [^\d{]/,
    );
    expect(user).toBeDefined();
    expect(live.session.auth.currentUser).toBe(user);
    expect(controller.description).toBe('falla');
  });

  it('shows nothing when the dialog was closed while sending', async () => {
    await live.session.auth.signInWithBackend(
      live.backend.baseUrl,
      live.backend.seed.users.collaborator.email,
      live.backend.password,
    );
    const controller = dialog();
    controller.setField('description', 'falla');
    let closed = false;
    const sending = controller.submit(() => {
      closed = true;
    });
    controller.unmount();
    await sending;
    expect(closed).toBe(false);
    expect(live.session.messages.current).toBeUndefined();
  });
});
