import { hasPermission, type RequestAuth } from './request_auth.js';

/**
 * Whose e-mails an answer shows its caller: everyone's to a reader of the members ("users:read"),
 * else only his own. A person's name is shown either way.
 */
export interface EmailView {
  everyone: boolean;
  userId: string;
}

/** Every e-mail, as a reader of the members sees them. */
export const everyEmail: EmailView = { everyone: true, userId: '' };

export function emailViewOf(auth: RequestAuth): EmailView {
  return { everyone: hasPermission(auth, 'users:read'), userId: auth.userId };
}

/** The person's e-mail as a field of his entry where the caller may see it, else no field. */
export function emailAsSeen(view: EmailView, userId: string, email: string | undefined): { email?: string } {
  return email !== undefined && (view.everyone || userId === view.userId) ? { email } : {};
}
