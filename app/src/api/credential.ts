import { globalData } from '../app/globalData';

/** The session credential of the logged-in user, from the session record. */
export function sessionToken(): string | undefined {
  const { token } = globalData.userdata;
  return typeof token === 'string' && token ? token : undefined;
}

/** How every request to our own server carries the credential; nothing before a login. */
export function authorizationHeader(token: string | undefined = sessionToken()): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
