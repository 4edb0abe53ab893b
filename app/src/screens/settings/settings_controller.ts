import type { PermissionKey } from '@tarvela/permissions';
import { openMailAddress, openUrl } from '../../platform/launcher';
import { packageInfo } from '../../platform/package_info';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { ApiException } from '../../services/backend/api_exception';
import type { OrganizationService } from '../../services/organizations/organization_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import {
  passwordChangeProblem,
  readSettingsOrganizations,
  type SettingsOrganization,
} from './settings_account_rules';
import {
  builtInQuoteNotes,
  imageQualityLabel,
  imageQualityValue,
  photoRetentionChoices,
  photoRetentionLabel,
} from './settings_choices';

/** The inventory client's two calls for the photo retention of returned loans. */
export interface PhotoRetentionClient {
  getPhotoRetentionDaysRemote(): Promise<number>;
  setPhotoRetentionDaysRemote(days: number): Promise<number>;
}

export interface SettingsControllerDeps {
  readonly auth: AuthService;
  readonly settings: AppSettingsProvider;
  /** The password change and the push start, on the settings' backend. */
  readonly account: Pick<AccountCalls, 'changePassword' | 'startPush'>;
  readonly organizations: OrganizationService;
  /** A new inventory client on the current base URL, session and organization. */
  readonly photoRetentionClient: () => PhotoRetentionClient;
  /** Whether the organization has the assistant on (its configuration, not the whole organization record). */
  readonly assistantEnabled: () => Promise<boolean>;
  /** Tells the shell the assistant was switched, so that its tab follows at once. */
  readonly assistantSwitched: (on: boolean) => void;
  /** Starts the home shell anew under the start-up gate for the organization switched to, settings open. */
  readonly rebuildHomeShell: (organizationId: string) => void;
  /** An undismissable progress indicator while a switch runs. */
  readonly showProgress: () => { close(): void };
}

const fallbackVersion = '1.2.230';

/** State and actions of the settings screen; the component renders it and opens its dialogs. */
export class SettingsController extends ScreenController {
  private days = 30;
  private savingFlag = false;

  constructor(private readonly deps: SettingsControllerDeps) {
    super();
  }

  private get auth(): AuthService {
    return this.deps.auth;
  }

  private get settings(): AppSettingsProvider {
    return this.deps.settings;
  }

  /** Results that arrive after the screen closed are dropped. */
  private update(change: () => void): void {
    if (!this.isShown) return;
    change();
    this.changed();
  }

  /** Entries guarded by a key are hidden while nobody is signed in. */
  can(key: PermissionKey): boolean {
    return this.auth.currentUser?.hasPermission(key) ?? false;
  }

  // Preferences

  get imageQualityLabel(): string {
    return imageQualityLabel(this.settings.imageQuality);
  }

  chooseImageQuality(label: string): Promise<void> {
    return this.settings.setImageQuality(imageQualityValue(label));
  }

  get darkMode(): boolean {
    return this.settings.themeMode === 'dark';
  }

  setDarkMode(on: boolean): Promise<void> {
    return this.settings.setThemeMode(on ? 'dark' : 'light');
  }

  async setNotificationsEnabled(on: boolean): Promise<void> {
    await this.settings.setNotificationsEnabled(on);
    const token = this.auth.accessToken;
    if (on && token !== undefined && token !== '') {
      this.deps.account
        .startPush(token)
        .catch((error) => traced('SettingsController.setNotificationsEnabled', error, undefined));
    }
  }

  /** The editor's starting text: the stored notes, or the built-in ones while none are stored. */
  get quoteNotesForEditor(): string {
    const stored = this.settings.defaultQuoteNotes;
    return stored === '' ? builtInQuoteNotes : stored;
  }

  async saveDefaultQuoteNotes(text: string): Promise<void> {
    await this.settings.setDefaultQuoteNotes(text);
    if (this.isShown) showSuccess('Notas por defecto guardadas');
  }

  // Inventory photo retention

  get saving(): boolean {
    return this.savingFlag;
  }

  get retentionDays(): number {
    return this.days;
  }

  /** Days without a label of their own show as the month. */
  get retentionLabel(): string {
    return photoRetentionLabel(this.days) ?? 'Mes (30 días)';
  }

  get retentionSubtitle(): string {
    return this.savingFlag
      ? 'Guardando...'
      : 'Las fotos de devolución de préstamos se eliminan automáticamente después de este tiempo';
  }

  async loadPhotoRetention(): Promise<void> {
    if (!this.can('inventory:read')) return;
    try {
      const days = await this.deps.photoRetentionClient().getPhotoRetentionDaysRemote();
      this.update(() => {
        this.days = days;
      });
    } catch (error) {
      trace('SettingsController.loadPhotoRetention', error);
      // The client answers 30 for every failure; nothing to tell the user.
    }
  }

  async choosePhotoRetention(label: string): Promise<void> {
    if (this.savingFlag) return;
    const choice = photoRetentionChoices.find((c) => c.label === label);
    if (choice === undefined) return;
    this.update(() => {
      this.days = choice.days;
      this.savingFlag = true;
    });
    try {
      const stored = await this.deps.photoRetentionClient().setPhotoRetentionDaysRemote(choice.days);
      if (this.isShown) {
        this.update(() => {
          this.days = stored;
        });
        showSuccess(`Fotos de recepción: se conservarán ${photoRetentionLabel(stored) ?? `${stored} días`}`);
      }
    } catch (error) {
      if (this.isShown) {
        showError(`Error al guardar: ${errorText(error)}`);
        void this.loadPhotoRetention();
      }
    } finally {
      this.update(() => {
        this.savingFlag = false;
      });
    }
  }

