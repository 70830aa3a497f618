import { platform, type ModalOptions } from '../../platform';

/** The app's question: a dialog with a cancel and a confirm button, answering whether it was confirmed. */
export async function confirm(options: Omit<ModalOptions, 'showCancel'>): Promise<boolean> {
  const { confirm: confirmed } = await platform.modal({ ...options, showCancel: true });
  return confirmed;
}
