/** Device storage keys. Logout removes only the session record. */
export const STORAGE_USERDATA = 'userdata';
export const STORAGE_LOCATION = '_location';
export const STORAGE_NOTICE_CONTENT = '_notContent';
export const STORAGE_NOTE_TEXT = '_noteText';
