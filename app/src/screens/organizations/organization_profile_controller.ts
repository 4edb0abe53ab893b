/*
 * Holds the state of an organization profile form and carries out its loading, saving and logo
 * handling. Each operation first settles which organization it works on through
 * resolveOrganizationId, then reads the access token and calls the service. Server data enters the
 * editable fields through populate and leaves them through built, which save sends. Picking a logo
 * ends in a save, so the new attachment id travels with the form. Progress flags are reset in
 * finally blocks, and changed() is called after state is altered.
 */
import type { PermissionKey } from '@tarvela/permissions';
import { Organization, OrganizationAddress } from '../../models/organization';
import type { JsonMap } from '../../models/read_rules';
import { debugLog, trace, traced } from '../../platform/trace';
import type { OrganizationService } from '../../services/organizations/organization_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { normalizeTaxRate, profileErrors } from './organization_profile_rules';

/**
 * The controller reaches the service, storage, settings and session through this object. The
 * token, the user's organization and the permissions are functions, so they are read at each use
 * and not fixed at construction.
 */
export interface ProfileDeps {
  organizations: OrganizationService;
  /** The device's logo caches, handed over by the stores. */
  storage: {
    saveOrganizationLogo(orgId: string, bytes: Uint8Array): Promise<void>;
    deleteOrganizationLogo(orgId: string): Promise<void>;
    loadOrganizationLogoUrl(orgId: string): Promise<string | undefined>;
    deleteOrganizationLogoUrl(orgId: string): Promise<void>;
  };
  settings: {
    readonly selectedOrgId: string | undefined;
    setSelectedOrgId(id: string): Promise<void>;
    setDefaultIvaPercentage(value: number): Promise<void>;
  };
  accessToken(): string;
  userOrganizationId(): string | undefined;
  can(key: PermissionKey): boolean;
  showMessage(text: string): void;
}

/**
 * The form's text fields only. The tax rate is a number, so the class adds 'taxRate' to this union
 * separately.
 */
export type ProfileField =
  | 'name'
  | 'legalName'
  | 'taxId'
  | 'regimenFiscal'
  | 'email'
  | 'phone'
  | 'website'
  | 'street'
  | 'city'
  | 'state'
  | 'zip'
  | 'country';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const errorOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The company profile: read, edited by holders of the profile key, its logo uploaded, linked and reloaded. */
export class OrganizationProfileController extends ScreenController<ProfileField | 'taxRate'> {
  /**
   * Starts true, so the profile counts as loading before load() has run.
   */
  loading = true;
  busy = false;
  reloadingLogo = false;
  organization: Organization | undefined;
  taxRate = 16;
  errorText: string | undefined;
  /**
   * The bytes take precedence over logoUrl: an address is looked up only when no bytes were found,
   * and a freshly picked file clears it.
   */
  logoBytes: Uint8Array<ArrayBuffer> | undefined;
  logoUrl: string | undefined;
  name = '';
  legalName = '';
  taxId = '';
  regimenFiscal = '';
  email = '';
  phone = '';
  website = '';
  street = '';
  city = '';
  state = '';
  zip = '';
  country = '';
  /**
   * A key may be present with undefined as its value, which means no error; save therefore tests
   * the values and not the number of keys.
   */
  errors: { name?: string; email?: string; taxId?: string } = {};

  constructor(private readonly deps: ProfileDeps) {
    super();
  }

  get canView(): boolean {
    return this.deps.can('organizations:read');
  }

  get canEdit(): boolean {
    return this.deps.can('organizations:profile_write');
  }

  /**
   * Tries the selected organization, then the user's own, then the first listed one with a usable
   * id or code. Blank text counts as missing. The second and third sources are also stored as the
   * selection, so later calls stop at the first step: with nothing selected and ' a1 ' as the
   * user's own, 'a1' is saved and returned. A failure while listing is traced and ends in
   * undefined, the same result as finding none.
   */
  async resolveOrganizationId(): Promise<string | undefined> {
    const selected = (this.deps.settings.selectedOrgId ?? '').trim();
    if (selected !== '') return selected;
    const own = (this.deps.userOrganizationId() ?? '').trim();
    if (own !== '') {
      await this.deps.settings.setSelectedOrgId(own);
      return own;
    }
    const token = this.deps.accessToken();
    if (token === '') return undefined;
    try {
      for (const org of await this.deps.organizations.getOrganizations(token)) {
        const id = String(org.id ?? org.code ?? '').trim();
        if (id !== '') {
          await this.deps.settings.setSelectedOrgId(id);
          return id;
        }
      }
    } catch (error) {
      trace('OrganizationProfileController.resolveOrganizationId', error);
    }
    return undefined;
  }

