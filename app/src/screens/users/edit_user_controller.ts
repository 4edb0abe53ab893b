import type { PermissionKey } from '@tarvela/permissions';
import type { DateTime } from '../../models/date_time';
import { realText } from '../../models/number_text';
import { ownName } from '../../models/person_name';
import type { JsonMap } from '../../models/read_rules';
import { type User, UserLevel } from '../../models/user';
import { trace } from '../../platform/trace';
import type { UserAdministration } from '../../providers/users/user_administration';
import type { LocalUserChanges } from '../../services/auth/local_users_store';
import { clashText, sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion, staleVersionDetail } from '../../services/backend/record_version';
import { partsChanged } from '../../utils/record_parts';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  type MemberFormValues,
  memberFieldLabels,
  memberFormParts,
  memberFormValues,
  memberKeys,
} from './member_form_parts';
import { keysWithinRank, outranksMember } from './member_rank_rules';
import {
  editPermissionList,
  keptKeys,
  presetForLevel,
  visibleMatrixPermissions,
} from './permission_matrix_rules';
import { labourNumber } from './user_rules';

/** Who edits: his id, level and keys decide which of the member's rights he may touch. */
export interface Actor {
  id: string | undefined;
  level: UserLevel | undefined;
  has(key: PermissionKey | '*'): boolean;
}

export interface EditUserDeps {
  admin: UserAdministration;
  actor: Actor;
  /** The users screen's loaded list, for the founder decision at open. */
  loadedUsers: readonly User[];
  /** The founder's id when the users screen knows it, else empty. */
  founderId: string;
  updateLocalUser(user: User, changes: LocalUserChanges): Promise<unknown>;
  showMessage(text: string): void;
  /** Closes the dialog after a save; the users screen then reloads. */
  saved(): void;
}

const numberText = (value: number | undefined) => (value === undefined ? '' : realText(value));

/** An administrator may give any level; others only levels below their own. */
export function actorMayGrantLevel(actor: Actor, level: UserLevel): boolean {
  return outranksMember(actor.level, { level, userType: 'internal' });
}

/** The edit dialog of one member: its fields, the matrix with its presets, and the save. */
export class EditUserController extends ScreenController<
  'name' | 'invitedProfile' | 'active' | 'hourlyCostText' | 'dailyPayText' | 'overtimeText'
