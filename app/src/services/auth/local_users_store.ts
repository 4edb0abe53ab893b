/*
 * Serves user administration from a local box, with permissions, the signed-in user and the box
 * itself supplied as functions and so looked up at each call. Reads treat a box that is not open
 * as empty, while changes throw. Changing the signed-in user's own entry also replaces the user
 * held by the session.
 */
import type { PermissionKey } from '@tarvela/permissions';
import { isJsonMap } from '../../models/read_rules';
import { User, type UserLevel } from '../../models/user';
import type { Box } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';

/**
 * The e-mail is not among the changes: it is the box key, so an update never moves an entry.
 */
export interface LocalUserChanges {
  displayName?: string;
  level?: UserLevel;
  departmentId?: string;
  isActive?: boolean;
  customPermissions?: string[];
  userType?: string;
  invitedProfile?: string;
}

const notInitialized = 'Servicio de autenticación no inicializado';

/** The device's "users" box (users by e-mail) read and changed without the backend. */
export class LocalUsersStore {
  constructor(
    private readonly box: () => Box | undefined,
    private readonly hasPermission: (key: PermissionKey) => boolean,
    private readonly currentUser: () => User | undefined,
    private readonly replaceCurrentUser: (user: User) => void,
  ) {}

  private stored(operation: string): User[] {
    const box = this.box();
    if (box === undefined) return [];
    const users: User[] = [];
    for (const value of box.values()) {
      try {
        // One entry that User.fromMap rejects is skipped, so it cannot hide the other users.
        if (isJsonMap(value)) users.push(User.fromMap(value));
      } catch {
        debugLog(`AuthService.${operation}: unreadable stored user skipped`);
      }
    }
    return users;
  }

  /**
   * Permission is checked before the box, so a caller without it gets the refusal text even when
   * the box is not open.
   */
  private openBox(permission: PermissionKey, refusal: string): Box {
    if (!this.hasPermission(permission)) throw new Error(refusal);
    const box = this.box();
    if (box === undefined) throw new Error(notInitialized);
    return box;
  }

  async getAll(): Promise<User[]> {
    if (!this.hasPermission('users:write')) throw new Error('No tienes permisos para ver todos los usuarios');
    return this.stored('getAllUsers');
  }

  async getById(id: string): Promise<User | undefined> {
    // Entries are keyed by e-mail, so finding an id means scanning them.
    return this.stored('getUserById').find((user) => user.id === id);
  }

  /**
   * Changes the stored user of that e-mail. A user never stored on this device is left alone (none is
   * returned), so an entry never mixes the changes of one user into the record of another.
   */
  async update(email: string, changes: LocalUserChanges): Promise<User | undefined> {
    const box = this.openBox('users:write', 'No tienes permisos para editar usuarios');
    const entry = box.get(email);
    if (!isJsonMap(entry)) return undefined;
    const changed = User.fromMap(entry).copyWith(changes);
    await box.put(email, changed.toMap());
    // Runs after the write, so a failed put leaves the session's user unchanged.
    if (email === this.currentUser()?.email) this.replaceCurrentUser(changed);
    return changed;
  }

  async delete(email: string): Promise<void> {
    const box = this.openBox('users:delete', 'No tienes permisos para eliminar usuarios');
    if (email === this.currentUser()?.email) throw new Error('No puedes eliminar tu propio usuario');
    await box.delete(email);
  }
}
