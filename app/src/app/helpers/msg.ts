import { platform } from '../../platform';
import type { ToastOptions } from '../../platform/types';

/** A short toast; an empty title shows nothing, so callers can pass a message that may be blank. */
export function msg(title: string, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  if (!title) return;
  platform.toast({ title, duration, mask, icon });
}
