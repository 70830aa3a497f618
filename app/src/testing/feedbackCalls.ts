import { vi } from 'vitest';
import type { FakePlatform } from './fakePlatform';

/** The texts of the modal dialogs shown so far. */
export const dialogTexts = (fake: FakePlatform): string[] => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);

/** The system alerts shown so far, as "message/button". */
export const alertTexts = (fake: FakePlatform): string[] =>
  vi.mocked(fake.alert).mock.calls.map(([message, button]) => `${message}/${button}`);
