import { randomBytes } from 'node:crypto';
import { type APIRequestContext, expect } from '@playwright/test';
import { apiSignIn, bearer } from './helpers';

/** The password of every account a flow creates; new accounts need upper-case, lower-case and digits. */
export const flowPassword = 'Flujo-2026-clave';

type Level = 'administrator' | 'director' | 'teamLead' | 'projectLeader' | 'finance' | 'hr' | 'collaborator';

export interface OwnOrganization {
  readonly id: string;
  readonly name: string;
  /** The founder, its administrator. */
  readonly adminEmail: string;
  /** The e-mail of each member asked for, by the key it was asked under. */
  readonly members: Readonly<Record<string, string>>;
}

async function signUp(request: APIRequestContext, email: string, name: string): Promise<string> {
  const answer = await request.post('/api/auth/signup-user', {
    data: { email, password: flowPassword, name },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * A new organization of the flow's own, made through the API as its founder would: an administrator
 * and one member of each level asked for, each with an account of its own that signs in with
 * `flowPassword`. Its names are new on every call, so a flow repeated never meets what it changed.
 */
export async function createOwnOrganization(
  request: APIRequestContext,
  members: Readonly<Record<string, Level>> = {},
): Promise<OwnOrganization> {
  const tag = randomBytes(5).toString('hex');
  const email = (who: string) => `${who.toLowerCase()}.${tag}@flujo.test`;
  const adminEmail = email('admin');
  const founder = await signUp(request, adminEmail, `Admin ${tag}`);
  const name = `Organización ${tag}`;
  const created = await request.post('/api/organizations', {
    headers: bearer(founder),
    data: { name, code: `flujo-${tag}` },
  });
  expect(created.status(), await created.text()).toBe(201);
  const { id } = (await created.json()) as { id: string };

  const admin = await apiSignIn(request, adminEmail, flowPassword);
  expect(admin.organizationId).toBe(id);
  const memberEmails: Record<string, string> = {};
  for (const [key, level] of Object.entries(members)) {
    memberEmails[key] = email(key);
    await signUp(request, memberEmails[key], `${key} ${tag}`);
    const added = await request.post('/api/users', {
      headers: bearer(admin.token),
      data: { email: memberEmails[key], user_level: level },
    });
    expect(added.status(), await added.text()).toBe(201);
  }
  return { id, name, adminEmail, members: memberEmails };
}
