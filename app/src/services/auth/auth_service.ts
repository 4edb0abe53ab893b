import type { PermissionKey } from '@tarvela/permissions';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { User, type UserLevel } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';
import { decodeJwtClaims } from '../../platform/jwt';
import { type Box, openBox } from '../../platform/kv_store';
import { openSecureStore } from '../../platform/secure_store';
import { debugLog } from '../../platform/trace';
import type { BackendAnswer, BackendClient, BackendSession } from '../backend/backend_client';
import { readObjectEnvelope } from '../backend/backend_envelope';
import type { BackendClients } from '../backend/endpoints';
import { backendError } from '../backend/error_detail';
import type { AssignmentRulesCalls, ListAssignmentRulesFilters } from '../users/assignment_rules_calls';
import type { CreateUserInput, UpdateUserInput, UserAdminCalls } from '../users/user_admin_calls';
import type { AccountFlowSession, AccountFlows } from './account_flows';
import { looksLikeBackendId, mapBackendUser } from './auth_user_mapper';
import type { SessionKeeper } from './kept_forms';
import { type LocalUserChanges, LocalUsersStore } from './local_users_store';
import type { SessionAccess } from './session_access';
import { readSessionClaims, readTokenPair, type TokenPair } from './session_claims';
import { SessionCredentials } from './session_credentials';

/** Carries only the signed-in user's id, for screens that need nothing else. */
export class MockUser {
  constructor(readonly id: string) {}
}

/** Anything with a status: every backend answer the shared check looks at. */
export interface StatusResponse {
  readonly status: number;
}

interface SessionState {
  user: User | undefined;
  handle: MockUser | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  userType: string;
  invitedProfile: string | undefined;
  projectRoles: Record<string, string>;
}

function signedOut(): SessionState {
  return {
    user: undefined,
    handle: undefined,
    accessToken: undefined,
    refreshToken: undefined,
    userType: 'internal',
    invitedProfile: undefined,
    projectRoles: {},
  };
}

/** Sample users of a fresh device; they carry no password and never sign in by themselves. */
const sampleUsers: ReadonlyArray<readonly [string, string, UserLevel]> = [
  ['Administrador', 'administrador@ejemplo.test', 'administrator'],
  ['Director de Proyectos', 'director@ejemplo.test', 'director'],
  ['Líder de Equipo', 'lider.equipo@ejemplo.test', 'teamLead'],
  ['Líder de Proyecto', 'lider.proyecto@ejemplo.test', 'projectLeader'],
  ['Colaborador', 'colaborador@ejemplo.test', 'collaborator'],
];

/**
 * The calls that load with their first use, which keeps them off the sign-in page; the store root
 * builds them on the session it is handed.
 */
export interface AuthServiceParts {
  /** Clients with the session on the address each call names. */
  clients(session: BackendSession): BackendClients;
  accountFlows(session: AccountFlowSession): Promise<AccountFlows>;
  userAdmin(session: SessionAccess): Promise<UserAdminCalls>;
  assignmentRules(session: SessionAccess): Promise<AssignmentRulesCalls>;
}

/**
 * The one holder of the signed-in state: user, tokens, guest claims and permission checks, the
 * shared check of backend answers, sign-in and sign-out, and the user-administration calls.
 */
export class AuthService extends ChangeNotifier {
  private state: SessionState = signedOut();
  private lastSignInBaseUrl: string | undefined;
  private usersBox: Box | undefined;
  private credentials: SessionCredentials | undefined;
  private signOutsRunning = 0;
  private signInFlows = 0;
  private readonly localUsers = new LocalUsersStore(
    () => this.usersBox,
    (key) => this.hasPermission(key),
    () => this.currentUser,
    (user) => {
      this.state.user = user;
      this.notifyListeners();
    },
  );
  private accountFlowCalls: Promise<AccountFlows> | undefined;
  private refusedEnd = false;
  private ownClients: BackendClients | undefined;
  private userAdminCalls: Promise<UserAdminCalls> | undefined;
  private assignmentRuleCalls: Promise<AssignmentRulesCalls> | undefined;

  /** `parts` builds the calls that load with their first use; `keeper` takes what the forms saving at a refused call held. */
  constructor(
    private readonly parts: AuthServiceParts,
    private readonly keeper?: SessionKeeper,
  ) {
    super();
  }

