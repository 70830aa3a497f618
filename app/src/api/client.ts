import { sessionToken } from '../app/globalData';
import { endRefusedSession } from '../app/sessionEnd';
import { settings } from '../app/settings';
import { ApiClient } from './http';

/** The one transport of the app: base address from the settings, credential from the session record. */
export const http = new ApiClient({
  baseUrl: () => settings.apiBase,
  credential: sessionToken,
  sessionRefused: endRefusedSession,
});
