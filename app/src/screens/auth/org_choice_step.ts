import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { debugLog, trace } from '../../platform/trace';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import type { OrganizationService } from '../../services/organizations/organization_service';
import { collectOrganizationIds, preferStoredOrganization } from './org_entries';

export interface OrgPickerResult {
  orgId: string;
  remember: boolean;
}

export interface OrganizationStepInput {
  auth: AuthService;
  settings: AppSettingsProvider;
  organizations: OrganizationService;
  account: Pick<AccountCalls, 'activateOrganization' | 'currentUser'>;
  /** The user the sign-in call returned. */
  signedInUser: User;
  /** The user read again after sign-in; absent when that read failed. */
  currentUser: User | undefined;
  /** Opens the organization picker; nothing when it is cancelled. */
  pickOrganization(entries: JsonMap[], initialId: string | undefined): Promise<OrgPickerResult | undefined>;
  showMessage(text: string): void;
}

/** The sign-in goes on with its refreshes, or stops because the user is sent to organization creation. */
export type OrganizationStepOutcome = 'continue' | 'createOrganization';

export const noOrganizationMessage =
  'No hay organización disponible y no tienes permisos para crearla. Contacta al administrador.';

export function mayCreateOrganization(user: User | undefined): boolean {
  return user !== undefined && (user.level === 'administrator' || user.hasPermission('organizations:write'));
}

/** "/auth/my-organizations" when it answers 200 with a list; undefined otherwise. */
async function readMyOrganizations(service: OrganizationService): Promise<JsonMap[] | undefined> {
  try {
    return await service.getMyOrganizations();
  } catch (error) {
    debugLog(
      `runOrganizationStep.readMyOrganizations: failed (${error instanceof Error ? error.name : 'error'})`,
    );
    return undefined;
  }
}

/** Makes the choice the backend default for the next sign-in; its answer and failure do not matter. */
async function rememberDefaultOrganization(service: OrganizationService, orgId: string): Promise<void> {
  try {
    await service.setDefaultOrganization(orgId);
  } catch {
    debugLog('runOrganizationStep.rememberDefaultOrganization: not stored, ignored');
  }
}

/**
 * Settles the organization to work in after sign-in: the backend's default, the user's pick, the
 * earlier selection or the first one; stored in the settings and activated when it is not the user's.
 */
export async function runOrganizationStep(input: OrganizationStepInput): Promise<OrganizationStepOutcome> {
  const { auth, settings, account } = input;
  const token = auth.accessToken ?? '';
  let organizations: JsonMap[];
  try {
    organizations = await input.organizations.getOrganizations(token);
  } catch (error) {
    trace('org_choice_step.runOrganizationStep', error);
    organizations = [];
  }
  let candidate = input.currentUser?.organizationId;

  if (organizations.length > 1) {
    const mine = await readMyOrganizations(input.organizations);
    if (mine !== undefined) organizations = mine;
    const byDefault = mine?.find((entry) => entry.isDefault === true);
    if (byDefault !== undefined) {
      candidate = byDefault.id === undefined || byDefault.id === null ? undefined : valueText(byDefault.id);
    } else {
      const picked = await input.pickOrganization(organizations, candidate);
      if (picked !== undefined) {
        candidate = picked.orgId;
        if (picked.remember) await rememberDefaultOrganization(input.organizations, picked.orgId);
      }
    }
  }

  if ((candidate === undefined || candidate === '') && organizations.length > 0) {
    candidate = preferStoredOrganization(collectOrganizationIds(organizations), settings.selectedOrgId);
  }

  if (candidate !== undefined && candidate !== '') {
    await settings.setSelectedOrgId(candidate);
    if (input.currentUser === undefined || input.currentUser.organizationId !== candidate) {
      try {
        await account.activateOrganization(candidate);
        await account.currentUser();
      } catch {
        debugLog('runOrganizationStep: activation or user re-read failed, going on with the selection');
      }
    }
    return 'continue';
  }

  if (organizations.length === 0) {
    if (mayCreateOrganization(input.signedInUser)) return 'createOrganization';
    input.showMessage(noOrganizationMessage);
  }
  return 'continue';
}