  /** The signed-in user; it always has a backend id. */
  get currentUser(): User | undefined {
    return this.state.user;
  }

  get currentUserHandle(): MockUser | undefined {
    return this.state.handle;
  }

  /** The bearer token of every backend call. */
  get accessToken(): string | undefined {
    return this.state.accessToken;
  }

  /** Kept from the last token answer; tokens are never refreshed. */
  get refreshToken(): string | undefined {
    return this.state.refreshToken;
  }

  get storedUserType(): string {
    return this.state.userType;
  }

  get storedInvitedProfile(): string | undefined {
    return this.state.invitedProfile;
  }

  /** Project id to role, for the projects a guest may see. */
  get projectRoles(): Readonly<Record<string, string>> {
    return this.state.projectRoles;
  }

  /** The base URL given to the last sign-in of this run. */
  get signInBaseUrl(): string | undefined {
    return this.lastSignInBaseUrl;
  }

  // Session checks

  /** True while a sign-in screen runs its sequence; the start-up gate keeps its current screen meanwhile. */
  get signInInProgress(): boolean {
    return this.signInFlows > 0;
  }

  /**
   * Runs a sign-in sequence (sign-in, current user, organization step, navigation) with the gate's
   * decision held, so the sequence ends as it means to; listeners are told when the last one ends.
   */
  async runSignInFlow<T>(flow: () => Promise<T>): Promise<T> {
    this.signInFlows++;
    try {
      return await flow();
    } finally {
      this.signInFlows--;
      if (this.signInFlows === 0) this.notifyListeners();
    }
  }

  /** False without a current user; otherwise the user's own keys decide ("*" grants every key). */
  hasPermission(key: PermissionKey): boolean {
    return this.currentUser?.hasPermission(key) ?? false;
  }

  /** False without a current user; the creator, or a holder of "projects:delete", may delete. */
  canDeleteProject(creatorId: string | null | undefined): boolean {
    return this.currentUser?.canDeleteProject(creatorId) ?? false;
  }

  /** The current user's type when not blank, else the one of the session claims ("internal" or "invited"). */
  get userType(): string {
    const own = this.currentUser?.userType;
    return own !== undefined && own.trim() !== '' ? own : this.storedUserType;
  }

  /** The current user's guest profile when not blank, else the session's. */
  get invitedProfile(): string | undefined {
    const own = this.currentUser?.invitedProfile;
    return own !== undefined && own.trim() !== '' ? own : this.storedInvitedProfile;
  }

  get isInvited(): boolean {
    return this.userType.trim().toLowerCase() === 'invited';
  }

  /** A guest with the client profile: never offered write actions. */
  get isInvitedClient(): boolean {
    return this.isInvited && (this.invitedProfile?.trim().toLowerCase() ?? '') === 'client';
  }

  get invitedProjectIds(): Set<string> {
    return new Set(Object.keys(this.projectRoles));
  }

  /** Internal users pass; a guest opens only projects listed in its roles, by local or backend id. */
  canAccessProjectId(projectId: string, options: { remoteId?: string | null } = {}): boolean {
    if (!this.isInvited) return true;
    const ids = this.invitedProjectIds;
    if (ids.size === 0) return false;
    const local = projectId.trim();
    if (local !== '' && ids.has(local)) return true;
    const remote = (options.remoteId ?? '').trim();
    return remote !== '' && ids.has(remote);
  }

  /** The calls to the backend at `baseUrl`, with this session's token and answer check. */
  private at(baseUrl: string): BackendClient {
    this.ownClients ??= this.parts.clients(this);
    return this.ownClients.at(baseUrl);
  }

  // Shared answer check and sign-out

  /** A 401 signs out and gives false; any other status gives true and the caller tests it. */
  async handleAuthResponse(response: StatusResponse): Promise<boolean> {
    if (response.status !== 401) return true;
    await this.endRefusedSession();
    return false;
  }

  /** The last session was ended by a refused call, not by the user; the sign-in screen says so. */
  get sessionEndedByRefusal(): boolean {
    return this.refusedEnd;
  }

  /**
   * Signs out after the backend refused the session's token: the forms saving now are kept for
   * this user and organization. Calls refused after the first find nobody signed in and keep nothing.
   */
  async endRefusedSession(): Promise<void> {
    const user = this.currentUser;
    if (user !== undefined) {
      this.keeper?.collect({ userId: user.id, organizationId: user.organizationId ?? '' });
      this.refusedEnd = true;
    }
    await this.endSession();
  }

