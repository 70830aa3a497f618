import { alert, hideLoading, modal, previewImages, showLoading, toast } from './feedback';
import { log } from './log';
import { webRequest } from './webHttp';
import { webUpload } from './webUpload';
import type { Platform } from './types';

/** What the browser and the phone shell do alike: transfers through the web view, Vant feedback, the log. */
export const sharedCapabilities: Pick<Platform, 'request' | 'upload' | 'toast' | 'modal' | 'alert' | 'showLoading' | 'hideLoading' | 'log' | 'previewImages' | 'openTextStream' | 'watchOnline'> = {
  request: webRequest,
  // Only the live side uses these, and it loads after the first screen: so do they.
  openTextStream: (url, headers, signal) => import('./webStream').then((stream) => stream.openTextStream(url, headers, signal)),
  watchOnline: (handler) => void import('./webStream').then((stream) => stream.watchOnline(handler)),
  upload: webUpload,
  toast,
  modal,
  alert,
  showLoading,
  hideLoading,
  log,
  previewImages,
};
