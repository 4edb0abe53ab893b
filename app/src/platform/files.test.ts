/*
 * Runs the file store through whole sequences of writing, moving, listing, dating and deleting,
 * and checks which paths it refuses. The tests share the one database that the module keeps open
 * and nothing clears it between them, so each works under paths of its own.
 */
import { describe, expect, it } from 'vitest';
import { applicationSupportDirectory, joinPath, temporaryDirectory } from './directories';
import {
  deleteFile,
  FileNotFoundError,
  fileExists,
  listDirectory,
  readFile,
  renameFile,
  setModified,
  statFile,
  writeFile,
} from './files';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('files', () => {
  it('writes under a temporary name and moves it over an older file', async () => {
    const dir = joinPath(await applicationSupportDirectory(), 'attachments_cache');
    const final = joinPath(dir, 'att-abc123.bin');
    const temporary = `${final}.tmp`;
    await writeFile(final, bytes(9));
    await writeFile(temporary, bytes(1, 2, 3));
    await renameFile(temporary, final);

    expect(await readFile(final)).toEqual(bytes(1, 2, 3));
    expect(await fileExists(temporary)).toBe(false);
    expect((await statFile(final)).size).toBe(3);
    // The first move took the source away, so a second one aborts its transaction and must leave
    // the target's bytes as they were.
    await expect(renameFile(temporary, final)).rejects.toThrow(FileNotFoundError);
    expect(await readFile(final)).toEqual(bytes(1, 2, 3));
  });

  it('lists the files directly in a directory with size and modification time', async () => {
    const dir = joinPath(await temporaryDirectory(), 'listing');
    // The last two files must stay out of the listing: one lies in a sub-directory, the other in a
    // directory whose name merely begins with the same text.
    await Promise.all([
      writeFile(joinPath(dir, 'a.bin'), bytes(1)),
      writeFile(joinPath(dir, 'a.bin.meta.json'), new TextEncoder().encode('{}')),
      writeFile(joinPath(dir, 'sub/deep.bin'), bytes(1, 2)),
      writeFile(joinPath(`${dir}-other`, 'x.bin'), bytes(1)),
    ]);
    const entries = await listDirectory(`${dir}/`);
    // Entries come in key order whatever order the parallel writes finish in, so the shorter name
    // precedes the one that extends it.
    expect(entries.map((e) => [e.name, e.size])).toEqual([
      ['a.bin', 1],
      ['a.bin.meta.json', 2],
    ]);
    expect(entries[0].path).toBe(joinPath(dir, 'a.bin'));
    expect(entries[0].modified).toBeInstanceOf(Date);
  });

  it('sets a modification time that listing and status report', async () => {
    const path = joinPath(await applicationSupportDirectory(), 'old.bin');
    await writeFile(path, bytes(5, 5));
    const monthAgo = new Date(2026, 0, 1, 8, 30);
    await setModified(path, monthAgo);
    expect((await statFile(path)).modified).toEqual(monthAgo);
    const listed = (await listDirectory(await applicationSupportDirectory())).find((e) => e.path === path);
    expect(listed?.modified).toEqual(monthAgo);
    // Only the metadata record is rewritten, so the contents must survive the change of date.
    expect(await readFile(path)).toEqual(bytes(5, 5));
  });

  it('reports missing files and deletes quietly', async () => {
    const path = joinPath(await temporaryDirectory(), 'missing.apk');
    await expect(readFile(path)).rejects.toThrow(FileNotFoundError);
    await expect(statFile(path)).rejects.toThrow(FileNotFoundError);
    await expect(setModified(path, new Date())).rejects.toThrow(FileNotFoundError);
    // Nothing exists at this path yet; the deletion must resolve, unlike the three calls before
    // it.
    await deleteFile(path);
    await writeFile(path, bytes(1));
    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
  });

  // Each path breaks one rule of the path check: no leading slash, a "..", an empty or a "."
  // segment; "/" alone splits into two empty segments, so it names no file.
  it.each(['relative.bin', '/tmp/../support/x.bin', '/tmp//x.bin', '/tmp/./x.bin', '/'])(
    'refuses the path %s',
    async (path) => {
      await expect(writeFile(path, bytes(1))).rejects.toThrow('Ruta no válida');
    },
  );
});
