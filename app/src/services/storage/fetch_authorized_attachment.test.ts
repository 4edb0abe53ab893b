/*
 * Exercises the authorized download against a started test backend, with a file uploaded once and
 * shared by the tests. It covers the use through the attachment cache, an answer that passes the
 * session check, and a 401 that ends the session and triggers one more request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendClient } from '../../services/backend/backend_client';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import type { AuthService } from '../auth/auth_service';
import { OrganizationService } from '../organizations/organization_service';
import { AttachmentCache } from './attachment_cache';
import { AttachmentCacheStoreIo } from './attachment_cache_store';
import { fetchAuthorizedAttachment } from './fetch_authorized_attachment';

let backend: Backend;
let auth: AuthService;
let fileUrl: string;
const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 7]);

beforeAll(async () => {
  backend = await startBackend();
  auth = newAuthService();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users.administrator.email, backend.password);
  const service = new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth));
  // The upload needs the signed-in session, and the id it returns forms the download address used
  // below.
  const id = await service.uploadAttachment(auth.accessToken ?? '', bytes, 'general', 'foto.jpg');
  fileUrl = `${backend.baseUrl}/attachments/${id}/download`;
}, 60_000); // Many test files start a backend at once.

afterAll(async () => {
  await backend.close();
});

describe('fetchAuthorizedAttachment', () => {
  it("hands the attachment cache the file with the caller's headers", async () => {
    const cache = new AttachmentCache(new AttachmentCacheStoreIo());
    const result = await cache.load(
      fileUrl,
      { Authorization: `Bearer ${auth.accessToken}` },
      (uri, headers) => fetchAuthorizedAttachment(auth, uri, headers),
    );
    expect([result.bytes, result.statusCode]).toEqual([bytes, 200]);
  });

  // A 404 passes the session check, so the first answer is returned and the token is kept.
  it('returns any answer but a 401 unchanged, without signing out', async () => {
    const missing = `${backend.baseUrl}/attachments/00000000-0000-4000-8000-000000000000/download`;
    const response = await fetchAuthorizedAttachment(auth, missing, {
      Authorization: `Bearer ${auth.accessToken}`,
    });
    expect(response.status).toBe(404);
    expect(auth.accessToken).toBeDefined();
  });

  it("signs out on a 401 and returns the second answer, sent with the caller's headers only", async () => {
    // A session of its own, because the 401 signs it out; the shared one must stay signed in.
    const guest = newAuthService();
    await guest.signInWithBackend(backend.baseUrl, backend.seed.users.collaborator.email, backend.password);
    // The backend refuses this token. By the time of the second request the session holds none, so
    // the same refused header goes out again and the answer is 401 once more.
    const response = await fetchAuthorizedAttachment(guest, fileUrl, {
      Authorization: 'Bearer token-revocado',
    });
    expect(response.status).toBe(401);
    expect(guest.accessToken).toBeUndefined();
    expect(guest.currentUser).toBeUndefined();
  });
});
