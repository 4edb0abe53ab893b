/*
 * Pins the permission vocabulary and the tables built on it: parsing of single keys and lists,
 * then the level presets and guest rights checked against the known keys. A misspelt key in a
 * preset fails here, since presets are plain strings that the type checker accepts.
 */
import { describe, expect, it } from 'vitest';
import { userLevelNames } from './levels.js';
import {
  guestPermissions,
  knownPermissionKeys,
  levelPermissionPresets,
  parsePermissionKey,
  parsePermissionList,
} from './permission_keys.js';

describe('permission keys', () => {
  it('are the 63 keys the app knows, each once', () => {
    expect(knownPermissionKeys).toHaveLength(63);
    expect(new Set(knownPermissionKeys).size).toBe(63);
  });

  // Surrounding spaces and dots are normalised but case is not, so "Projects:Read" names no key.
  it.each([
    ['projects.read', 'projects:read'],
    [' tasks:write ', 'tasks:write'],
    ['*', '*'],
    ['Projects:Read', undefined],
    ['foo:bar', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, key) => {
    expect(parsePermissionKey(text)).toBe(key);
  });

  it('keeps known keys of a list once, in first-seen order, and names the unknown ones', () => {
    expect(parsePermissionList(['projects.read', 'foo', 'tasks:write', 'projects:read'])).toEqual({
      keys: ['projects:read', 'tasks:write'],
      unknown: ['foo'],
    });
  });

  it('has a preset of known keys for every level, the administrator holding all', () => {
    expect(Object.keys(levelPermissionPresets).sort()).toEqual([...userLevelNames].sort());
    // The guest list sits outside the presets table, so it is added by hand to get the same
    // checks.
    for (const keys of [...Object.values(levelPermissionPresets), guestPermissions]) {
      expect(keys.every((k) => knownPermissionKeys.includes(k))).toBe(true);
      expect(new Set(keys).size).toBe(keys.length);
    }
    expect([...levelPermissionPresets.administrator].sort()).toEqual([...knownPermissionKeys].sort());
  });

  it('gives guests reading rights only', () => {
    expect(guestPermissions.every((k) => k.endsWith(':read'))).toBe(true);
  });
});
