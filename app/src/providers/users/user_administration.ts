import { listedMembers } from '../../models/member_list';
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { OrganizationService } from '../../services/organizations/organization_service';
import type { CreateUserInput, UpdateUserInput } from '../../services/users/user_admin_calls';

/**
 * The member administration of the users screens, on the settings' backend and organization, so
 * that the screens name neither. Each call reads the address and the organization afresh.
 */
export class UserAdministration {
  constructor(
    private readonly auth: AuthService,
    private readonly settings: { readonly apiBaseUrl: string; readonly selectedOrgId: string | undefined },
    private readonly organizations: OrganizationService,
  ) {}

  private get baseUrl(): string {
    return this.settings.apiBaseUrl;
  }

  /** The selected organization, else the signed-in user's; empty when there is none. */
  get organizationId(): string {
    const selected = (this.settings.selectedOrgId ?? '').trim();
    return selected !== '' ? selected : (this.auth.currentUser?.organizationId ?? '').trim();
  }

  /**
   * The organization's members, guests left out; on failure the whole user list, then the device's
   * copy of this organization's users, then nobody. Failures are not shown.
   */
  async members(): Promise<User[]> {
    const orgId = this.organizationId;
    try {
      if (orgId !== '')
        return listedMembers(await this.auth.getUsersForOrganizationFromBackend(this.baseUrl, orgId), true);
      return listedMembers(await this.auth.getAllUsersFromBackend(this.baseUrl), false);
    } catch (error) {
      trace('UserAdministration.members: organization list', error);
    }
    try {
      return listedMembers(await this.auth.getAllUsersFromBackend(this.baseUrl), false);
    } catch (error) {
      trace('UserAdministration.members: user list', error);
    }
    try {
      const ownOrg = this.auth.currentUser?.organizationId;
      return listedMembers(
        (await this.auth.getAllUsers()).filter((u) => u.organizationId === ownOrg),
        false,
      );
    } catch (error) {
      trace('UserAdministration.members: device copy', error);
      return [];
    }
  }

  /** The founder's id from the organization's record; undefined when it cannot be read. */
  async founderId(): Promise<string | undefined> {
    const orgId = (this.settings.selectedOrgId ?? this.auth.currentUser?.organizationId ?? '').trim();
    const token = this.auth.accessToken;
    if (orgId === '' || token === undefined || token === '') return undefined;
    try {
      const organization = await this.organizations.getOrganizationById(token, orgId);
      const founder = String(organization.founder_user_id ?? '').trim();
      return founder === '' ? undefined : founder;
    } catch (error) {
      trace('UserAdministration.founderId', error);
      return undefined;
    }
  }

  /** Takes the member out of the organization, then drops the device's copy of him (failures ignored). */
  async removeMember(user: User): Promise<void> {
    const orgId = this.organizationId;
    await this.auth.deleteUserWithBackend(this.baseUrl, orgId, user.id);
    try {
      const local = (await this.auth.getAllUsers()).find(
        (u) =>
          u.email.toLowerCase() === user.email.toLowerCase() && (u.organizationId ?? '').trim() === orgId,
      );
      if (local !== undefined) await this.auth.deleteUser(local.email);
    } catch (error) {
      trace('UserAdministration.removeMember: device copy', error);
    }
  }

  resendInvite(userId: string): Promise<string> {
    return this.auth.resendUserInvite(this.baseUrl, this.organizationId, userId);
  }

  levelPresets(): Promise<Record<string, string[]>> {
    return this.auth.fetchLevelPermissionPresets(this.baseUrl);
  }

  createUser(input: CreateUserInput): Promise<User> {
    return this.auth.createUserWithBackend(this.baseUrl, input);
  }

  /** The backend update of the member in the selected organization; none when the session expired. */
  updateUser(input: Omit<UpdateUserInput, 'organizationId'>): Promise<User | undefined> {
    return this.auth.updateUserWithBackend(this.baseUrl, {
      ...input,
      organizationId: this.settings.selectedOrgId,
    });
  }

  projectAccess(userId: string): Promise<JsonMap[]> {
    return this.auth.getUserProjectAccessFromBackend(this.baseUrl, userId);
  }

  updateProjectAccess(projectIds: string[], userId: string): Promise<void> {
    return this.auth.updateUserProjectAccessFromBackend(this.baseUrl, projectIds, userId);
  }

  listAssignmentRules(): Promise<JsonMap[]> {
    return this.auth.listAssignmentRulesFromBackend(this.baseUrl, undefined, { active: true });
  }

  createAssignmentRule(assigneeId: string, assignerId: string, notes?: string): Promise<JsonMap> {
    return this.auth.createAssignmentRuleFromBackend(this.baseUrl, assigneeId, assignerId, undefined, {
      notes,
    });
  }

  deleteAssignmentRule(ruleId: string): Promise<void> {
    return this.auth.deleteAssignmentRuleFromBackend(this.baseUrl, ruleId);
  }
}
