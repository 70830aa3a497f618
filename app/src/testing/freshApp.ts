import { createPinia, setActivePinia } from 'pinia';
import { resetNavigation } from '../app/navigation';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { installTestSettings } from './testSettings';

/** A fresh store, fake platform, test settings and an empty screen stack, as each test starts from. */
export function freshApp(): FakePlatform {
  setActivePinia(createPinia());
  const fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  return fake;
}
