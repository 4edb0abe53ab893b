/*
 * Drives TaskFilesController through one long scenario against a started backend, recording the
 * messages it shows and the bytes it opens. The steps build on each other: the uploaded file is
 * the one later downloaded, and signing out must come last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Task } from '../../models/task';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { TaskFilesController } from './task_files_controller';
import { taskFiles } from './task_files_rules';
import { freshDevice, signedInStores } from './task_screen_fixtures';

describe('the files tab against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  it('uploads into the log, lists the file after the reload and downloads it; a missing file tells its status, and signed out it still asks', async () => {
    const { stores, tasks } = await signedInStores(backend, 'collaborator', 'Edificio Corporativo Tijuana');
    const task = tasks.find((t) => t.name === 'Colado de zapatas') as Task;
    const messages = new MessageBar();
    messages.attachHost();
    const shown = vi.spyOn(messages, 'show');
    // Stands in for opening a file: only the byte count and name are kept, enough to tell that the
    // content came back whole.
    const opened: [number, string][] = [];
    const controller = new TaskFilesController(
      stores,
      { messages, openBytes: async (bytes, name) => void opened.push([bytes.length, name]) },
      stores.files,
    );
    controller.mount();
    const texts = () => shown.mock.calls.map(([text]) => text);

    // Emptied so that the check below sees only requests made from here on. It leaves GETs out, so
    // a read under way cannot fail it.
    backend.requests.length = 0;
    await controller.upload(task, { name: 'vacio.pdf', bytes: new Uint8Array(0) });
    await controller.upload(task, undefined);
    // Two calls but one message: an empty file is reported, while no file at all returns silently.
    expect(texts()).toEqual(['No se pudo leer el archivo seleccionado']);
    expect(backend.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);

    // Not awaited yet, because the flag is set before the upload's first await and must already be
    // true here.
    const uploading = controller.upload(task, {
      name: 'bitacora.pdf',
      bytes: new TextEncoder().encode('%PDF-1.4 prueba'),
    });
    expect(controller.uploading).toBe(true);
    await uploading;
    expect(controller.uploading).toBe(false);
    expect(texts()).toContain('Archivo subido exitosamente');

    const held = stores.taskProvider.getTaskById(task.id) as Task;
    const listed = taskFiles(held, (url) => controller.fileUrl(url)).find((f) => f.name === 'bitacora.pdf');
    expect(listed).toBeDefined();
    if (listed === undefined) return;
    await controller.download(listed);
    // The uploaded text is 15 ASCII characters, hence 15 bytes.
    expect(opened).toEqual([[15, 'bitacora.pdf']]);
    expect(texts()).toContain('Descargado: bitacora.pdf');

    await controller.download({ ...listed, url: '/api/attachments/00000000-0000-4000-8000-000000000000' });
    // The reason must hold no digit and no brace, so neither a bare status code nor a JSON body
    // can show up in the message.
    expect(texts().at(-1)).toMatch(/^Error al descargar: [^\d{]+$/);

    // Signed out, the file is still asked for; the backend's refusal is told as an expired session.
    await stores.authService.signOut();
    backend.requests.length = 0;
    await controller.download(listed);
    expect(backend.requests).toHaveLength(1);
    expect(texts().at(-1)).toBe('Sesión expirada, inicia sesión de nuevo');
    // Still the one entry from the successful download: neither the failed nor the refused one
    // opened anything.
    expect(opened).toHaveLength(1);
  });
});
