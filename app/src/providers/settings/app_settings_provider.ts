import { ChangeNotifier } from '../../platform/change_notifier';
import { type Box, openBox } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';
import { configuredApiBaseUrl } from '../../services/backend/endpoints';

export type ThemeMode = 'light' | 'dark' | 'system';
export type ImageQuality = 'low' | 'medium' | 'high';

const boxName = 'app_settings';

const keys = {
  themeMode: 'theme_mode',
  apiBaseUrl: 'api_base_url',
  selectedOrgId: 'selected_org_id',
  saturdayIsWorking: 'saturday_is_working',
  sundayIsWorking: 'sunday_is_working',
  imageQuality: 'image_quality',
  defaultProfitPercentage: 'default_profit_percentage',
  defaultIndirectsPercentage: 'default_indirects_percentage',
  defaultIvaPercentage: 'default_iva_percentage',
  defaultQuoteNotes: 'default_quote_notes',
  notificationsEnabled: 'notifications_enabled',
  kanbanView: 'kanban_view',
  onlyActiveView: 'only_active_view',
  activitySortMode: 'activity_sort_mode',
} as const;

/** The settings as held in memory; one field per stored key. */
interface SettingsValues {
  themeMode: ThemeMode;
  apiBaseUrl: string | undefined;
  selectedOrgId: string | undefined;
  saturdayIsWorking: boolean;
  sundayIsWorking: boolean;
  imageQuality: string;
  defaultProfitPercentage: number;
  defaultIndirectsPercentage: number;
  defaultIvaPercentage: number;
  defaultQuoteNotes: string;
  notificationsEnabled: boolean;
  kanbanView: boolean;
  onlyActiveView: boolean;
  activitySortMode: string;
}

type SettingsKey = keyof SettingsValues;

const defaults: SettingsValues = {
  themeMode: 'light',
  apiBaseUrl: undefined,
  selectedOrgId: undefined,
  saturdayIsWorking: false,
  sundayIsWorking: false,
  imageQuality: 'medium',
  defaultProfitPercentage: 0,
  defaultIndirectsPercentage: 0,
  defaultIvaPercentage: 16,
  defaultQuoteNotes: '',
  notificationsEnabled: false,
  kanbanView: false,
  onlyActiveView: false,
  activitySortMode: 'byTask',
};

type Kind = 'text' | 'flag' | 'real number';

/** One stored key: its kind and, for texts, which stored texts are taken (and as what). */
interface KeyRule {
  readonly key: SettingsKey;
  readonly kind: Kind;
  readonly adopt?: (stored: string) => string | undefined;
}

const nonEmptyText = (stored: string) => (stored === '' ? undefined : stored);

/** Read order; a text key takes only non-empty text unless told otherwise. */
const rules: readonly KeyRule[] = [
  { key: 'themeMode', kind: 'text', adopt: (s: string) => (s === 'dark' || s === 'system' ? s : 'light') },
  { key: 'apiBaseUrl', kind: 'text', adopt: nonEmptyText },
  { key: 'selectedOrgId', kind: 'text', adopt: nonEmptyText },
  { key: 'saturdayIsWorking', kind: 'flag' },
  { key: 'sundayIsWorking', kind: 'flag' },
  { key: 'imageQuality', kind: 'text', adopt: nonEmptyText },
  { key: 'defaultProfitPercentage', kind: 'real number' },
  { key: 'defaultIndirectsPercentage', kind: 'real number' },
  { key: 'defaultIvaPercentage', kind: 'real number' },
  { key: 'defaultQuoteNotes', kind: 'text' },
  { key: 'notificationsEnabled', kind: 'flag' },
  { key: 'kanbanView', kind: 'flag' },
  { key: 'onlyActiveView', kind: 'flag' },
  { key: 'activitySortMode', kind: 'text', adopt: nonEmptyText },
];

/** Any finite number counts as a real number: the one number type has no separate whole numbers. */
function isOfKind(stored: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof stored === 'string';
    case 'flag':
      return typeof stored === 'boolean';
    case 'real number':
      return typeof stored === 'number' && Number.isFinite(stored);
  }
}

/**
 * The user's settings on this device, kept in the "app_settings" store; every setter writes at once
 * and then tells the listeners.
 */
