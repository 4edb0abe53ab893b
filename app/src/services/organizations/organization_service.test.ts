/*
 * Checks the organization service in two parts. The pure helpers, which pick ids out of loosely
 * shaped answers and build addresses, run on tables of inputs; the service itself runs against one
 * started backend. What a test stores there stays for the next ones, while the preferences are
 * cleared before each. Much of it pins how a refusal ends, since that differs by method: a
 * sign-out, a rejection, or a plain undefined or false.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { BackendClient } from '../../services/backend/backend_client';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import { ApiException } from '../backend/api_exception';
import { WebStorageService } from '../storage/web_storage_service';
import {
  absoluteUrlFromPart,
  extractLogoAttachmentId,
  OrganizationService,
  readOrganizationList,
  uploadedAttachmentId,
} from './organization_service';

/**
 * The path ends in "/api", which matters for the addresses below that start with the same segment.
 */
const base = 'https://erp.example/api';
/**
 * Eleven bytes that the tests upload and then compare with what comes back.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('stored-file answers and logo ids', () => {
  // "attachment_id" wins over "id", and the number 7 comes out as the string '7'. Of a list under
  // "data" or "items" the first element counts. An empty list, an empty id or a bare list at the
  // top gives undefined.
  it.each([
    [{ data: { attachment_id: 7, id: 'x' } }, '7'],
    [{ data: { id: 'a-1' } }, 'a-1'],
    [{ data: [{ id: 'first' }, { id: 'second' }] }, 'first'],
    [{ items: [{ attachment_id: 'i-1' }] }, 'i-1'],
    [{ items: [] }, undefined],
    [{ data: { attachment_id: '' } }, undefined],
    [[{ id: 'bare' }], undefined],
  ])('upload answer %j gives %s', (answer, id) => {
    expect(uploadedAttachmentId(answer)).toBe(id);
  });

  // A part starting with "/api/" is not given a second "/api", while "/uploads/x.png" goes under
  // the whole base. Spaces around an https address are trimmed. The "javascript:" part is not
  // taken as an address of its own: it is joined to the base like a relative path. An empty part
  // stays empty.
  it.each([
    ['/uploads/x.png', `${base}/uploads/x.png`],
    ['/api/uploads/x.png', 'https://erp.example/api/uploads/x.png'],
    ['/api/attachments/7/content/x.png', 'https://erp.example/api/attachments/7/content/x.png'],
    ['files/x.png', `${base}/files/x.png`],
    [' https://cdn.example/x.png ', 'https://cdn.example/x.png'],
    ['javascript:alert(1)', `${base}/javascript:alert(1)`],
    ['', ''],
  ])('the part %s is the address %s', (part, url) => {
    expect(absoluteUrlFromPart(base, part)).toBe(url);
  });

  // Ids are trimmed, and one made only of spaces counts as absent, so the search goes on to
  // "logo". Both snake case and camel case names are accepted, and a list gives its first element.
  // A "logo" that is plain text names no id.
  it.each([
    [{ logo_attachment_id: ' a1 ' }, 'a1'],
    [{ logo_attachment_id: '  ', logo: { id: 'from-logo' } }, 'from-logo'],
    [{ logoAttachment: { attachmentId: 'camel' } }, 'camel'],
    [{ logo: [{ attachment_id: 'listed' }] }, 'listed'],
    [{ logo: 'texto' }, undefined],
    [{}, undefined],
  ])('organization %j names the logo %s', (organization, id) => {
    expect(extractLogoAttachmentId(organization)).toBe(id);
  });
});

describe('the list of "/auth/my-organizations"', () => {
  // Entries are not checked for an id: the empty object is kept.
  it('reads a bare list of objects as it is', () => {
    expect(readOrganizationList('[{"id":"a1","isDefault":true},{}]')).toEqual([
      { id: 'a1', isDefault: true },
      {},
    ]);
  });

  // One entry that is not an object refuses the whole list; 'b2' is not dropped to keep the rest.
  it.each([
    ['an object envelope', JSON.stringify({ data: [{ id: 'a1' }] })],
    ['a list with a non-object', JSON.stringify([{ id: 'a1' }, 'b2'])],
    ['no JSON', '<html>'],
  ])('refuses %s', (_name, body) => {
    expect(() => readOrganizationList(body)).toThrow();
  });
});

describe('OrganizationService against the backend', () => {
  let backend: Backend;
  // A function, because `backend` is only set in beforeAll, after this describe body has run.
  const mainId = () => backend.seed.organizations.main.id;

  // Signs a seeded user in and builds the service on that same session, so a sign-out made by the
  // service can be seen on `auth`.
  async function signedIn(key: 'administrator' | 'director' | 'shared' | 'collaborator') {
    const auth = newAuthService();
    await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
    const token = auth.accessToken ?? '';
    return {
      auth,
      token,
      service: new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth)),
    };
  }

  // A session that looks signed in but holds a token the backend refuses, for the tests of what a
  // 401 does.
  async function revoked() {
    const auth = newAuthService();
    await auth.processTokenResponse({
      access_token: 'token-revocado',
      user: { id: backend.seed.users.hr.id },
    });
    return {
      auth,
      service: new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth)),
    };
  }

  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000); // Many test files start a backend at once.

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    // Stored preferences would otherwise carry over from one test to the next, as the backend's
    // data does.
    await (await loadPreferences()).clear();
  });

  describe('organizations', () => {
    it("lists the signed-in user's organizations with the session's token", async () => {
      const { service } = await signedIn('shared');
      const names = (await service.getOrganizations()).map((o) => o.name);
      // Both sides are sorted, so the order in which the backend lists the organizations does not
      // matter.
      expect(names.sort()).toEqual(
        [backend.seed.organizations.main.name, backend.seed.organizations.second.name].sort(),
      );
    });

    // With no token held there is no session to end, so the 401 is an ordinary failure. With a
    // refused token, in the next test, the same read signs out and answers an empty list.
    it('asks without a token and without the session check when none is held', async () => {
      const auth = newAuthService();
      await expect(
        new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth)).getOrganizations(),
      ).rejects.toEqual(refusal(401, 'Error obteniendo organizaciones'));
    });

    it('signs out and answers an empty list when the token is refused', async () => {
      const { auth, service } = await revoked();
      expect(await service.getOrganizations()).toEqual([]);
      expect(auth.accessToken).toBeUndefined();
      expect(auth.currentUser).toBeUndefined();
    });

    it('reads the active organization and refuses another one or an id that is not one', async () => {
      const { service, token } = await signedIn('administrator');
      expect((await service.getOrganizationById(token, mainId())).name).toBe(
        backend.seed.organizations.main.name,
      );
      const other = backend.seed.organizations.second.id;
      // The administrator's session is in the main organization, so the second one answers 404
      // although it exists.
      await expect(service.getOrganizationById(token, other)).rejects.toEqual(
        refusal(404, `Error obteniendo organización ${other}`),
      );
      // The main id followed by "/../x" is refused as a bad id with a 400; it does not resolve to
      // some other path.
      await expect(service.getOrganizationById(token, `${mainId()}/../x`)).rejects.toMatchObject({
        status: 400,
      });
    });

    // Signing out happens as in the list read, but here the call rejects: there is no empty value
    // that could stand for a profile.
    it('fails with "Session expired" after signing out on a refused profile read', async () => {
      const { auth, service } = await revoked();
      await expect(service.getOrganizationById('token-revocado', mainId())).rejects.toThrow(
        'Session expired',
      );
      expect(auth.accessToken).toBeUndefined();
    });

    it('creates an organization and reports a refused creation with its status and body', async () => {
      const { service } = await signedIn('administrator');
      const created = await service.createOrganization('', 'obra-sur', 'Obras del Sur', 'active');
      expect(created).toMatchObject({ name: 'Obras del Sur', code: 'obra-sur', status: 'active' });
      // The code 'obra-sur' was taken by the creation just above, so the second attempt conflicts
      // with a 409.
      await expect(service.createOrganization('', 'obra-sur', 'Otra', 'active')).rejects.toEqual(
        refusal(409, 'Error creando organización', 'código'),
      );
    });

    it('saves a profile for those allowed and reports the refusal otherwise', async () => {
      const admin = await signedIn('administrator');
      const saved = await admin.service.updateOrganization(admin.token, { phone: '664 123 4567' }, mainId());
      expect(saved.phone).toBe('664 123 4567');
      const collaborator = await signedIn('collaborator');
      await expect(
        collaborator.service.updateOrganization(collaborator.token, { phone: '1' }, mainId()),
      ).rejects.toEqual(refusal(403, 'Error actualizando organización'));
    });
  });

  describe("the signed-in user's membership", () => {
    it('lists the organizations, marks a default and switches to another', async () => {
      const { auth, service } = await signedIn('shared');
      const { main, second } = backend.seed.organizations;
      // Asks the backend again on each call. Comparing the whole list of marked ids shows that
      // marking the second organization also took the mark off the main one.
      const defaults = async () =>
        (await service.getMyOrganizations()).filter((o) => o.isDefault === true).map((o) => o.id);
      try {
        await service.setDefaultOrganization(second.id);
        expect(await defaults()).toEqual([second.id]);
        // Switching only returns a token response. The session moves to the other organization
        // once that response is handed to the auth service.
        await auth.processTokenResponse(await service.switchOrganization(second.id));
        expect(auth.currentUser?.organizationId).toBe(second.id);
      } finally {
        // Runs even when an expectation fails. The default is kept by the shared backend, and
        // later tests sign this user in without naming an organization.
        await service.setDefaultOrganization(main.id);
      }
    });

    it('fails a refused call with its status and never signs out, even on a 401', async () => {
      const { auth, service } = await signedIn('collaborator');
      // Turns the rejection into a value so that several expectations can look at it. Had the call
      // succeeded, the instance check would fail.
      const refused = await service.switchOrganization(backend.seed.organizations.second.id).catch((e) => e);
      expect(refused).toBeInstanceOf(ApiException);
      expect([403, 404]).toContain(refused.statusCode);
      const gone = await revoked();
      await expect(gone.service.getMyOrganizations()).rejects.toMatchObject({
        statusCode: 401,
        detail: 'Error al obtener organizaciones',
      });
      // The token survives the 401 here, unlike in getOrganizations and getOrganizationById, which
      // sign out.
      expect(gone.auth.accessToken).toBe('token-revocado');
      expect(auth.accessToken).not.toBeUndefined();
    });
  });

  describe('stored files and the logo', () => {
    it('uploads a file and reads its address and bytes back', async () => {
      const { service, token } = await signedIn('administrator');
      const id = await service.uploadAttachment(token, png, 'organization_logo', 'logo.png');
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      // The id is trimmed before use, and the address ends in the file name given at upload.
      expect(await service.getAttachmentUrl(` ${id} `, token)).toBe(
        `${backend.baseUrl}/attachments/${id}/content/logo.png`,
      );
      expect(await service.getAttachmentBytes(id ?? '', token)).toEqual(png);
      // A blank id or a blank token gives undefined, not a rejection.
      expect(await service.getAttachmentUrl('  ', token)).toBeUndefined();
      expect(await service.getAttachmentUrl(id ?? '', ' ')).toBeUndefined();
    });

    it('gives none for a refused upload and for a file of another organization', async () => {
      const admin = await signedIn('administrator');
      // The slashes and dots in the third argument get the upload refused, and the refusal shows
      // as undefined, not as an error.
      expect(await admin.service.uploadAttachment(admin.token, png, 'logo/../x', 'x.png')).toBeUndefined();
      const id = (await admin.service.uploadAttachment(admin.token, png, 'general', 'x.png')) ?? '';
      const other = await signedIn('shared');
      // The file belongs to the main organization, so the token must be for the second one; this
      // user is a member of both.
      const secondToken = await backend.login(backend.seed.users.shared.email, {
        organizationId: backend.seed.organizations.second.id,
      });
      expect(await other.service.getAttachmentBytes(id, secondToken)).toBeUndefined();
      expect(await other.service.getAttachmentUrl(id, secondToken)).toBeUndefined();
    });

    it('links a logo, then serves it from the cache unless asked to refresh', async () => {
      const { service, token } = await signedIn('administrator');
      const logoId = (await service.uploadAttachment(token, png, 'organization_logo', 'logo.png')) ?? '';
      // The spaces around the id are dropped: the next line reads back the bare id.
      expect(await service.linkOrganizationLogo(token, ` ${logoId} `, mainId())).toBe(true);
      expect(await service.resolveOrganizationLogoAttachmentId(token, mainId())).toBe(logoId);

      // The first fetch has nothing cached, so it downloads the file and stores it, as the next
      // line shows.
      expect(await service.fetchOrganizationLogoBytes(token, mainId())).toEqual(png);
      expect(await WebStorageService.instance.loadOrganizationLogo(mainId())).toEqual(png);

      // Bytes that differ from the stored file make the source visible: getting 1, 1, 1 back means
      // the cache answered, and getting `png` means a new download.
      const cached = Uint8Array.from([1, 1, 1]);
      await WebStorageService.instance.saveOrganizationLogo(mainId(), cached);
      expect(await service.fetchOrganizationLogoBytes(token, mainId())).toEqual(cached);
      expect(await service.fetchOrganizationLogoBytes(token, mainId(), { forceRefresh: true })).toEqual(png);

      const url = await service.fetchOrganizationLogoUrl(token, mainId());
      expect(url).toBe(`${backend.baseUrl}/attachments/${logoId}/content/logo.png`);
      // Fetching the address also stores it, apart from the bytes.
      expect(await WebStorageService.instance.loadOrganizationLogoUrl(mainId())).toBe(url);
    });

    it('refreshes both cached copies of the logo, finding it with one profile read', async () => {
      const { service, token } = await signedIn('administrator');
      const logoId = (await service.uploadAttachment(token, png, 'organization_logo', 'logo.png')) ?? '';
      await service.linkOrganizationLogo(token, logoId, mainId());
      // Emptying the log in place drops the requests made by the sign-in, upload and link above,
      // so that only those of the refresh are counted.
      backend.requests.length = 0;
      await service.refreshOrganizationLogo(token, mainId());
      expect(await WebStorageService.instance.loadOrganizationLogo(mainId())).toEqual(png);
      expect(await WebStorageService.instance.loadOrganizationLogoUrl(mainId())).toBe(
        `${backend.baseUrl}/attachments/${logoId}/content/logo.png`,
      );
      // Bytes and address both need the logo's id, and exactly one profile read must serve the
      // two.
      expect(backend.requests.filter((r) => r.startsWith('GET /api/organizations/'))).toEqual([
        `GET /api/organizations/${mainId()}`,
      ]);
    });

    it('reads the organization list for the logo only when the profile cannot be read', async () => {
      const secondId = backend.seed.organizations.second.id;
      const { service } = await signedIn('shared');
      // Two tokens for the same user, one per organization. Only the token differs between the two
      // refreshes below.
      const inSecond = await backend.login(backend.seed.users.shared.email, { organizationId: secondId });
      const inMain = await backend.login(backend.seed.users.shared.email);
      // Returns just the organization reads that one refresh causes, in order, starting from an
      // emptied log.
      const organizationReads = async (token: string) => {
        backend.requests.length = 0;
        await service.refreshOrganizationLogo(token, secondId);
        return backend.requests.filter((r) => r.startsWith('GET /api/organizations/'));
      };
      // The profile answers without a logo: there is none, and the list is not asked.
      expect(await organizationReads(inSecond)).toEqual([`GET /api/organizations/${secondId}`]);
      // A session of another organization cannot read that profile; the list may still name the logo.
      expect(await organizationReads(inMain)).toEqual([
        `GET /api/organizations/${secondId}`,
        'GET /api/organizations/me/organizations',
      ]);
      // Neither refresh found a logo, so no address was stored.
      expect(await WebStorageService.instance.loadOrganizationLogoUrl(secondId)).toBeUndefined();
    });

    it('refuses to link a file that is not stored and answers none for blank input', async () => {
      const { service, token } = await signedIn('administrator');
      // This id has the right form but belongs to no stored file. It gives false, as the blank id
      // below does, and neither case rejects.
      expect(
        await service.linkOrganizationLogo(token, '00000000-0000-4000-8000-000000000000', mainId()),
      ).toBe(false);
      expect(await service.linkOrganizationLogo(token, ' ', mainId())).toBe(false);
      expect(await service.fetchOrganizationLogoBytes(' ', mainId())).toBeUndefined();
      expect(await service.resolveOrganizationLogoAttachmentId(token, ' ')).toBeUndefined();
    });

    it('diagnoses each step of the logo chain', async () => {
      const { service, token } = await signedIn('administrator');
      const logoId = (await service.uploadAttachment(token, png, 'organization_logo', 'logo.png')) ?? '';
      await service.linkOrganizationLogo(token, logoId, mainId());
      // Linking a logo does not fill the cache, so the report shows 0 cached bytes and a null
      // address, while the download finds the 11 bytes of `png`.
      expect(await service.diagnoseOrganizationLogo(token, mainId())).toEqual({
        organizationId: mainId(),
        baseUrl: backend.baseUrl,
        organization_fetch: 'ok',
        logo_attachment_id: logoId,
        cached_bytes: 0,
        cached_url: null,
        attachment_url: `${backend.baseUrl}/attachments/${logoId}/content/logo.png`,
        attachment_fetch: 'ok',
        download_bytes: png.length,
        download_fetch: 'ok',
      });
      // Without a token the report stops after its first two fields, and no later step appears,
      // not even as failed.
      expect(await service.diagnoseOrganizationLogo('', mainId())).toEqual({
        organizationId: mainId(),
        baseUrl: backend.baseUrl,
      });
    });
  });
});