  /** The user's own sign-out: nothing typed before it is kept. */
  async signOut(): Promise<void> {
    this.keeper?.forget();
    this.refusedEnd = false;
    await this.endSession();
  }

  /**
   * Ends the signed-in state. Every step runs even when an earlier one fails, so no token, cached
   * project or task outlives a sign-out; the first failure of the credential store is raised at the end.
   */
  private async endSession(): Promise<void> {
    this.state = signedOut();
    this.signOutsRunning++;
    let failure: unknown;
    try {
      try {
        await this.credentials?.removeSession();
      } catch (error) {
        failure = error;
        debugLog('AuthService.signOut: credential store removal failed');
      }
      await this.forgetDeviceCopies();
    } finally {
      this.signOutsRunning--;
      this.notifyListeners();
    }
    if (failure !== undefined) throw failure;
  }

  /** Drops the device's copies of the session's records: the stored lists, tasks and projects. */
  private async forgetDeviceCopies(): Promise<void> {
    // The preferences' records load with the first sign-out, which keeps them off the sign-in page.
    await this.ignoreFailure('preferences', () =>
      import('../storage/web_storage_service').then((m) => m.WebStorageService.instance.clearAll()),
    );
    await this.ignoreFailure('tasks', async () => (await openBox('tasks')).clear());
    await this.ignoreFailure('projects', async () => (await openBox('projects')).clear());
  }

