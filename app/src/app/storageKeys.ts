/** Device storage keys. Logout removes only the session record. */
export const STORAGE_USERDATA = 'userdata';
export const STORAGE_LOCATION = '_location';
export const STORAGE_NOTICE_CONTENT = '_notContent';
export const STORAGE_NOTE_TEXT = '_noteText';
/** The phone's push client id, as last bound to the signed-in user. */
export const STORAGE_CLIENT_ID = '_userclientid';
