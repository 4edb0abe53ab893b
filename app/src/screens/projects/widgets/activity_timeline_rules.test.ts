/*
 * Checks the pure rules that turn feed entries into texts, styles, links and gallery positions.
 * Entries are built through the model's JSON reader, so the rules see metadata in the form the
 * model gives it. Most cases are tables of input and expected output, and the expected addresses
 * derive from the configured backend rather than from a fixed host.
 */
import { describe, expect, it } from 'vitest';
import { ProjectActivity } from '../../../models/project_activity';
import { builtInApiBaseUrl } from '../../../platform/built_in_endpoint';
import {
  activityImageUrls,
  activityNonImageAttachments,
  activityStatusText,
  activityTypeStyle,
  galleryStart,
  resolveActivityUrl,
} from './activity_timeline_rules';

/**
 * The base address without a trailing "/api", so the same expectations hold whichever backend is
 * configured.
 */
const root = builtInApiBaseUrl().replace(/\/api$/, '');
/**
 * Attachments are typed unknown so that a test can pass malformed values as well as lists.
 */
const entry = (attachments: unknown, type = 'note') =>
  ProjectActivity.fromJson({ type, title: 't', metadata: { attachments } });

// "COMPLETED" shows that letter case does not matter, and "revisión" that an unknown word comes
// back unchanged.
describe('activityStatusText', () => {
  it.each([
    ['pending', 'Pendiente'],
    ['in_progress', 'En Progreso'],
    ['COMPLETED', 'Completada'],
    ['on_hold', 'En Espera'],
    ['delayed', 'Retrasada'],
    ['cancelled', 'Cancelada'],
    ['revisión', 'revisión'],
  ])('"%s" reads "%s"', (status, text) => {
    expect(activityStatusText(status)).toBe(text);
  });
});

// An exact label wins over the shared prefix: the photo upload has its own label, while
// "task_activity_checklist_done" matches only the prefix and gets the general one.
describe('activityTypeStyle', () => {
  it.each([
    ['task_activity_comment', 'Comentario', 'purple'],
    ['task_activity_photo_upload', 'Foto', 'purple'],
    ['task_activity_checklist_done', 'Actividad de tarea', 'purple'],
    ['task', 'Tarea', 'blue'],
    ['attachment', 'Archivo Adjunto', 'orange'],
    ['checklist_item', 'Checklist', 'green'],
    ['note', 'Nota', 'teal'],
    ['unknown', 'Actividad', 'grey'],
  ])('%s is "%s" in %s', (type, label, color) => {
    expect(activityTypeStyle(type)).toMatchObject({ label, color });
  });
});

// An absolute address stays as it is, a path with a leading slash goes on the origin, and a bare
// relative path goes under "/api". Surrounding blanks are dropped.
describe('resolveActivityUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' /api/attachments/1/content/a.png ', `${root}/api/attachments/1/content/a.png`],
    ['uploads/a.png', `${root}/api/uploads/a.png`],
  ])('%s', (text, expected) => {
    expect(resolveActivityUrl(text)).toBe(expected);
  });
});

describe('photos and files of an entry', () => {
  it('tells photos from files by the address without its query or fragment', () => {
    // Covers upper case endings, a query, a fragment, surrounding blanks, an address without an
    // ending, an empty text and a non-text item. The last two appear in neither result.
    const e = entry([
      '/api/attachments/1/content/FOTO.JPG',
      '/api/attachments/2/content/obra.png?v=3',
      ' /api/attachments/3/content/acta.pdf?token=x ',
      '/api/attachments/4/download',
      'https://cdn.example.com/render.webp#zoom',
      '',
      { url: 'not text' },
    ]);
    expect(activityImageUrls(e)).toEqual([
      `${root}/api/attachments/1/content/FOTO.JPG`,
      `${root}/api/attachments/2/content/obra.png?v=3`,
      'https://cdn.example.com/render.webp#zoom',
    ]);
    // "download" has no dot, so it cannot serve as a file name and "adjunto" takes its place.
    expect(activityNonImageAttachments(e)).toEqual([
      { address: '/api/attachments/3/content/acta.pdf?token=x', name: 'acta.pdf' },
      { address: '/api/attachments/4/download', name: 'adjunto' },
    ]);
  });

  it('reads nothing from metadata without a list', () => {
    expect(activityImageUrls(entry('a.png'))).toEqual([]);
    expect(activityNonImageAttachments(entry(undefined))).toEqual([]);
  });
});

describe('galleryStart', () => {
  // The entries hold 1, 2 and 2 photos, 5 in all, as the PDF does not count. The second photo of
  // the third entry is at 1 + 2 + 1 = 4; position 9 lies past the end and gives 0.
  const entries = [entry(['a.png']), entry(['b.png', 'c.png']), entry(['x.pdf', 'd.png', 'e.png'])];

  it.each([
    ['the second photo of the third entry', 2, 1, 4],
    ['the first photo of the first entry', 0, 0, 0],
    ['a position past the photos', 0, 9, 0],
  ])('%s', (_, at, p, expected) => {
    expect(galleryStart(entries, entries[at], p)).toBe(expected);
  });

  // The lookup is by identity, so a new entry with the same content as the first is still not
  // found.
  it('is none for an entry that is not in the list', () => {
    expect(galleryStart(entries, entry(['a.png']), 0)).toBeUndefined();
  });
});