  /**
   * Replaces the form fields along with organization, so text not yet saved gives way to the
   * server's. The rate is normalized on the way in.
   */
  private populate(org: Organization): void {
    this.organization = org;
    this.name = org.name;
    this.legalName = org.legalName;
    this.taxId = org.taxId;
    this.regimenFiscal = org.regimenFiscal;
    this.email = org.email;
    this.phone = org.phone;
    this.website = org.website;
    this.street = org.address.street;
    this.city = org.address.city;
    this.state = org.address.state;
    this.zip = org.address.zip;
    this.country = org.address.country;
    this.taxRate = normalizeTaxRate(org.defaultTaxRate);
  }

  /**
   * Not awaited, and a rejection is only logged, so a failure to store the rate on the device does
   * not turn a successful load or save into an error.
   */
  private syncTaxRate(): void {
    this.deps.settings
      .setDefaultIvaPercentage(this.taxRate)
      .catch((error) => debugLog(`No se pudo sincronizar el IVA por defecto local: ${errorOf(error)}`));
  }

  /**
   * The form is filled before the logo is fetched, so if the logo request fails the fields keep
   * their data and errorText carries the message. The finally block also runs after the early
   * return for a missing organization, which ends the loading state there too.
   */
  async load(): Promise<void> {
    if (!this.canView) return;
    try {
      const orgId = await this.resolveOrganizationId();
      if (orgId === undefined) {
        this.errorText = 'No hay una organización seleccionada.';
        return;
      }
      const token = this.deps.accessToken();
      this.populate(Organization.fromJson(await this.deps.organizations.getOrganizationById(token, orgId)));
      this.syncTaxRate();
      this.logoBytes = await this.deps.organizations.fetchOrganizationLogoBytes(token, orgId);
      if (this.logoBytes === undefined) {
        // A failed read of the stored address is traced and counts as no address, so the service
        // is asked next.
        const cached = await this.deps.storage
          .loadOrganizationLogoUrl(orgId)
          .catch((error) => traced('OrganizationProfile: stored logo address not read', error, undefined));
        this.logoUrl = cached ?? (await this.deps.organizations.fetchOrganizationLogoUrl(token, orgId));
      }
    } catch (error) {
      this.errorText = `Error al cargar datos: ${errorOf(error)}`;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /**
   * Trims the text fields and takes the logo attachment, founder and creation date from the loaded
   * organization, because the form has no inputs for them. Without that step they would be
   * undefined in the result.
   */
  private built(orgId: string): Organization {
    const loaded = this.organization;
    return new Organization({
      id: orgId,
      name: this.name.trim(),
      legalName: this.legalName.trim(),
      taxId: this.taxId.trim(),
      regimenFiscal: this.regimenFiscal.trim(),
      email: this.email.trim(),
      phone: this.phone.trim(),
      website: this.website.trim(),
      address: new OrganizationAddress({
        street: this.street.trim(),
        city: this.city.trim(),
        state: this.state.trim(),
        zip: this.zip.trim(),
        country: this.country.trim(),
      }),
      logoAttachmentId: loaded?.logoAttachmentId,
      founderUserId: loaded?.founderUserId,
      createdAt: loaded?.createdAt,
      defaultTaxRate: this.taxRate,
    });
  }

  async save(): Promise<void> {
    if (!this.canEdit) return;
    // The stored tax id is passed along so that an old value in a bad form can be saved unchanged,
    // while changing it to another bad one is reported.
    this.errors = profileErrors(this.name, this.email, this.taxId, this.organization?.taxId);
    this.changed();
    if (Object.values(this.errors).some((e) => e !== undefined)) return;
    this.busy = true;
    this.changed();
    const orgId = await this.resolveOrganizationId();
    if (orgId === undefined) {
      this.busy = false;
      this.errorText = 'No hay una organización seleccionada.';
      this.changed();
      return;
    }
    const organization = this.built(orgId);
    try {
      await this.deps.organizations.updateOrganization(this.deps.accessToken(), organization.toJson(), orgId);
      this.syncTaxRate();
      // Replaced only after the server has accepted the update, so after a failure the next check
      // still compares with the last known tax id.
      this.organization = organization;
      this.deps.showMessage('Organización actualizada correctamente');
    } catch (error) {
      this.deps.showMessage(`Error al guardar: ${errorOf(error)}`);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /**
   * The file is stored on the device before the upload, so a failed upload still leaves the logo
   * there. That failure becomes an undefined attachment id and ends with the "localmente" message;
   * a rejection from the device storage goes to the outer catch instead.
   */
  async pickLogo(file: { name: string; bytes: Uint8Array<ArrayBuffer> } | undefined): Promise<void> {
    if (file === undefined) return;
    this.busy = true;
    this.changed();
    try {
      const orgId = (await this.resolveOrganizationId()) ?? this.deps.settings.selectedOrgId;
      if (orgId !== undefined) await this.deps.storage.saveOrganizationLogo(orgId, file.bytes);
      const token = this.deps.accessToken();
      const attachmentId = await this.deps.organizations
        .uploadAttachment(token, file.bytes, 'organization_logo', file.name)
        .catch((error) => {
          debugLog(`Error subiendo logo al servidor (se usará local): ${errorOf(error)}`);
          return undefined;
        });
      // The screen may have closed during the upload; in that case the logo fields, the link and
      // the save are skipped.
      if (!this.isShown) return;
      this.logoBytes = file.bytes;
      this.logoUrl = undefined;
      if (attachmentId === undefined) {
        this.deps.showMessage('Logo guardado localmente (sin conexión o error de servidor)');
        return;
      }
      // Must come before save(), because built copies logoAttachmentId from this.organization.
      if (this.organization !== undefined)
        this.organization = this.organization.copyWith({ logoAttachmentId: attachmentId });
      const linked =
        orgId !== undefined && orgId.trim() !== ''
          ? await this.deps.organizations
              .linkOrganizationLogo(token, attachmentId, orgId)
              .catch((error) => traced('OrganizationProfile: logo not linked', error, false))
          : false;
      // save() manages busy itself. A failed link does not stop it; linked is kept and reported
      // afterwards, following any message from save.
      this.busy = false;
      await this.save();
      if (!linked)
        this.deps.showMessage('No se pudo vincular el logo en backend (revisa permisos organizations.admin)');
    } catch (error) {
      this.deps.showMessage(`Error al subir imagen: ${errorOf(error)}`);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /**
   * Both stored copies are removed before fetching, so the result does not come from them; a
   * failed removal is traced and the reload goes on. An address is requested only when no bytes
   * arrive, which leaves at most one of the two logo fields set.
   */
  async reloadLogo(): Promise<void> {
    const orgId = await this.resolveOrganizationId();
    const token = this.deps.accessToken();
    if (orgId === undefined) {
      this.deps.showMessage('No hay organización seleccionada');
      return;
    }
    if (token === '') {
      this.deps.showMessage('Sesión no válida, vuelve a iniciar sesión');
      return;
    }
    this.reloadingLogo = true;
    this.changed();
    try {
      await this.deps.storage
        .deleteOrganizationLogo(orgId)
        .catch((error) => trace('OrganizationProfile: stored logo not removed', error));
      await this.deps.storage
        .deleteOrganizationLogoUrl(orgId)
        .catch((error) => trace('OrganizationProfile: stored logo address not removed', error));
      const bytes = await this.deps.organizations.fetchOrganizationLogoBytes(token, orgId, {
        forceRefresh: true,
      });
      const url =
        bytes === undefined
          ? await this.deps.organizations.fetchOrganizationLogoUrl(token, orgId)
          : undefined;
      this.logoBytes = bytes;
      this.logoUrl = bytes === undefined ? url : undefined;
      // This inner try keeps a failed profile read from turning a reloaded logo into the general
      // error message.
      try {
        this.populate(Organization.fromJson(await this.deps.organizations.getOrganizationById(token, orgId)));
      } catch (error) {
        trace('OrganizationProfileController.reloadLogo: organization', error);
      }
      if (bytes !== undefined) this.deps.showMessage(`Logo recargado (${bytes.byteLength} bytes)`);
      else if ((url ?? '').trim() !== '') this.deps.showMessage('Logo recargado (por URL)');
      else this.deps.showMessage('No se pudo cargar el logo (usa Diagnóstico para ver el motivo)');
    } catch (error) {
      trace('OrganizationProfileController.reloadLogo', error);
      this.deps.showMessage('Error recargando logo');
    } finally {
      this.reloadingLogo = false;
      this.changed();
    }
  }

  /**
   * Gives undefined when there is no organization or no session. An error from the service is not
   * caught here and reaches the caller.
   */
  async diagnostics(): Promise<JsonMap | undefined> {
    const orgId = await this.resolveOrganizationId();
    const token = this.deps.accessToken();
    if (orgId === undefined || token === '') return undefined;
    return this.deps.organizations.diagnoseOrganizationLogo(token, orgId);
  }
}
