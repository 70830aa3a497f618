import type { UserData } from '../app/userData';

/** The credential a session record holds, if any. */
export function tokenOf(record: UserData): string | undefined {
  const { token } = record;
  return typeof token === 'string' && token ? token : undefined;
}

/** How every request to our own server carries the credential; nothing before a login. */
export function authorizationHeader(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
