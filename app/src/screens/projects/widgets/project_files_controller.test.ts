/*
 * Runs the files controller against a started test backend, with no component rendered. One
 * project, created once, serves the tests, and each test builds its own controller whose messages
 * are collected in arrays. Uploads, the split into pictures and other files, deletion and failures
 * are then checked through the controller's public state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../../../models/project';
import { ProjectAttachmentCalls } from '../../../providers/projects/project_attachments';
import { ProjectProvider } from '../../../providers/projects/project_provider';
import { WebStorageService } from '../../../services/storage/web_storage_service';
import { adminCall, cachedProjectNamed, signedInDevice } from '../../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../../test_support/backend';
import { projectFileFolders } from './project_file_rules';
import { type PickedFile, ProjectFilesController } from './project_files_controller';

let backend: Backend;
let attachments: ProjectAttachmentCalls;
let project: Project;

beforeAll(async () => {
  backend = await startBackend();
  // The project has to exist before the device looks it up by name below, and the store loads its
  // projects before the attachment calls built on it are used.
  await adminCall(backend, 'POST', '/projects', { name: 'Bodega Norte' });
  const { auth, projects } = await signedInDevice(backend, 'administrator');
  project = await cachedProjectNamed(projects, 'Bodega Norte');
  const store = new ProjectProvider(projects, auth, WebStorageService.instance);
  await store.loadProjects();
  attachments = new ProjectAttachmentCalls(store, { apiBaseUrl: backend.baseUrl });
});
afterAll(() => backend.close());

/**
 * Stands for a browser File with the two members the controller uses; the bytes are the UTF-8
 * text.
 */
const picked = (name: string, text = 'x'): PickedFile => ({
  name,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});
/**
 * Looked up by key, so the tests do not depend on the order of the tabs.
 */
const planos = projectFileFolders.findIndex((f) => f.key === 'planos');

/**
 * The default id is evaluated at each call, by which time beforeAll has set the project.
 */
function setUp(id = project.id) {
  const told = { success: [] as string[], error: [] as string[] };
  const card = new ProjectFilesController(id, {
    attachments,
    success: (t) => told.success.push(t),
    error: (t) => told.error.push(t),
  });
  // The controller stores read results and sends messages just while it is shown, so it is mounted
  // before any other call.
  card.mount();
  return { card, told };
}

describe('the project files card', () => {
  it('gallery pictures go into the folder picked from, are counted, and list apart from other files', async () => {
    const { card, told } = setUp();
    // The upload takes its folder from its own argument, but images, others and files read the
    // selected tab, so it has to be the same one.
    card.selectTab(planos);
    // The spaces around the first name show that names are trimmed before sending.
    await card.uploadFiles([picked(' fachada.png '), picked('corte.jpg')], planos, true);
    await card.uploadFiles([picked('memoria.txt')], planos, false);
    expect(told.error).toEqual([]);
    // One message for two uploads: the second passes false for the count.
    expect(told.success).toEqual(['2 imagen(es) subida(s)']);
    expect(card.upload).toBeUndefined();
    expect(card.images.map((f) => f.originalFilename).sort()).toEqual(['corte.jpg', 'fachada.png']);
    expect(card.others.map((f) => f.originalFilename)).toEqual(['memoria.txt']);
    expect(card.current?.loading).toBe(false);
  });

  it('a deleted file leaves the folder read again', async () => {
    const { card, told } = setUp();
    card.selectTab(planos);
    await card.uploadFiles([picked('borrar.txt')], planos, false);
    // The folder may still hold files from the test before, as the project is shared, so the file
    // is found by name instead of comparing the whole list.
    const file = card.files.find((f) => f.originalFilename === 'borrar.txt');
    if (file === undefined) throw new Error('not uploaded');
    await card.deleteFile(file, planos);
    expect(told.success).toContain('Archivo eliminado');
    expect(card.files.some((f) => f.originalFilename === 'borrar.txt')).toBe(false);
  });

  it('a folder that cannot be read shows why and no files; an upload that fails is told', async () => {
    const { card, told } = setUp('local_9');
    await card.loadFolder(0);
    expect(card.current).toMatchObject({ loading: false, files: [] });
    expect(card.current?.error).toMatch(/remoteId/);
    await card.uploadFiles([picked('a.txt')], 0, false);
    // The failed folder read above was stored in the folder's state and not told, so the single
    // message belongs to the upload.
    expect(told.error).toHaveLength(1);
    expect(told.error[0]).toMatch(/^Error: /);
    expect(card.upload).toBeUndefined();
  });
});
