import type { PermissionKey } from '@tarvela/permissions';
import type { User, UserLevel } from '../../models/user';
import { trace } from '../../platform/trace';
import type { UserAdministration } from '../../providers/users/user_administration';
import { ApiException } from '../../services/backend/api_exception';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { stripExceptionPrefix } from '../../widgets/message_bars/message_bar';
import type { AddUserOutcome } from './add_user_controller';
import { outranksMember } from './member_rank_rules';
import { filterUsers } from './user_rules';

export interface UsersDeps {
  admin: UserAdministration;
  currentUserId(): string | undefined;
  /** The signed-in member's level: he removes only members of a lower rank. */
  currentLevel(): UserLevel | undefined;
  can(key: PermissionKey): boolean;
  confirmRemoval(user: User, loanedAssets: readonly string[]): Promise<boolean>;
  /** The assets the member holds on loan, which stay with him when he is removed. */
  openLoansOf(user: User): Promise<string[]>;
  showNoPermission(action: string): void;
  showMessage(text: string, kind?: 'success' | 'error'): void;
  /** Shows a member's activation link, to copy or share. */
  showInvitation(email: string, link: string): void;
  /** Opens the new-member page; what it created, or undefined when left without creating. */
  openAddUser(): Promise<AddUserOutcome | undefined>;
  /** Opens the member's edit dialog over the list; whether it saved. */
  openEditUser(user: User, members: readonly User[], founderId: string): Promise<boolean>;
}

const reasonOf = (error: unknown) =>
  error instanceof ApiException
    ? `Error ${error.statusCode}: ${error.detail}`
    : stripExceptionPrefix(error instanceof Error ? error.message : String(error));

/** The members of the organization: loading, filtering, removal and invitations. */
export class UsersController extends ScreenController {
  allUsers: User[] = [];
  shownUsers: User[] = [];
  levelFilter: UserLevel | undefined;
  activeFilter: boolean | undefined;
  search = '';
  loading = true;
  private loadCounter = 0;
  removingId: string | undefined;
  resendingId: string | undefined;
  founderId: string | undefined;
  /** The assignment hierarchy is drawn above the list. */
  hierarchyShown = false;

  constructor(readonly deps: UsersDeps) {
    super();
  }

  /** Only the latest load is applied; one a removal overtook is dropped. */
  async loadUsers(): Promise<void> {
    if (!this.isShown) return;
    const ticket = ++this.loadCounter;
    this.loading = true;
    this.changed();
    try {
      const users = await this.deps.admin.members();
      if (!this.isShown || ticket !== this.loadCounter) return;
      // A reload keeps the level, state and text filters on show; only "Limpiar" clears them.
      this.allUsers = users;
      this.shownUsers = this.filtered(users);
    } catch (error) {
      if (!this.isShown || ticket !== this.loadCounter) return;
      this.deps.showMessage(`Error cargando usuarios: ${reasonOf(error)}`);
    }
    this.loading = false;
    this.changed();
  }

  async loadFounder(): Promise<void> {
    const founder = await this.deps.admin.founderId();
    if (founder !== undefined && this.isShown) {
      this.founderId = founder;
      this.changed();
    }
  }

  private filtered(users: readonly User[]): User[] {
    return filterUsers(users, { level: this.levelFilter, active: this.activeFilter, search: this.search });
  }

  private applyFilters(): void {
    this.shownUsers = this.filtered(this.allUsers);
    this.changed();
  }

  setLevelFilter(level: UserLevel | undefined): void {
    this.levelFilter = level;
    this.applyFilters();
  }

  setActiveFilter(active: boolean | undefined): void {
    this.activeFilter = active;
    this.applyFilters();
  }

  setSearch(text: string): void {
    this.search = text;
    this.applyFilters();
  }

  setHierarchyShown(shown: boolean): void {
    this.hierarchyShown = shown;
    this.changed();
  }

  /** A created member reloads the list and shows his activation link, or says he signs in as he is. */
  async addUser(): Promise<void> {
    const created = await this.deps.openAddUser();
    if (created === undefined) return;
    await this.loadUsers();
    if (created.link !== undefined) this.deps.showInvitation(created.email, created.link);
    else this.deps.showMessage(`Usuario agregado. ${created.email} ya tiene cuenta: entra con su contraseña`);
  }

  async editUser(user: User): Promise<void> {
    if (!this.deps.can('users:write')) {
      this.deps.showNoPermission('editar usuarios');
      return;
    }
    if (await this.deps.openEditUser(user, this.allUsers, this.founderId ?? '')) void this.loadUsers();
  }

  clearFilters(): void {
    this.levelFilter = undefined;
    this.activeFilter = undefined;
    this.search = '';
    this.changed();
    void this.loadUsers();
  }

  /** Whether the card offers "Quitar de la empresa": never for oneself, the founder or a higher rank. */
  canRemove(user: User): boolean {
    return (
      this.deps.can('organizations:write') &&
      user.id !== this.deps.currentUserId() &&
      user.id !== this.founderId &&
      outranksMember(this.deps.currentLevel(), user)
    );
  }

  canResend(user: User): boolean {
    return this.deps.can('users:write') && user.invitationPending && user.lastAccessAt === undefined;
  }

  async removeUser(user: User): Promise<void> {
    if (!this.deps.can('organizations:write')) {
      this.deps.showNoPermission('quitar usuarios de la empresa');
      return;
    }
    const loans = await this.deps.openLoansOf(user).catch((error: unknown) => {
      trace('UsersController.removeUser: open loans', error);
      return [];
    });
    if (!(await this.deps.confirmRemoval(user, loans))) return;
    if (this.removingId !== undefined || !this.isShown) return;
    this.removingId = user.id;
    this.changed();
    try {
      await this.deps.admin.removeMember(user);
    } catch (error) {
      if (!this.isShown) return;
      this.removingId = undefined;
      this.changed();
      this.deps.showMessage(`No se pudo quitar de la empresa: ${reasonOf(error)}`);
      return;
    }
    if (!this.isShown) return;
    this.removingId = undefined;
    this.loadCounter += 1;
    this.loading = false;
    this.allUsers = this.allUsers.filter((u) => u.id !== user.id);
    this.shownUsers = this.shownUsers.filter((u) => u.id !== user.id);
    this.changed();
    this.deps.showMessage(`${user.displayName} ya no pertenece a esta empresa`);
  }

  async resendInvite(user: User): Promise<void> {
    if (this.resendingId !== undefined) return;
    this.resendingId = user.id;
    this.changed();
    try {
      const link = await this.deps.admin.resendInvite(user.id);
      if (!this.isShown) return;
      if (link === '')
        this.deps.showMessage(`No se obtuvo el enlace de invitación de ${user.email}`, 'error');
      else this.deps.showInvitation(user.email, link);
    } catch (error) {
      if (!this.isShown) return;
      this.deps.showMessage(
        `No se pudo generar el enlace de invitación de ${user.email} — ${reasonOf(error)}`,
        'error',
      );
    } finally {
      this.resendingId = undefined;
      this.changed();
    }
  }
}