  private async ignoreFailure(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      debugLog(`AuthService.signOut: clearing ${what} failed, ignored`);
    }
  }

  /**
   * The session's token, else the stored one (which then becomes the session's); none while a
   * sign-out is removing the stored entries. `nonEmpty` refuses an empty stored token.
   */
  async lookUpAccessToken(options: { nonEmpty?: boolean } = {}): Promise<string | undefined> {
    if (this.accessToken !== undefined && this.accessToken !== '') return this.accessToken;
    if (this.signOutsRunning > 0) return undefined;
    const stored = this.credentials?.storedAccessToken;
    if (stored === undefined || (options.nonEmpty === true && stored === '')) return undefined;
    this.state.accessToken = stored;
    return stored;
  }

  private setCurrentAppUser(user: User): void {
    if (!looksLikeBackendId(user.id)) throw new Error('Usuario sin ID de backend');
    this.state.user = user;
    const userType = user.userType.trim();
    if (userType !== '') {
      const profile = user.invitedProfile?.trim();
      this.state.userType = userType;
      this.state.invitedProfile = profile === undefined || profile === '' ? undefined : profile;
      this.credentials?.saveUserType(this.state.userType, this.state.invitedProfile);
    }
    this.state.handle = new MockUser(user.id);
    this.refusedEnd = false;
    this.keeper?.signedIn(user.id);
    this.notifyListeners();
  }

  // Start-up, sign-in and tokens

  /** Opens the users box and the credential store and seeds the sample users; restores no sign-in. */
  async initialize(): Promise<void> {
    this.usersBox ??= await openBox('users');
    this.credentials ??= new SessionCredentials(await openSecureStore('credentials'));
    await this.createDefaultUsers();
  }

  private async createDefaultUsers(): Promise<void> {
    const box = this.usersBox;
    if (box === undefined) return;
    for (const [displayName, email, level] of sampleUsers) {
      const existing = box.get(email);
      if (existing !== undefined && existing !== null) continue;
      await box.put(email, new User({ displayName, email, level }).toMap());
    }
  }

  /**
   * Signs in; none for a 401 (wrong e-mail or password). With `rememberMe` the e-mail, the flag and
   * the password are kept in the encrypted credential store; without it nothing remembered is removed.
   */
  async signInWithBackend(
    baseUrl: string,
    email: string,
    password: string,
    options: { rememberMe?: boolean } = {},
  ): Promise<User | undefined> {
    this.lastSignInBaseUrl = baseUrl;
    const response = await this.at(baseUrl).post('/auth/login', {
      json: { email, password },
      anonymous: true,
      check: 'none',
    });
    if (response.status === 401) return undefined;
    if (!response.ok) throw backendError('Error en login remoto', response);
    const decoded = response.json();
    await this.extractTokens(decoded);
    const answer = readObjectEnvelope(decoded);
    this.extractSessionClaimsFromResponse({ ...answer });
    const user = mapBackendUser(answer, {
      accessTokenForFallback: this.accessToken,
      trustAccessTokenLevel: true,
    });
    this.setCurrentAppUser(user);
    if (this.usersBox !== undefined) await this.usersBox.put(email, user.toMap());
    if (options.rememberMe === true) await this.credentials?.remember(email, password);
    return user;
  }

  private async extractTokens(answer: unknown): Promise<TokenPair> {
    const pair = readTokenPair(answer);
    if (pair.access_token !== undefined) this.state.accessToken = pair.access_token;
    if (pair.refresh_token !== undefined) this.state.refreshToken = pair.refresh_token;
    await this.credentials?.saveTokens(pair);
    return pair;
  }

  private extractSessionClaimsFromResponse(map: JsonMap): void {
    const claims = readSessionClaims(map, {
      userType: this.storedUserType,
      invitedProfile: this.storedInvitedProfile,
      projectRoles: this.projectRoles,
    });
    this.state.userType = claims.userType;
    this.state.invitedProfile = claims.invitedProfile;
    this.state.projectRoles = claims.projectRoles;
    this.credentials?.saveUserType(claims.userType, claims.invitedProfile);
    this.credentials?.saveProjectRoles(claims.projectRoles);
  }

  /** Adopts a token answer that a screen obtained itself (the organization switch). */
  async processTokenResponse(answer: JsonMap): Promise<void> {
    const previousOrganization = this.currentUser?.organizationId;
    await this.extractTokens(answer);
    const inner = readObjectEnvelope(answer);
    const copy = { ...inner };
    if (typeof inner.access_token === 'string') this.extractSessionClaimsFromResponse(copy);
    const user = mapBackendUser(copy, {
      accessTokenForFallback: this.accessToken,
      trustAccessTokenLevel: true,
    });
    // Another organization's session starts without the previous one's records on the device, so
    // that no screen shows them or asks the backend about them under the new token.
    if (previousOrganization !== undefined && previousOrganization !== user.organizationId)
      await this.forgetDeviceCopies();
    this.setCurrentAppUser(user);
  }

  /**
   * Reads the signed-in user again ("/users/me", then "/auth/current-user") and makes it current.
   * A 401 means the token is refused: the session ends and the read fails. Only when the backend
   * cannot be read otherwise (5xx, no network) do the token's unverified claims stand in for it.
   */
  async getCurrentUserFromBackend(baseUrl: string): Promise<User | undefined> {
    const token = await this.lookUpAccessToken();
    if (token === undefined) return undefined;
    const provisional = token === '' ? undefined : this.userFromClaims(token);
    const fallBack = (failure: unknown): User => {
      if (provisional === undefined) throw failure;
      this.setCurrentAppUser(provisional);
      return provisional;
    };
    let last: BackendAnswer | undefined;
    let refused = false;
    try {
      for (const path of ['/users/me', '/auth/current-user']) {
        const response = await this.at(baseUrl).get(path, { token, check: 'none' });
        if (response.ok) return this.adoptCurrentUserAnswer(response.body, token);
        last = response;
        if (response.status === 401) refused = true;
      }
    } catch (error) {
      return fallBack(error);
    }
    const failure =
      last === undefined
        ? new Error('Error obteniendo usuario actual')
        : backendError('Error obteniendo usuario actual', last);
    if (refused) {
      debugLog('AuthService.getCurrentUserFromBackend: token refused, signing out');
      await this.endRefusedSession();
      throw failure;
    }
    return fallBack(failure);
  }

  private userFromClaims(token: string): User | undefined {
    const claims = decodeJwtClaims(token);
    if (!isJsonMap(claims)) return undefined;
    const user = mapBackendUser(claims, { accessTokenForFallback: token, trustAccessTokenLevel: true });
    return looksLikeBackendId(user.id) ? user : undefined;
  }

  private adoptCurrentUserAnswer(body: string, token: string): User {
    const answer = readObjectEnvelope(JSON.parse(body));
    const copy = { ...answer };
    this.extractSessionClaimsFromResponse(copy);
    const user = mapBackendUser(copy, { accessTokenForFallback: token, trustAccessTokenLevel: true });
    this.setCurrentAppUser(user);
    return user;
  }

  /** Makes the organization the one the tokens act for; the new tokens replace the old, silently. */
  async activateOrganizationWithBackend(baseUrl: string, organizationId: string): Promise<void> {
    const token = await this.lookUpAccessToken();
    if (token === undefined) throw new Error('No hay access_token para activar organización');
    const response = await this.at(baseUrl).post('/organizations/me/active-organization', {
      token,
      json: { organizationId },
      timeoutMs: 10_000,
      check: 'none',
      failure: 'Error activando organización',
    });
    await this.extractTokens(response.json());
  }

  /** The remembered e-mail and flag; an empty map before `initialize`. */
  getSavedCredentials(): { email?: string; rememberMe?: boolean } {
    const store = this.credentials;
    return store === undefined ? {} : { email: store.savedEmail, rememberMe: store.rememberMe };
  }

  getSavedPasswordForEmail(email: string): string | undefined {
    return this.credentials?.savedPassword(email);
  }

  // Account flows

  // They load with their first use, which keeps them off the sign-in page.
  private accountFlows(): Promise<AccountFlows> {
    this.accountFlowCalls ??= this.parts.accountFlows({
      accessToken: () => this.accessToken,
      extractTokens: (answer) => this.extractTokens(answer),
      getCurrentUserFromBackend: (baseUrl) => this.getCurrentUserFromBackend(baseUrl),
      setCurrentAppUser: (user) => this.setCurrentAppUser(user),
      handleAuthResponse: (response) => this.handleAuthResponse(response),
    });
    return this.accountFlowCalls;
  }

  /** Whether the server has no organization yet, so that the first account is made on it. */
  async isServerFirstRun(baseUrl: string): Promise<boolean> {
    return (await this.accountFlows()).isFirstRun(baseUrl);
  }

  /** Creates the account and signs in; the user read afterwards, or none. */
  async signupUserWithBackend(baseUrl: string, email: string, password: string, name: string) {
    return (await this.accountFlows()).signup(baseUrl, email, password, name);
  }

  /** First sign-in from the e-mailed activation link, setting the password. */
  async activateUserFirstLogin(baseUrl: string, activationCode: string, email: string, password: string) {
    return (await this.accountFlows()).firstLogin(baseUrl, activationCode, email, password);
  }

  /** Sign-in that accepts an invitation of an existing account to another organization. */
  async acceptInvitationWithBackend(
    baseUrl: string,
    invitationCode: string,
    email: string,
    password: string,
  ) {
    return (await this.accountFlows()).acceptInvitation(baseUrl, invitationCode, email, password);
  }

  /** First sign-in of a demo account, setting the password. */
  async activateUserFirstLoginDemo(baseUrl: string, email: string, password: string) {
    return (await this.accountFlows()).firstLoginDemo(baseUrl, email, password);
  }

  /** Asks the backend to e-mail a reset link, trying the known paths in turn. */
  async requestPasswordResetEmail(baseUrl: string, email: string): Promise<void> {
    return (await this.accountFlows()).requestPasswordReset(baseUrl, email);
  }

  /** Changes the signed-in user's password; a 401 signs out. */
  async changePassword(baseUrl: string, currentPassword: string, newPassword: string): Promise<void> {
    return (await this.accountFlows()).changePassword(baseUrl, currentPassword, newPassword);
  }

  // User administration

  // Its calls load with their first use, which keeps them off the sign-in page.
  private userAdmin(): Promise<UserAdminCalls> {
    this.userAdminCalls ??= this.parts.userAdmin(this);
    return this.userAdminCalls;
  }

  /** The organization's users with backend ids, for pickers and names. */
  async getAllUsersFromBackend(baseUrl: string, options: { organizationId?: string } = {}): Promise<User[]> {
    return (await this.userAdmin()).getAllUsers(baseUrl, options.organizationId);
  }

  /** The organization's users with their level and active flag in it. */
  async getUsersForOrganizationFromBackend(baseUrl: string, organizationId: string): Promise<User[]> {
    return (await this.userAdmin()).getUsersForOrganization(baseUrl, organizationId);
  }

  /** Creates or invites a user; fails with `ApiException`. */
  async createUserWithBackend(baseUrl: string, input: CreateUserInput): Promise<User> {
    return (await this.userAdmin()).createUser(baseUrl, input);
  }

  /** Edits a user (membership first when an organization is given); none when the session expired. */
  async updateUserWithBackend(baseUrl: string, input: UpdateUserInput): Promise<User | undefined> {
    return (await this.userAdmin()).updateUser(baseUrl, input);
  }

  /** Removes the user from the organization. */
  async deleteUserWithBackend(baseUrl: string, organizationId: string, userId: string): Promise<void> {
    return (await this.userAdmin()).deleteUser(baseUrl, organizationId, userId);
  }

  /** Sends the invitation again; the invitation link, or "". Fails with `ApiException`. */
  async resendUserInvite(baseUrl: string, organizationId: string, userId: string): Promise<string> {
    return (await this.userAdmin()).resendInvite(baseUrl, organizationId, userId);
  }

  async getUserProjectAccessFromBackend(baseUrl: string, userId: string): Promise<JsonMap[]> {
    return (await this.userAdmin()).getProjectAccess(baseUrl, userId);
  }

  /** Replaces the projects a guest may see. */
  async updateUserProjectAccessFromBackend(
    baseUrl: string,
    projectIds: string[],
    userId: string,
  ): Promise<void> {
    return (await this.userAdmin()).updateProjectAccess(baseUrl, projectIds, userId);
  }

  /** Level name to default permission keys; an empty map on any failure. */
  async fetchLevelPermissionPresets(baseUrl: string): Promise<Record<string, string[]>> {
    return (await this.userAdmin()).fetchLevelPresets(baseUrl);
  }

  // Assignment rules

  // Their calls load with their first use, which keeps them off the sign-in page.
  private assignmentRules(): Promise<AssignmentRulesCalls> {
    this.assignmentRuleCalls ??= this.parts.assignmentRules(this);
    return this.assignmentRuleCalls;
  }

  async listAssignmentRulesFromBackend(
    baseUrl: string,
    projectId?: string,
    filters: ListAssignmentRulesFilters = {},
  ): Promise<JsonMap[]> {
    return (await this.assignmentRules()).list(baseUrl, projectId, filters);
  }

  async createAssignmentRuleFromBackend(
    baseUrl: string,
    assigneeUserId: string,
    assignerUserId: string,
    projectId?: string,
    options: { notes?: string } = {},
  ): Promise<JsonMap> {
    return (await this.assignmentRules()).create(
      baseUrl,
      assigneeUserId,
      assignerUserId,
      projectId,
      options.notes,
    );
  }

  /** Always re-activates the rule. */
  async updateAssignmentRuleFromBackend(
    baseUrl: string,
    notes: string | undefined,
    projectId: string | undefined,
    ruleId: string,
  ): Promise<JsonMap> {
    return (await this.assignmentRules()).update(baseUrl, notes, projectId, ruleId);
  }

  async deleteAssignmentRuleFromBackend(baseUrl: string, ruleId: string): Promise<void> {
    return (await this.assignmentRules()).delete(baseUrl, ruleId);
  }

  /** The users the signed-in user may assign tasks to. */
  async getAllowedAssigneesFromBackend(baseUrl: string, projectId?: string): Promise<JsonMap[]> {
    return (await this.assignmentRules()).allowedAssignees(baseUrl, projectId);
  }

  // Local users store

  /** Every user of the device's store; needs "users:write". */
  getAllUsers(): Promise<User[]> {
    return this.localUsers.getAll();
  }

  getUserById(id: string): Promise<User | undefined> {
    return this.localUsers.getById(id);
  }

  /** Changes the stored user of that e-mail; needs "users:write"; none when the device never stored that user. */
  updateUser(email: string, changes: LocalUserChanges = {}): Promise<User | undefined> {
    return this.localUsers.update(email, changes);
  }

  /** Removes the stored user of that e-mail; needs "users:delete"; never the signed-in user. */
  deleteUser(email: string): Promise<void> {
    return this.localUsers.delete(email);
  }

  /** Renames the signed-in user on the device. */
  async updateCurrentUserDisplayName(name: string): Promise<void> {
    const user = this.currentUser;
    if (user === undefined || user.displayName === name) return;
    const renamed = user.copyWith({ displayName: name });
    this.state.user = renamed;
    if (this.usersBox !== undefined && renamed.email !== '') {
      await this.usersBox.put(renamed.email, renamed.toMap());
    }
    this.notifyListeners();
  }
}