> {
  name: string;
  userType: string;
  invitedProfile: string;
  projectIds = new Set<string>();
  projectsLoading = false;
  /** The guest's projects were read from the backend or changed here: only then are they sent. */
  private projectsKnown = false;
  level: UserLevel;
  active: boolean;
  hourlyCostText: string;
  dailyPayText: string;
  overtimeText: string;
  selection: string[];
  private snapshot: string[];
  readonly kept: string[];
  private readonly hadCustomPermissions: boolean;
  private presets: Record<string, string[]> | undefined;
  private presetsRequest: Promise<Record<string, string[]>> | undefined;
  presetsLoading = false;
  presetsFailed = false;
  founder: boolean;
  private touched = false;
  saving = false;
  /** Another user changed the member since this form read him: the save was refused, nothing lost. */
  stale = false;
  private readVersion: DateTime;
  /** The dialog's values as it read the member: a save sends only the parts changed from them. */
  private readValues: MemberFormValues;
  /** The parts both this dialog and another user changed, once a refused save found some. */
  clash: string | undefined;

  constructor(
    readonly user: User,
    private readonly deps: EditUserDeps,
  ) {
    super();
    this.readVersion = user.updatedAt;
    this.readValues = memberFormValues(user);
    // A member without a name starts empty, so that a save never names him "Sin nombre" or by his e-mail.
    this.name = ownName(user);
    this.userType = user.userType.trim() || 'internal';
    this.invitedProfile = (user.invitedProfile ?? '').trim() || 'client';
    this.level = user.level;
    this.active = user.isActive;
    this.hourlyCostText = numberText(user.hourlyCost);
    this.dailyPayText = numberText(user.dailyPay);
    this.overtimeText = numberText(user.overtimeMultiplier);
    this.selection = [...user.customPermissions];
    this.snapshot = [...this.selection];
    this.kept = keptKeys(user.customPermissions);
    this.hadCustomPermissions = user.customPermissions.length > 0;
    this.founder = this.founderAtOpen();
    if (!this.hadCustomPermissions) this.presetsLoading = true;
  }

  private founderAtOpen(): boolean {
    if (this.deps.founderId !== '') return this.user.id === this.deps.founderId;
    const { actor, loadedUsers } = this.deps;
    return (
      actor.id === this.user.id &&
      this.user.level === UserLevel.administrator &&
      !loadedUsers.some((u) => u.id !== this.user.id && u.isActive && u.level === UserLevel.administrator)
    );
  }

  /** Editing oneself, or a member one does not outrank, leaves his level, state and keys alone. */
  get rightsLocked(): boolean {
    const { actor } = this.deps;
    if (this.founder || actor.id === this.user.id) return true;
    return !outranksMember(actor.level, this.user);
  }

  get matrixLocked(): boolean {
    return this.rightsLocked || this.presetsLoading || this.presetsFailed;
  }

  /**
   * Keys the actor may not hand out: none above the presets of his rank, and without "roles:assign"
   * none he does not hold. An administrator hands out every key.
   */
  get lockedKeys(): ReadonlySet<string> {
    const { actor } = this.deps;
    if (actor.level === UserLevel.administrator) return new Set();
    const withinRank = keysWithinRank(this.presets ?? {}, actor.level);
    const assigns = actor.has('roles:assign');
    return new Set(
      [...visibleMatrixPermissions].filter(
        (k) => !withinRank.has(k) || (!assigns && !actor.has(k as PermissionKey)),
      ),
    );
  }

  levelEnabled(level: UserLevel): boolean {
    return !this.rightsLocked && !this.presetsLoading && actorMayGrantLevel(this.deps.actor, level);
  }

  get keptNotice(): readonly string[] {
    // Preset keys the matrix has no row for (activities, attachments) are kept without a word.
    const presetKeys = new Set(Object.values(this.presets ?? {}).flat());
    return this.kept.filter((k) => !presetKeys.has(k));
  }

  /** After the first frame: the presets, the founder from the backend and the guest's projects. */
  async open(): Promise<void> {
    await Promise.all([this.loadPresets(), this.resolveFounder(), this.loadProjectAccess()]);
  }

  private fetchPresets(): Promise<Record<string, string[]>> {
    this.presetsRequest ??= this.deps.admin.levelPresets();
    return this.presetsRequest;
  }

  private async loadPresets(): Promise<void> {
    try {
      const presets = await this.fetchPresets();
      if (!this.isShown) return;
      this.presets = presets;
      if (this.hadCustomPermissions) {
        this.changed();
        return;
      }
      this.presetsLoading = false;
      const preset = presetForLevel(presets, this.user.level);
      if (Object.keys(presets).length === 0 || preset.length === 0) this.presetsFailed = true;
      else if (!this.touched) {
        this.selection = preset;
        this.snapshot = [...preset];
      }
    } catch (error) {
      trace('EditUserController.loadPresets', error);
      this.presetsLoading = false;
      if (!this.hadCustomPermissions) this.presetsFailed = true;
    }
    this.changed();
  }

  private async resolveFounder(): Promise<void> {
    const founder = await this.deps.admin.founderId();
    if (founder === undefined || !this.isShown) return;
    this.founder = this.user.id === founder;
    this.changed();
  }

  async loadProjectAccess(): Promise<void> {
    if (!this.isShown || this.userType !== 'invited') return;
    this.projectsLoading = true;
    this.changed();
    try {
      const entries = await this.deps.admin.projectAccess(this.user.id);
      const ids = entries
        .map((e: JsonMap) => String(e.project_id ?? e.projectId ?? '').trim())
        .filter((id) => id !== '');
      if (this.isShown) {
        this.projectIds = new Set(ids);
        this.projectsKnown = true;
      }
    } catch (error) {
      trace('EditUserController.loadProjectAccess', error);
    }
    this.projectsLoading = false;
    this.changed();
  }

  setUserType(type: string): void {
    this.userType = type;
    if (type !== 'invited') {
      this.projectIds = new Set();
      this.projectsKnown = false;
    }
    this.changed();
    void this.loadProjectAccess();
  }

  setProjects(ids: Iterable<string>): void {
    this.projectIds = new Set(ids);
    this.projectsKnown = true;
    this.changed();
  }

  /** The new level's preset fills the matrix; the presets are read first when they were not yet. */
  async setLevel(level: UserLevel): Promise<void> {
    this.level = level;
    this.touched = true;
    this.changed();
    if (this.presets === undefined) {
      this.presetsLoading = true;
      this.changed();
      try {
        this.presets = await this.fetchPresets();
      } catch (error) {
        trace('EditUserController.setLevel: presets', error);
      }
      this.presetsLoading = false;
      if (this.presets === undefined || Object.keys(this.presets).length === 0) this.presetsFailed = true;
    }
    if (!this.isShown || this.presetsFailed || this.level !== level) {
      this.changed();
      return;
    }
    this.selection = presetForLevel(this.presets ?? {}, level);
    this.changed();
  }

  setSelection(selection: string[]): void {
    this.selection = selection;
    this.touched = true;
    this.changed();
  }

  get permissionList(): string[] | undefined {
    if (this.rightsLocked) return undefined;
    return editPermissionList({
      founder: this.founder,
      presetsLoading: this.presetsLoading,
      presetsFailed: this.presetsFailed,
      touched: this.touched,
      hadCustomPermissions: this.hadCustomPermissions,
      selection: this.selection,
      snapshot: this.snapshot,
      kept: this.kept,
    });
  }

  /** The member as the backend holds him now; none when he cannot be read. */
  private async freshMember(): Promise<User | undefined> {
    try {
      return (await this.deps.admin.members()).find((u) => u.id === this.user.id);
    } catch (error) {
      trace('EditUserController.freshMember', error);
      return undefined;
    }
  }

  /** What the dialog would send of each part now. */
  private typedValues(): MemberFormValues {
    const rightsKept = this.rightsLocked;
    const permissions = this.permissionList;
    return {
      name: this.name,
      level: rightsKept ? this.readValues.level : this.level,
      active: rightsKept ? this.readValues.active : this.active,
      userType: this.founder ? this.readValues.userType : this.userType,
      invitedProfile: this.invitedProfile,
      hourlyCostText: this.hourlyCostText,
      dailyPayText: this.dailyPayText,
      overtimeText: this.overtimeText,
      permissions: permissions === undefined ? this.readValues.permissions : memberKeys(permissions),
    };
  }

  /**
   * After a save refused as stale: the member as the backend holds him now in the fields its
   * person left as he read them, and his current version for the next save. What he typed stays.
   */
  async reload(): Promise<void> {
    const fresh = await this.freshMember();
    if (!this.isShown) return;
    if (fresh === undefined) {
      this.deps.showMessage('No se pudo recargar el usuario. Inténtalo de nuevo.');
      return;
    }
    const changedHere = new Set(partsChanged(memberFormParts, this.readValues, this.typedValues()));
    const values = memberFormValues(fresh);
    this.readVersion = fresh.updatedAt;
    this.readValues = values;
    if (!changedHere.has('name')) this.name = values.name;
    if (!changedHere.has('level')) this.level = values.level;
    if (!changedHere.has('active')) this.active = values.active;
    if (!changedHere.has('hourlyCost')) this.hourlyCostText = values.hourlyCostText;
    if (!changedHere.has('dailyPay')) this.dailyPayText = values.dailyPayText;
    if (!changedHere.has('overtime')) this.overtimeText = values.overtimeText;
    if (!changedHere.has('permissions')) {
      this.selection = [...fresh.customPermissions];
      this.snapshot = [...this.selection];
      this.touched = false;
    }
    this.stale = false;
    this.clash = undefined;
    this.changed();
  }

  /**
   * Saves on the backend first; only a save the backend took is written to the device and closes
   * the dialog. A refusal keeps the dialog open with its reason.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const permissions = this.permissionList;
    const invited = this.userType === 'invited';
    const rightsKept = this.rightsLocked;
    this.saving = true;
    this.changed();
    try {
      const typed = this.typedValues();
      const fields = partsChanged(memberFormParts, this.readValues, typed);
      const clashing =
        fields.length === 0
          ? []
          : await sendOverOthers({
              parts: memberFormParts,
              read: this.readValues,
              typed,
              version: this.readVersion,
              send: async (version) => {
                const updated = await this.deps.admin.updateUser({
                  userId: this.user.id,
                  displayName: this.name.trim(),
                  level: rightsKept ? this.user.level : this.level,
                  departmentId: this.user.departmentId,
                  isActive: rightsKept ? this.user.isActive : this.active,
                  userType: this.founder ? this.user.userType : this.userType,
                  invitedProfile: invited ? this.invitedProfile : undefined,
                  hourlyCost: labourNumber(this.hourlyCostText),
                  dailyPay: labourNumber(this.dailyPayText),
                  overtimeMultiplier: labourNumber(this.overtimeText),
                  permissions,
                  expectedUpdatedAt: version,
                  fields,
                });
                if (updated === undefined) throw new Error('Sesión expirada');
              },
              fresh: async () => {
                const fresh = await this.freshMember();
                return fresh && { values: memberFormValues(fresh), version: fresh.updatedAt };
              },
            });
      if (clashing.length > 0) {
        this.saving = false;
        this.stale = true;
        this.clash = clashText(clashing.map((field) => memberFieldLabels[field]));
        this.changed();
        this.deps.showMessage(this.clash);
        return;
      }
      if (invited && this.projectsKnown) {
        await this.deps.admin
          .updateProjectAccess([...this.projectIds], this.user.id)
          .catch((error) => trace('EditUserController.save: project access', error));
      }
      await this.deps.updateLocalUser(this.user, {
        displayName: this.name.trim(),
        level: rightsKept ? this.user.level : this.level,
        departmentId: this.user.departmentId,
        isActive: rightsKept ? this.user.isActive : this.active,
        userType: this.userType,
        invitedProfile: invited ? this.invitedProfile : undefined,
        customPermissions: permissions ?? this.user.customPermissions,
      });
    } catch (error) {
      this.saving = false;
      this.stale = isStaleVersion(error);
      this.clash = undefined;
      this.changed();
      this.deps.showMessage(
        this.stale
          ? staleVersionDetail
          : `Error actualizando usuario: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    this.saving = false;
    if (!this.isShown) return;
    this.deps.showMessage('Usuario actualizado');
    this.deps.saved();
  }
}

/** The signed-in user as the one who edits. */
export function actorOf(user: User | undefined): Actor {
  return {
    id: user?.id,
    level: user?.level,
    has: (key) =>
      key === '*' ? (user?.permissions.includes('*') ?? false) : (user?.hasPermission(key) ?? false),
  };
}
