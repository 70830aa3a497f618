import type { ModalOptions, ModalResult, ToastOptions } from './types';

type VantFeedback = typeof import('./vantFeedback');

// Vant's toast, dialog and image preview, with their styles and the icon font they bring, load on
// the first message rather than with the first screen. Every call waits for the same module, so
// messages keep the order in which they were asked for.
let loaded: Promise<VantFeedback> | undefined;
const vant = () => (loaded ??= import('./vantFeedback'));

export function toast(options: ToastOptions): void {
  void vant().then((v) => v.toast(options));
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return vant().then((v) => v.modal(options));
}

export function alert(message: string, buttonText = '确定'): Promise<void> {
  return vant().then((v) => v.alert(message, buttonText));
}

export function showLoading(title: string): void {
  void vant().then((v) => v.showLoading(title));
}

export function hideLoading(): void {
  void vant().then((v) => v.hideLoading());
}

export function previewImages(urls: string[], current: number): void {
  void vant().then((v) => v.previewImages(urls, current));
}
