/*
 * Mounts a screen alone, without the app's navigation, by wrapping it in a host component that
 * supplies its stack entry.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { provideScreenEntry } from '../app/lifecycle';
import { findRoute } from '../app/routes';
import { createEntry, type Query, type ScreenEntry } from '../app/screenEntry';

/** Mounts one screen's component inside its own stack entry and runs its load hooks. */
export function mountScreen(path: string, screen: Component, query: Query = {}): { wrapper: VueWrapper; entry: ScreenEntry } {
  const entry = createEntry(findRoute(path)!, query);
  const host = defineComponent({
    setup() {
      // The entry has to be provided in the setup of a parent, so that the screen rendered below
      // can inject it.
      provideScreenEntry(entry);
      return () => h(screen);
    },
  });
  const wrapper = mount(host, { attachTo: document.body });
  // Running after mount includes the hooks that the screen registers during its setup.
  for (const hook of entry.loadHooks) hook(query);
  return { wrapper, entry };
}
