import { allowMultipleToast, showDialog, showImagePreview, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/image-preview/style/index';
import type { ModalOptions, ModalResult, ToastOptions } from './types';

// A loading indicator and a failure toast are shown together (the transport's toast must survive
// the caller closing its loading indicator), so toasts are independent instances.
allowMultipleToast();

let loading: ToastWrapperInstance | undefined;
let shownMessage: ToastWrapperInstance | undefined;

export function toast({ title, icon = 'none', duration = 1500, mask = false, position = 'center' }: ToastOptions): void {
  // A newer message replaces the one still on screen instead of being drawn over it.
  shownMessage?.close();
  shownMessage = showToast({
    message: title,
    type: icon === 'none' ? 'text' : icon,
    duration,
    forbidClick: mask,
    position: position === 'bottom' ? 'bottom' : 'middle',
  });
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#18C02C',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export function alert(message: string, buttonText: string): Promise<void> {
  return showDialog({ message, confirmButtonText: buttonText, confirmButtonColor: '#18C02C' }).then(() => undefined, () => undefined);
}

export function showLoading(title: string): void {
  loading?.close();
  loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

/** A single picture has no position to tell, so its preview shows no "1 / 1". */
export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true, showIndex: urls.length > 1 });
}

