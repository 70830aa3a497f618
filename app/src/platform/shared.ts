import { alert, hideLoading, modal, previewImages, showLoading, toast } from './feedback';
import { log } from './log';
import { webRequest } from './webHttp';
import { webUpload } from './webUpload';
import { openTextStream, watchOnline } from './webStream';
import type { Platform } from './types';

/** What the browser and the phone shell do alike: transfers through the web view, Vant feedback, the log. */
export const sharedCapabilities: Pick<Platform, 'request' | 'upload' | 'toast' | 'modal' | 'alert' | 'showLoading' | 'hideLoading' | 'log' | 'previewImages' | 'openTextStream' | 'watchOnline'> = {
  request: webRequest,
  openTextStream,
  watchOnline,
  upload: webUpload,
  toast,
  modal,
  alert,
  showLoading,
  hideLoading,
  log,
  previewImages,
};
