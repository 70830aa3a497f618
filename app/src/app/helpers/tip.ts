import { platform } from '../../platform';

/** The app's plain message: a dialog titled "提示" with only a confirm button. */
export async function tip(content: string): Promise<void> {
  await platform.modal({ title: '提示', content, showCancel: false });
}