export class AppSettingsProvider extends ChangeNotifier {
  private readonly values: SettingsValues = { ...defaults };
  private box: Box | undefined;
  private initialized = false;

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Opens and loads the store once; later calls return at once. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    const box = await openBox(boxName);
    this.box = box;
    const target = this.values as unknown as Record<SettingsKey, unknown>;
    for (const { key, kind, adopt } of rules) {
      const stored: unknown = box.get(keys[key]);
      if (stored === undefined || stored === null) continue;
      // A value of another kind (written by an older build or by hand) must not stop the keys after it.
      if (!isOfKind(stored, kind)) {
        debugLog(
          `AppSettingsProvider.initialize: "${keys[key]}" is not a ${kind}, kept ${String(target[key])}`,
        );
        continue;
      }
      const value = typeof stored === 'string' && adopt !== undefined ? adopt(stored) : stored;
      if (value !== undefined) target[key] = value;
    }
    this.initialized = true;
    this.notifyListeners();
  }

  get themeMode(): ThemeMode {
    return this.values.themeMode;
  }

  /** The stored base URL as stored when not empty, else the built-in endpoint. */
  get apiBaseUrl(): string {
    return configuredApiBaseUrl(this.values.apiBaseUrl);
  }

  /** The stored base URL, absent when none is stored. */
  get storedApiBaseUrl(): string | undefined {
    return this.values.apiBaseUrl;
  }

  /** Absent until one is chosen; the empty text after clearing, until the next start. */
  get selectedOrgId(): string | undefined {
    return this.values.selectedOrgId;
  }

  get saturdayIsWorking(): boolean {
    return this.values.saturdayIsWorking;
  }

  get sundayIsWorking(): boolean {
    return this.values.sundayIsWorking;
  }

  get imageQuality(): string {
    return this.values.imageQuality;
  }

  get defaultProfitPercentage(): number {
    return this.values.defaultProfitPercentage;
  }

  get defaultIndirectsPercentage(): number {
    return this.values.defaultIndirectsPercentage;
  }

  get defaultIvaPercentage(): number {
    return this.values.defaultIvaPercentage;
  }

  get defaultQuoteNotes(): string {
    return this.values.defaultQuoteNotes;
  }

  get notificationsEnabled(): boolean {
    return this.values.notificationsEnabled;
  }

  get kanbanView(): boolean {
    return this.values.kanbanView;
  }

  get onlyActiveView(): boolean {
    return this.values.onlyActiveView;
  }

  /** The name of an activity sort mode: byTask, byDate, byUrgency or byProject. */
  get activitySortMode(): string {
    return this.values.activitySortMode;
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.store('themeMode', mode, mode);
  }

  /** The empty text removes the stored selection. */
  setSelectedOrgId(id: string): Promise<void> {
    return this.store('selectedOrgId', id, id === '' ? undefined : id);
  }

  setSaturdayIsWorking(value: boolean): Promise<void> {
    return this.store('saturdayIsWorking', value, value);
  }

  setSundayIsWorking(value: boolean): Promise<void> {
    return this.store('sundayIsWorking', value, value);
  }

  setImageQuality(value: ImageQuality): Promise<void> {
    return this.store('imageQuality', value, value);
  }

  setDefaultProfitPercentage(value: number): Promise<void> {
    return this.store('defaultProfitPercentage', value, value);
  }

  setDefaultIndirectsPercentage(value: number): Promise<void> {
    return this.store('defaultIndirectsPercentage', value, value);
  }

  setDefaultIvaPercentage(value: number): Promise<void> {
    return this.store('defaultIvaPercentage', value, value);
  }

  setDefaultQuoteNotes(value: string): Promise<void> {
    return this.store('defaultQuoteNotes', value, value);
  }

  setNotificationsEnabled(value: boolean): Promise<void> {
    return this.store('notificationsEnabled', value, value);
  }

  setKanbanView(value: boolean): Promise<void> {
    return this.store('kanbanView', value, value);
  }

  setOnlyActiveView(value: boolean): Promise<void> {
    return this.store('onlyActiveView', value, value);
  }

  setActivitySortMode(value: string): Promise<void> {
    return this.store('activitySortMode', value, value);
  }

  /**
   * Sets the value in memory, writes it (an undefined stored value deletes the key) and notifies
   * after the write; a failed write keeps the new in-memory value and notifies nobody.
   */
  private async store<K extends SettingsKey>(
    key: K,
    value: SettingsValues[K],
    stored: unknown,
  ): Promise<void> {
    this.values[key] = value;
    const box = this.box;
    if (box === undefined) throw new Error(`AppSettingsProvider: el almacén "${boxName}" no está abierto`);
    if (stored === undefined) await box.delete(keys[key]);
    else await box.put(keys[key], stored);
    this.notifyListeners();
  }
}
