/*
 * Holds the state of the add-user form and turns it into one creation request followed by one
 * request for an activation link. Presets load separately and fill the permission selection, which
 * changes of level, user type or matrix then rewrite. Submitting validates first, creates the
 * user, asks for his link and reports both through the deps it was given. Setters publish their
 * change through `changed()`, and results that arrive once the screen is gone are not reported to
 * it.
 */
import { type User, UserLevel } from '../../models/user';
import { trace } from '../../platform/trace';
import type { UserAdministration } from '../../providers/users/user_administration';
import { ApiException } from '../../services/backend/api_exception';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type Actor, actorMayGrantLevel } from './edit_user_controller';
import { addPermissionList, presetForLevel, visibleMatrixPermissions } from './permission_matrix_rules';
import { labourNumber, labourProblem, payProblem } from './user_rules';

export interface AddUserDeps {
  admin: UserAdministration;
  actor: Actor;
  showError(text: string): void;
  /** Closes the screen with what became of the member: his invitation link, or none when he has an account. */
  created(outcome: AddUserOutcome): void;
}

/** A member added: his e-mail and the link that activates his account (none when he has one already). */
export interface AddUserOutcome {
  readonly email: string;
  readonly link?: string;
}

/**
 * Keeps just the keys the matrix can show, so a preset never ticks a permission the person filling
 * the form cannot see or untick.
 */
const visibleOf = (keys: Iterable<string>) => [...keys].filter((k) => visibleMatrixPermissions.has(k));

/** The add-user form: the person, the level pre-filling the matrix, and one creation request. */
export class AddUserController extends ScreenController<
  'email' | 'name' | 'invitedProfile' | 'active' | 'dailyPayText' | 'overtimeText'
> {
  email = '';
  name = '';
  level: UserLevel = UserLevel.collaborator;
  active = true;
  userType = 'internal';
  invitedProfile = 'client';
  projectIds = new Set<string>();
  dailyPayText = '';
  overtimeText = '';
  selection: string[] = [];
  /**
   * True once the matrix was edited by hand; passed with the selection to `addPermissionList`, so
   * an edited matrix can be told from an untouched preset.
   */
  private touched = false;
  /**
   * Stays undefined until a non-empty answer arrives, which lets `submit` pass no preset instead
   * of an empty one.
   */
  private presets: Record<string, string[]> | undefined;
  submitting = false;
  emailError: string | undefined;

  constructor(private readonly deps: AddUserDeps) {
    super();
  }

  levelEnabled(level: UserLevel): boolean {
    return actorMayGrantLevel(this.deps.actor, level);
  }

  async loadPresets(): Promise<void> {
    try {
      const presets = await this.deps.admin.levelPresets();
      if (!this.isShown || Object.keys(presets).length === 0) return;
      this.presets = presets;
      // The preset is merged into the selection, not put in its place, because boxes may have been
      // ticked while the request ran. With `[a]` ticked and a preset of `[a, b]` the result is
      // `[a, b]`.
      this.selection = [...new Set([...this.selection, ...visibleOf(presetForLevel(presets, this.level))])];
      this.changed();
    } catch (error) {
      trace('AddUserController.loadPresets', error);
    }
  }

  setUserType(type: string): void {
    this.userType = type;
    if (type === 'invited') {
      this.selection = [];
      // An invited user starts from an empty matrix that counts as unedited; going back to another
      // type drops the chosen projects instead.
      this.touched = false;
    } else this.projectIds = new Set();
    this.changed();
  }

  setLevel(level: UserLevel): void {
    this.level = level;
    if (this.userType === 'invited') {
      this.selection = [];
      this.touched = false;
    } else {
      // Keys the matrix does not show survive a change of level, while visible ones are replaced
      // by the new preset. From `[hidden, a]` and a preset of `[b]` comes `[hidden, b]`.
      const hidden = this.selection.filter((k) => !visibleMatrixPermissions.has(k));
      this.selection = [...new Set([...hidden, ...visibleOf(presetForLevel(this.presets ?? {}, level))])];
    }
    this.changed();
  }

  setSelection(selection: string[]): void {
    this.selection = selection;
    this.touched = true;
    this.changed();
  }

  setProjects(ids: Iterable<string>): void {
    this.projectIds = new Set(ids);
    this.changed();
  }

  private validate(): boolean {
    const email = this.email.trim();
    // Checked after trimming: blank gives 'Email requerido', 'ana' gives 'Email inválido', and
    // 'ana@obra' passes because an @ is enough here.
    this.emailError = email === '' ? 'Email requerido' : email.includes('@') ? undefined : 'Email inválido';
    this.changed();
    // An unreadable pay is said under its field rather than stored as nothing.
    const labour = payProblem(this.dailyPayText) ?? labourProblem(this.overtimeText);
    return this.emailError === undefined && labour === undefined;
  }

  async submit(): Promise<void> {
    // The flag stays set through both requests, so a second press cannot create the member twice.
    if (this.submitting || !this.validate()) return;
    const invited = this.userType === 'invited';
    this.submitting = true;
    this.changed();
    let created: User;
    try {
      created = await this.deps.admin.createUser({
        email: this.email.trim(),
        name: this.name.trim() || undefined,
        userLevel: this.level,
        isActive: this.active,
        userType: this.userType,
        invitedProfile: invited ? this.invitedProfile : undefined,
        projectIds: invited ? [...this.projectIds] : undefined,
        permissions: addPermissionList(
          invited,
          this.touched,
          this.selection,
          this.presets && presetForLevel(this.presets, this.level),
        ),
        dailyPay: labourNumber(this.dailyPayText),
        overtimeMultiplier: labourNumber(this.overtimeText),
      });
    } catch (error) {
      this.submitting = false;
      this.changed();
      this.deps.showError(
        error instanceof ApiException
          ? error.detail
          : 'No se pudo crear el usuario. Verifica tu conexión e inténtalo de nuevo.',
      );
      return;
    }
    // No e-mail is sent: the activation link is handed to whoever brings the member in.
    const link = await this.deps.admin.resendInvite(created.id).catch((error: unknown) => {
      trace('AddUserController.submit', error);
      return '';
    });
    this.submitting = false;
    if (this.isShown) this.deps.created({ email: created.email, link: link === '' ? undefined : link });
  }
}
