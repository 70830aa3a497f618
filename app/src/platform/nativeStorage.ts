import { Preferences } from '@capacitor/preferences';

// Screens read storage synchronously, so the preferences are copied into memory once before the
// app mounts and every write goes to both.
const memory = new Map<string, unknown>();

export async function loadNativeStorage(): Promise<void> {
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) memory.set(key, JSON.parse(value));
  }
}

export const nativeStorage = {
  get<T = unknown>(key: string): T | undefined {
    return memory.get(key) as T | undefined;
  },
  set(key: string, value: unknown): void {
    memory.set(key, value);
    void Preferences.set({ key, value: JSON.stringify(value) });
  },
  remove(key: string): void {
    memory.delete(key);
    void Preferences.remove({ key });
  },
};
