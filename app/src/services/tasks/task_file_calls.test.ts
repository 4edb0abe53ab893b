/*
 * Checks how task files are read, first as a pure mapping and then over HTTP. The first group
 * hands `readTaskAttachment` plain maps and looks at the address, name, type, size and author it
 * derives. The second group shares one started backend, with local boxes and preferences cleared
 * before each test, and goes through `TaskService` for a real upload and for a refused list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { ActivityType } from '../../models/task_activity';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { projectServiceOf } from '../../test_support/project_service_of';
import { catalogueOn } from '../../test_support/store_services';
import { WebStorageService } from '../storage/web_storage_service';
import { fetchAttachmentDetailById, readTaskAttachment } from './task_file_calls';
import { TaskService } from './task_service';
import { cachedProjectNamed, newTaskInput, signedInDevice } from './task_test_fixtures';

/**
 * Ends in "/api" on purpose: the cases below tell an address that already carries "/api" from one
 * that doesn't.
 */
const base = 'https://obra.example/api';

describe('reading a task file', () => {
  // The id "f1" comes first in the spread, so an entry may override it, and `read({})` lacks only
  // the address.
  const read = (entry: JsonMap, details: JsonMap = {}) =>
    readTaskAttachment({ id: 'f1', ...entry }, details, 't1', base);

  // Each row holds the test title, the list entry, the details and the expected `filePath`.
  it.each<[string, JsonMap, JsonMap, string]>([
    [
      '"/uploads" goes under the base URL',
      { url: '/uploads/a.png' },
      {},
      'https://obra.example/api/uploads/a.png',
    ],
    [
      '"/api/uploads" under the base without "/api"',
      { url: '/api/uploads/a.png' },
      {},
      'https://obra.example/api/uploads/a.png',
    ],
    ['a web address stays', { url: 'https://cdn.example/a.png' }, {}, 'https://cdn.example/a.png'],
    [
      'the details win over the entry',
      { url: '/x.png' },
      { url: 'https://cdn.example/d.png' },
      'https://cdn.example/d.png',
    ],
    [
      'another scheme never leaves the backend',
      { url: 'file:///etc/passwd' },
      {},
      'https://obra.example/api/file:///etc/passwd',
    ],
  ])('%s', (_case, entry, details, expected) => {
    expect(read(entry, details)?.filePath).toBe(expected);
  });

  // The type is cut after the last dot of the given name with its case kept, so "plano.final.PDF"
  // gives "PDF". A name taken from the address gives no type, hence the empty one beside
  // "foto.jpg".
  it('takes the type from the given name, the name from the address, and fills who and when', () => {
    const typed = read({ url: '/uploads/x', filename: 'plano.final.PDF' });
    expect([typed?.fileName, typed?.fileType]).toEqual(['plano.final.PDF', 'PDF']);
    const bare = read({ url: '/uploads/foto.jpg' });
    expect([bare?.fileName, bare?.fileType, bare?.uploadedBy, bare?.fileSize]).toEqual([
      'foto.jpg',
      '',
      '-',
      0,
    ]);
    // The size 2048.7 loses its fraction and becomes 2048.
    const detailed = read(
      { url: '/u' },
      { size: 2048.7, createdByName: 'Ana', createdAt: '2026-03-02T10:00:00' },
    );
    expect([detailed?.fileSize, detailed?.uploadedBy, detailed?.uploadedAt.hour]).toEqual([2048, 'Ana', 10]);
  });

  it('leaves out an entry without id or without address', () => {
    // Calls the function directly, since `read` would fill in an id.
    expect(readTaskAttachment({ url: '/uploads/a.png' }, {}, 't1', base)).toBeUndefined();
    expect(read({}, {})).toBeUndefined();
  });
});

describe('task files against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await (await openBox('tasks')).clear();
    await (await openBox('projects')).clear();
    await (await loadPreferences()).clear();
  });

  it('lists the files uploaded with the activity log, with their details', async () => {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    const task = await service.createTask(
      newTaskInput((await cachedProjectNamed(projects, 'Edificio Corporativo Tijuana')).id),
    );
    // The byte count is kept for the size check below.
    const bytes = new TextEncoder().encode('%PDF-1.4 plano');
    await service.uploadActivityWithAttachments(
      [{ bytes, fileName: 'plano.pdf' }],
      'Archivo adjunto: plano.pdf',
      task.id,
      ActivityType.fileAttachment,
    );
    const files = await service.fetchTaskAttachments(task.id);
    // The size is read from the details alone, never from the list entry, so a size equal to
    // `bytes.length` shows that the details arrived.
    expect(files.map((f) => [f.taskId, f.fileName, f.fileSize, f.uploadedBy])).toEqual([
      [task.id, 'plano.pdf', bytes.length, auth.currentUser?.displayName],
    ]);
    expect(files[0].filePath.startsWith(backend.baseUrl)).toBe(true);
    const details = await fetchAttachmentDetailById(service, files[0].id, auth.accessToken ?? '');
    expect(details?.id).toBe(files[0].id);
  });

  it('a 403 on the list gives an empty list and keeps the user signed in', async () => {
    const auth = newAuthService();
    await auth.initialize();
    // A new account belongs to no organization yet: the token names none, so the list answers 403.
    const email = 'nueva.cuenta@tarvela.test';
    const password = 'Obra-Segura-2026!';
    await auth.signupUserWithBackend(backend.baseUrl, email, password, 'Cuenta Nueva');
    await auth.signInWithBackend(backend.baseUrl, email, password);
    const service = new TaskService(
      auth,
      projectServiceOf(auth, backend.baseUrl),
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    const taskId = '8a3c2b1d-4e5f-4a6b-9c7d-0e1f2a3b4c5d';
    // Maps the id to itself so the service can resolve it. A failed lookup also gives an empty
    // list, and the test would then pass without the 403 ever being met.
    await WebStorageService.instance.updateTaskRemoteIds((ids) => {
      ids[taskId] = taskId;
    });
    const token = auth.accessToken;
    // Asked directly first, because the service turns every refusal into the same empty list and
    // would hide which status came back.
    const answer = await fetch(`${backend.baseUrl}/tasks/${taskId}/attachments`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(403);

    expect(await service.fetchTaskAttachments(taskId)).toEqual([]);
    // The unchanged token shows that the refusal did not end the session.
    expect(auth.accessToken).toBe(token);
  });
});
