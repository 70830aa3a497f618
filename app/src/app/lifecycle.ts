import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import type { Query, ScreenEntry } from './screenEntry';

const ENTRY: InjectionKey<ScreenEntry> = Symbol('screen');

export function provideScreenEntry(entry: ScreenEntry): void {
  provide(ENTRY, entry);
}

/** The stack entry of the screen the calling component belongs to. */
export function useScreenEntry(): ScreenEntry {
  const entry = inject(ENTRY);
  if (!entry) throw new Error('screen hooks are only available inside a screen');
  return entry;
}

/** Adds a hook for as long as the calling component exists. */
function register<T>(list: T[], hook: T): void {
  list.push(hook);
  onBeforeUnmount(() => {
    const index = list.indexOf(hook);
    if (index >= 0) list.splice(index, 1);
  });
}

/** Once, when the screen has been created, with its route parameters. */
export function onLoad(hook: (query: Query) => void): void {
  register(useScreenEntry().loadHooks, hook);
}

/** Each time the screen comes to the top: after loading and on every return to it. */
export function onShow(hook: () => void): void {
  register(useScreenEntry().showHooks, hook);
}

/** When the screen is destroyed (closed by back, relaunch or switch-to-tab). */
export function onUnload(hook: () => void): void {
  onBeforeUnmount(hook);
}

/** A tap on one of the title bar's buttons, by index. */
export function onNavigationBarButtonTap(hook: (index: number) => void): void {
  register(useScreenEntry().buttonHooks, hook);
}

/** The screen was scrolled to within the route's reach-bottom distance of its end. */
export function onReachBottom(hook: () => void): void {
  register(useScreenEntry().reachBottomHooks, hook);
}

/** A setter for the screen's title at run time; call it during setup, use it any time. */
export function useNavigationBarTitle(): (title: string) => void {
  const entry = useScreenEntry();
  return (title) => {
    entry.title.value = title;
  };
}

/** Makes an object available to the screen above this one through `prePage()`. */
export function exposeScreen(screen: unknown): void {
  useScreenEntry().screen = screen;
}