  // Assistant

  /** Whether the organization has TarvelaBot on; undefined until read, or for those who may not change it. */
  assistantOn: boolean | undefined;
  private savingAssistant = false;

  private get organizationId(): string {
    return (this.settings.selectedOrgId ?? this.auth.currentUser?.organizationId ?? '').trim();
  }

  async loadAssistant(): Promise<void> {
    const token = this.auth.accessToken ?? '';
    if (!this.can('organizations:write') || this.organizationId === '' || token === '') return;
    try {
      const on = await this.deps.assistantEnabled();
      this.update(() => {
        this.assistantOn = on;
      });
    } catch (error) {
      trace('SettingsController.loadAssistant', error);
    }
  }

  /** Turns the organization's assistant on or off; a refusal shows and the switch reads the stored state. */
  async setAssistantEnabled(on: boolean): Promise<void> {
    const token = this.auth.accessToken ?? '';
    if (this.savingAssistant || this.organizationId === '' || token === '') return;
    this.savingAssistant = true;
    this.update(() => {
      this.assistantOn = on;
    });
    try {
      await this.deps.organizations.updateOrganization(token, { ai_enabled: on }, this.organizationId);
      this.deps.assistantSwitched(on);
      if (this.isShown)
        showSuccess(on ? 'TarvelaBot activado para la empresa' : 'TarvelaBot desactivado para la empresa');
    } catch (error) {
      if (this.isShown) showError(`Error al guardar: ${errorText(error)}`);
      await this.loadAssistant();
    } finally {
      this.savingAssistant = false;
    }
  }

  // Account

  /** True when the dialog may close; a refused form or a failed change leaves it open. */
  async changePassword(current: string, next: string, confirmation: string): Promise<boolean> {
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem !== undefined) {
      showError(problem);
      return false;
    }
    try {
      await this.deps.account.changePassword(current.trim(), next.trim());
      if (this.isShown) showSuccess('Contraseña actualizada exitosamente');
      return true;
    } catch (error) {
      if (this.isShown) showError(`Error: ${errorText(error)}`);
      return false;
    }
  }

  /** The organizations to offer, or none when there is nothing to show (the reason is on screen). */
  async fetchOrganizations(): Promise<SettingsOrganization[] | undefined> {
    try {
      const organizations = readSettingsOrganizations(await this.deps.organizations.getMyOrganizations());
      if (!this.isShown) return undefined;
      if (organizations.length === 0) {
        showMessage('No perteneces a ninguna organización');
        return undefined;
      }
      return organizations;
    } catch (error) {
      if (error instanceof ApiException) showError(error.detail);
      else if (this.isShown) showError(`Error: ${errorText(error)}`);
      return undefined;
    }
  }

  isCurrentOrganization(organization: SettingsOrganization): boolean {
    return organization.id === this.auth.currentUser?.organizationId;
  }

  /**
   * Switches the session to the organization. Once the new tokens are adopted, the organization is
   * kept as the selected one and the home shell starts anew with the settings open again, so every
   * tab and entry is recomputed for it and the start-up gate and the shell agree on it.
   */
  async switchToOrg(id: string, name: string): Promise<void> {
    const progress = this.deps.showProgress();
    try {
      const answer = await this.deps.organizations.switchOrganization(id);
      progress.close();
      // Adopting the new session may rebuild the shell's tabs and take this page away with them;
      // the message belongs to the page that was shown when the switch answered.
      const shown = this.isShown;
      await this.auth.processTokenResponse(answer);
      await this.settings.setSelectedOrgId(id);
      if (shown) showSuccess(`Cambiado a ${name}`);
      this.deps.rebuildHomeShell(id);
    } catch (error) {
      progress.close();
      if (this.isShown) showError(`Error al cambiar: ${errorText(error)}`);
    }
  }

  async setDefaultOrg(id: string, name: string): Promise<void> {
    try {
      await this.deps.organizations.setDefaultOrganization(id);
      if (this.isShown) showSuccess(`${name} ahora es tu organización default`);
    } catch (error) {
      if (this.isShown) showError(`Error: ${errorText(error)}`);
    }
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  // Information

  /** There is no installer on the web: the entry only says so; the shell runs the real update check. */
  forceUpdate(): void {
    showMessage('Service Worker no disponible en esta plataforma');
  }

  /** The installed version, or the built-in one when the platform gives none. */
  async appVersion(): Promise<string> {
    try {
      const { version } = await packageInfo();
      return version.trim() === '' ? fallbackVersion : version;
    } catch (error) {
      trace('SettingsController.appVersion', error);
      return fallbackVersion;
    }
  }

  /** Opens a web or mail link outside the app; any other kind of link is refused. */
  launchUrl(url: string): void {
    try {
      const opened = url.startsWith('mailto:') ? openMailAddress(url.slice('mailto:'.length)) : openUrl(url);
      if (!opened && this.isShown) showMessage(`No se pudo abrir ${url}`);
    } catch (error) {
      debugLog(`SettingsScreen.launchUrl: Error launching URL: ${errorText(error)}`);
    }
  }
}
