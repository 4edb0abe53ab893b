/*
 * Checks that AppSettingsProvider loads stored keys with the right fallbacks, and that its setters
 * keep memory, the store and the listeners in step. The tests share the "app_settings" box with
 * the provider: they put entries in it and compare the getters after initialize, or call a setter
 * and look at the box. A second provider over the same box plays the part of a restart. The box is
 * emptied before each test, so no entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { type Box, openBox } from '../../platform/kv_store';
import { AppSettingsProvider } from './app_settings_provider';

let box: Box;

beforeEach(async () => {
  box = await openBox('app_settings');
  await box.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The entries go into the box before initialize runs, since a provider that has loaded once does
 * not read the box again.
 */
async function loaded(stored: Record<string, unknown>): Promise<AppSettingsProvider> {
  await box.putAll(stored);
  const settings = new AppSettingsProvider();
  await settings.initialize();
  return settings;
}

describe('AppSettingsProvider.initialize', () => {
  it('gives every default on a fresh install', async () => {
    const s = await loaded({});
    expect({
      themeMode: s.themeMode,
      apiBaseUrl: s.apiBaseUrl,
      selectedOrgId: s.selectedOrgId,
      saturday: s.saturdayIsWorking,
      sunday: s.sundayIsWorking,
      imageQuality: s.imageQuality,
      profit: s.defaultProfitPercentage,
      indirects: s.defaultIndirectsPercentage,
      iva: s.defaultIvaPercentage,
      notes: s.defaultQuoteNotes,
      notifications: s.notificationsEnabled,
      kanban: s.kanbanView,
      onlyActive: s.onlyActiveView,
      sort: s.activitySortMode,
    }).toEqual({
      themeMode: 'light',
      apiBaseUrl: builtInApiBaseUrl(),
      selectedOrgId: undefined,
      saturday: false,
      sunday: false,
      imageQuality: 'medium',
      profit: 0,
      indirects: 0,
      iva: 16,
      notes: '',
      notifications: false,
      kanban: false,
      onlyActive: false,
      sort: 'byTask',
    });
  });

  // Each row holds a name, the stored entries, the getter to read and the expected value. A text
  // of the right kind still passes its key's own rule, so "DARK" becomes light and an empty sort
  // mode leaves byTask; a value of another kind is skipped before that, so the text "8" leaves the
  // VAT at 16.
  it.each([
    ['"dark"', { theme_mode: 'dark' }, (s: AppSettingsProvider) => s.themeMode, 'dark'],
    ['"system"', { theme_mode: 'system' }, (s: AppSettingsProvider) => s.themeMode, 'system'],
    ['a theme in capitals', { theme_mode: 'DARK' }, (s: AppSettingsProvider) => s.themeMode, 'light'],
    [
      'an empty base URL',
      { api_base_url: '' },
      (s: AppSettingsProvider) => s.apiBaseUrl,
      builtInApiBaseUrl(),
    ],
    [
      'a base URL, untrimmed',
      { api_base_url: ' https://x.mx/api/ ' },
      (s: AppSettingsProvider) => s.apiBaseUrl,
      ' https://x.mx/api/ ',
    ],
    ['empty quote notes', { default_quote_notes: '' }, (s: AppSettingsProvider) => s.defaultQuoteNotes, ''],
    [
      'an empty sort mode',
      { activity_sort_mode: '' },
      (s: AppSettingsProvider) => s.activitySortMode,
      'byTask',
    ],
    ['a flag stored as text', { kanban_view: 'true' }, (s: AppSettingsProvider) => s.kanbanView, false],
    // 8 and 8.0 are the same number here; any finite number is a stored real number.
    [
      'a whole VAT percentage',
      { default_iva_percentage: 8 },
      (s: AppSettingsProvider) => s.defaultIvaPercentage,
      8,
    ],
    [
      'a real profit percentage',
      { default_profit_percentage: 12.5 },
      (s: AppSettingsProvider) => s.defaultProfitPercentage,
      12.5,
    ],
    [
      'a percentage stored as text',
      { default_iva_percentage: '8' },
      (s: AppSettingsProvider) => s.defaultIvaPercentage,
      16,
    ],
  ])('reads %s', async (_case, stored, read, expected) => {
    expect(read(await loaded(stored))).toEqual(expected);
  });

  it('ignores a wrongly typed text key with one diagnostic line and still loads the keys after it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The two bad values come before the two good ones in the read order, so a load that stopped
    // at a mismatch would leave sunday false and the sort at byTask.
    const s = await loaded({
      theme_mode: 5,
      selected_org_id: { id: 'org' },
      sunday_is_working: true,
      activity_sort_mode: 'byDate',
    });
    expect(s.isInitialized).toBe(true);
    expect([s.themeMode, s.selectedOrgId, s.sundayIsWorking, s.activitySortMode]).toEqual([
      'light',
      undefined,
      true,
      'byDate',
    ]);
    const lines = debug.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((l) => l.includes('"theme_mode"'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('"selected_org_id"'))).toHaveLength(1);
  });

  it('notifies once, and a second call neither reloads nor notifies', async () => {
    const s = new AppSettingsProvider();
    const listener = vi.fn();
    s.addListener(listener);
    await s.initialize();
    // Changed behind the provider's back: a reload would turn the theme dark.
    await box.put('theme_mode', 'dark');
    await s.initialize();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.themeMode).toBe('light');
  });
});

describe('AppSettingsProvider setters', () => {
  it('write the key, notify after the write, and survive a restart', async () => {
    const s = await loaded({});
    const seen: unknown[] = [];
    // Reads the box at the moment of notification, so a notice sent ahead of the write would not
    // record 8.
    s.addListener(() => seen.push(box.get('default_iva_percentage')));
    await s.setDefaultIvaPercentage(8);
    await s.setThemeMode('dark');
    await s.setSaturdayIsWorking(true);
    expect(seen[0]).toBe(8);
    // Starts from 16, light and false, so the values expected below can come only from the box.
    const again = new AppSettingsProvider();
    await again.initialize();
    expect([again.defaultIvaPercentage, again.themeMode, again.saturdayIsWorking]).toEqual([8, 'dark', true]);
  });

  it('clear the selected organization with the empty text: the key goes, the getter gives ""', async () => {
    const s = await loaded({ selected_org_id: 'org-1' });
    expect(s.selectedOrgId).toBe('org-1');
    // Memory takes the empty text while the key is deleted, so this provider gives "" and the next
    // one, finding no key, gives undefined.
    await s.setSelectedOrgId('');
    expect(s.selectedOrgId).toBe('');
    expect(box.containsKey('selected_org_id')).toBe(false);
    const again = new AppSettingsProvider();
    await again.initialize();
    expect(again.selectedOrgId).toBeUndefined();
  });

  it('fail before initialization, with the new value already in memory and no notification', async () => {
    const s = new AppSettingsProvider();
    const listener = vi.fn();
    s.addListener(listener);
    // No box is open yet: the value is set first, then the missing box throws, which the async
    // method turns into a rejection before any notification.
    await expect(s.setKanbanView(true)).rejects.toThrow();
    expect(s.kanbanView).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
