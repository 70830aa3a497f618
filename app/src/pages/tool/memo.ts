import { STORAGE_NOTE_TEXT } from '@/app/storageKeys';
import { platform } from '@/platform';

export function readNote(): string {
  const text = platform.storage.get<unknown>(STORAGE_NOTE_TEXT);
  return typeof text === 'string' ? text : '';
}

/**
 * Stores the memo on every change. While an input method composes, the half-typed syllables are
 * not text yet: the stored memo stays what it was until the composition ends.
 */
export function createMemo() {
  let composing = false;
  const store = (text: string) => platform.storage.set(STORAGE_NOTE_TEXT, text);
  return {
    input(text: string): void {
      if (!composing) store(text);
    },
    compositionStart(): void {
      composing = true;
    },
    compositionEnd(text: string): void {
      composing = false;
      store(text);
    },
  };
}
