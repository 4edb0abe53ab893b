/*
 * Checks the preferences store against IndexedDB itself: the tests write through one instance, or
 * straight into the database, and then load a fresh instance, whose values can only have come from
 * disk. They share one database and run in order, so the clear in the second test is what lets the
 * third expect a single key.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { loadPreferences, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps texts and flags across a reload, each readable only as its own kind', async () => {
    const prefs = await Preferences.load();
    const writes = Promise.all([prefs.setString('tasks_data', '[]'), prefs.setBool('kanban_view', true)]);
    // Read before the writes are awaited, because a setter fills the in-memory map before it waits
    // for its transaction.
    expect(prefs.getString('tasks_data')).toBe('[]');
    await writes;

    const reloaded = await Preferences.load();
    expect(reloaded.getString('tasks_data')).toBe('[]');
    expect(reloaded.getBool('kanban_view')).toBe(true);
    expect(reloaded.getBool('tasks_data')).toBeUndefined();
    expect(reloaded.getString('kanban_view')).toBeUndefined();
    expect(reloaded.getString('missing')).toBeUndefined();
  });

  it('removes one key or every key, also keys of other callers', async () => {
    const prefs = await Preferences.load();
    await Promise.all([
      prefs.setString('users_data', '[]'),
      prefs.setBool('project_info_expanded_p1', false),
      prefs.setString('projects_order', '["p1"]'),
    ]);
    await prefs.remove('users_data');
    expect(prefs.containsKey('users_data')).toBe(false);
    expect((await Preferences.load()).keys()).toContain('projects_order');

    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
    expect((await Preferences.load()).keys()).toEqual([]);
  });

  it('skips stored values that are neither text nor flag', async () => {
    // Opened without a version, which takes the database as it stands; an earlier load must
    // already have created the values store.
    const db = await openDB('tarvela_prefs');
    await db.put('values', 42, 'bad');
    await db.put('values', 'ok', 'good');
    db.close();
    const prefs = await Preferences.load();
    expect(prefs.keys()).toEqual(['good']);
  });

  it('hands out one shared store', async () => {
    expect(await loadPreferences()).toBe(await loadPreferences());
  });
});
