/*
 * Feeds DiskSpace scripted free-byte readings instead of asking a real disk, so both its refusals
 * and its number of probes can be checked, then tries isDiskFull on coded, uncoded and null
 * errors.
 */
import { describe, expect, test } from 'vitest';
import { DiskSpace, isDiskFull } from './disk_space.js';

const mib = 1024 * 1024;

describe('the room kept free on the data folder’s disk', () => {
  test('a write is refused while less than the reserve is free, and allowed as soon as room returns', async () => {
    // 100 MiB passes the 64 MiB reserve but is below the 320 MiB at which a reading is reused, so
    // each check takes the next value; exactly 64 MiB still passes.
    const readings = [100 * mib, 63 * mib, 10, 64 * mib];
    let reads = 0;
    const space = new DiskSpace('/data', 64 * mib, async () => readings[reads++]);
    const outcomes = [];
    for (let i = 0; i < readings.length; i++)
      outcomes.push(
        await space.check().then(
          () => 'written',
          (e) => e.message,
        ),
      );
    expect(outcomes).toEqual([
      'written',
      'No queda espacio en el disco del servidor',
      'No queda espacio en el disco del servidor',
      'written',
    ]);
    // Near the reserve every write reads the disk again.
    expect(reads).toBe(readings.length);
  });

  test('a reading of plenty of room stands for the next writes', async () => {
    let reads = 0;
    const space = new DiskSpace('/data', 64 * mib, async () => {
      reads++;
      return 10_000 * mib;
    });
    // Both checks start before either reading is stored, so each may probe; the third reuses the
    // result while its second lasts.
    await Promise.all([space.check(), space.check()]);
    await space.check();
    expect(reads).toBeLessThanOrEqual(2);
  });

  test.each([
    [{ code: 'ENOSPC' }, true],
    [{ code: 'EDQUOT' }, true],
    [{ code: '53100' }, true],
    [{ code: 'EACCES' }, false],
    [new Error('otra cosa'), false],
    [null, false],
  ])('%o is a full disk: %s', (err, full) => {
    expect(isDiskFull(err)).toBe(full);
  });
});
