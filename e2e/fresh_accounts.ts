import { randomUUID } from 'node:crypto';
import { type APIRequestContext, expect } from '@playwright/test';
import { bearer } from './helpers';

// Accounts and organizations a flow makes for itself through the backend, so that it changes no
// demo data and passes however often and in whatever order it runs.

/** The password of every account made here; it passes the sign-up rules. */
export const freshPassword = 'Obra2026x';

/** A name no other flow or run uses, usable as an organization code and in an e-mail address. */
function uniqueName(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 13)}`;
}

export interface FreshAccount {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  /** The latest session token; it acts for the organization last founded or switched to. */
  token: string;
}

/** A new account through the sign-up; it belongs to no organization yet. */
export async function signUpAccount(request: APIRequestContext, name: string): Promise<FreshAccount> {
  const email = `${uniqueName('cuenta')}@e2e.tarvela.test`;
  const answer = await request.post('/api/auth/signup-user', {
    data: { email, password: freshPassword, name },
  });
  expect(answer.status()).toBe(201);
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { id: body.user.id, email, name, token: body.access_token };
}

async function switchTo(request: APIRequestContext, account: FreshAccount, organizationId: string) {
  const answer = await request.post(`/api/auth/switch-organization/${organizationId}`, {
    headers: bearer(account.token),
  });
  expect(answer.status()).toBe(200);
  account.token = ((await answer.json()) as { access_token: string }).access_token;
}

/** A new organization that the account founds and administers; its token then acts for it. */
export async function foundOrganization(
  request: APIRequestContext,
  founder: FreshAccount,
  prefix: string,
): Promise<{ id: string; name: string }> {
  const code = uniqueName(prefix.toLowerCase());
  const name = `${prefix} ${code.slice(prefix.length + 1)}`;
  const answer = await request.post('/api/organizations', {
    headers: bearer(founder.token),
    data: { name, code, status: 'active' },
  });
  expect(answer.status()).toBe(201);
  const { id } = (await answer.json()) as { id: string };
  await switchTo(request, founder, id);
  return { id, name };
}

/**
 * Makes the account a member, at this level, of the organization the administrator's token acts
 * for: the administrator invites it and the account accepts with its own password.
 */
export async function addMember(
  request: APIRequestContext,
  administrator: FreshAccount,
  organizationId: string,
  member: FreshAccount,
  level: string,
): Promise<void> {
  await switchTo(request, administrator, organizationId);
  const answer = await request.post('/api/users', {
    headers: bearer(administrator.token),
    data: { email: member.email, user_level: level },
  });
  expect(answer.status()).toBe(201);
  const invite = await request.post(`/api/organizations/${organizationId}/users/${member.id}/resend-invite`, {
    headers: bearer(administrator.token),
  });
  expect(invite.status()).toBe(200);
  const { link } = (await invite.json()) as { link: string };
  const accepted = await request.post('/api/auth/accept-invitation', {
    data: {
      email: member.email,
      invitationCode: new URL(link, 'http://e2e.test').searchParams.get('token'),
      password: freshPassword,
    },
  });
  expect(accepted.status()).toBe(200);
}

/** Suspends the member in the organization: its next call there is refused with a 401. */
export function suspendMember(
  request: APIRequestContext,
  administrator: FreshAccount,
  organizationId: string,
  member: FreshAccount,
): Promise<void> {
  return setMemberActive(request, administrator, organizationId, member, false);
}

/** Lets a suspended member in again. */
export function reactivateMember(
  request: APIRequestContext,
  administrator: FreshAccount,
  organizationId: string,
  member: FreshAccount,
): Promise<void> {
  return setMemberActive(request, administrator, organizationId, member, true);
}

async function setMemberActive(
  request: APIRequestContext,
  administrator: FreshAccount,
  organizationId: string,
  member: FreshAccount,
  active: boolean,
): Promise<void> {
  await switchTo(request, administrator, organizationId);
  const answer = await request.put(`/api/organizations/${organizationId}/users/${member.id}/level`, {
    headers: bearer(administrator.token),
    data: { is_active: active },
  });
  expect(answer.status()).toBe(200);
}
