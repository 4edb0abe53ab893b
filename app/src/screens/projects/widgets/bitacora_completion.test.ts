/*
 * Checks how a completion note relates to the change it accompanies, and how its texts and log
 * entries are formed. The flow tests drive a change by hand, so the note can be ready while the
 * change is still undecided. The saving tests replace the task log with a recorder and compare
 * whole calls, which fixes the argument order too.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../../models/task_activity';
import {
  BitacoraCompletion,
  buildBitacoraCompletionMessage,
  type CompletionLog,
  completeActivityWithNotation,
  completionSentence,
  isImageFileName,
  type PendingFile,
  saveBitacoraCompletion,
} from './bitacora_completion';

/**
 * One byte is enough content, since these tests look at file names only.
 */
const file = (fileName: string): PendingFile => ({ fileName, bytes: new Uint8Array([1]) });

/** A change whose outcome the test decides later. */
function deferred() {
  // The assertion holds because a promise runs its executor at once, so settle is assigned before
  // deferred returns.
  let settle!: (ok: boolean | Error) => void;
  const change = new Promise<boolean>((resolve, reject) => {
    // An Error rejects the change; true or false resolves it, which lets one table cover both
    // kinds of failure.
    settle = (ok) => (ok instanceof Error ? reject(ok) : resolve(ok));
  });
  return { change, settle };
}

describe('completeActivityWithNotation', () => {
  // Columns: case name, outcome of the change, note given by the dialog, expected result, number
  // of notes stored. Only a non-empty note together with a successful change reaches the store.
  it.each([
    ['a note saved before the change succeeds is stored', true, new BitacoraCompletion('Listo', []), true, 1],
    ['a note saved before the change fails is dropped', false, new BitacoraCompletion('Listo', []), false, 0],
    [
      'a change that throws counts as failed',
      new Error('500'),
      new BitacoraCompletion('Listo', []),
      false,
      0,
    ],
    ['a skipped note ends with the change', true, undefined, true, 0],
    ['an empty note is never stored', true, new BitacoraCompletion('', []), true, 0],
    ['a note of files only is stored', true, new BitacoraCompletion('', [file('a.png')]), true, 1],
  ] as const)('%s', async (_, outcome, note, expected, stored) => {
    const { change, settle } = deferred();
    const notes: BitacoraCompletion[] = [];
    let started = 0;
    // By the time this call returns, the change has been started and the note asked for, because
    // both happen before the flow's first wait.
    const flow = completeActivityWithNotation(
      () => {
        started += 1;
        return change;
      },
      async (pending) => {
        // The dialog is open while the change runs.
        expect(pending).toBe(change);
        return note;
      },
      async (n) => {
        notes.push(n);
      },
    );
    // Settled only now, so a flow that needed the outcome before opening the note would never have
    // asked for it.
    settle(outcome);
    expect(await flow).toBe(expected);
    // The change must have been started exactly once, whatever its outcome.
    expect([started, notes.length]).toEqual([1, stored]);
  });

  // A failed change gives false, but a failed store rejects: the caller can then tell that the
  // activity is done and only the note is missing.
  it('passes on a failure to store the note after the change is done', async () => {
    const flow = completeActivityWithNotation(
      async () => true,
      async () => new BitacoraCompletion('x', []),
      async () => {
        throw new Error('sin red');
      },
    );
    await expect(flow).rejects.toThrow('sin red');
  });
});

describe('note texts', () => {
  // The note is trimmed, and a blank one leaves a single line with no trailing newline.
  it.each([
    ['Colar losa', '  Se coló la losa  ', 'Actividad completada: Colar losa\nSe coló la losa'],
    ['Colar losa', '   ', 'Actividad completada: Colar losa'],
  ])('message of "%s" with "%s"', (activity, note, expected) => {
    expect(buildBitacoraCompletionMessage(activity, note)).toBe(expected);
  });

  // A blank task name is treated like a missing one, so no empty quotes appear in the sentence.
  it.each([
    ['Colar losa', ' Estructura ', 'Terminaste la actividad "Colar losa" en la tarea "Estructura".'],
    ['Colar losa', '  ', 'Terminaste la actividad "Colar losa".'],
    ['Colar losa', undefined, 'Terminaste la actividad "Colar losa".'],
  ])('sentence of "%s" in "%s"', (activity, task, expected) => {
    expect(completionSentence(activity, task)).toBe(expected);
  });

  // "png" is no image because the ending has to include its dot.
  it.each([
    ['FOTO.JPG', true],
    ['a.webp', true],
    ['plano.pdf', false],
    ['png', false],
  ])('%s is an image: %s', (name, expected) => {
    expect(isImageFileName(name)).toBe(expected);
  });
});

describe('saveBitacoraCompletion', () => {
  // Each call is kept as one flat list, method tag first, with files reduced to their names so
  // that a mismatch is easy to read.
  function recorder() {
    const calls: unknown[][] = [];
    const log: CompletionLog = {
      addTaskComment: async (...args) => {
        calls.push(['comment', ...args]);
      },
      addTaskActivityWithAttachments: async (files, content, taskId, type, userId, userName) => {
        calls.push(['files', files.map((f) => f.fileName), content, taskId, type, userId, userName]);
      },
    };
    return { log, calls };
  }

  // No files leads to a comment, pictures only to a photo entry, and a single other file turns the
  // whole set into a file entry.
  it.each([
    [
      'text only: a two-line comment',
      new BitacoraCompletion('Quedó nivelado', []),
      ['comment', 't1', 'Actividad completada: Nivelar\nQuedó nivelado', 'u1', 'Ana'],
    ],
    [
      'two photos: one photo entry',
      new BitacoraCompletion('', [file('a.PNG'), file('b.jpeg')]),
      [
        'files',
        ['a.PNG', 'b.jpeg'],
        'Actividad completada: Nivelar',
        't1',
        ActivityType.photoUpload,
        'u1',
        'Ana',
      ],
    ],
    [
      'a photo and a PDF: a file entry',
      new BitacoraCompletion('ok', [file('a.png'), file('acta.pdf')]),
      [
        'files',
        ['a.png', 'acta.pdf'],
        'Actividad completada: Nivelar\nok',
        't1',
        ActivityType.fileAttachment,
        'u1',
        'Ana',
      ],
    ],
  ])('%s', async (_, note, expected) => {
    const { log, calls } = recorder();
    await saveBitacoraCompletion('Nivelar', note, log, 't1', 'u1', 'Ana');
    // The outer list also proves that exactly one entry was written, not a comment plus a file
    // entry.
    expect(calls).toEqual([expected]);
  });
});
