import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The browser the end-to-end tests drive: CHROMIUM_PATH, else one on PATH, else the build that
 * ships inside the optional npm package, unpacked on first use.
 */
export async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    const packaged = (await import('@sparticuz/chromium')).default;
    return await packaged.executablePath();
  } catch {
    throw new Error('No Chromium found: set CHROMIUM_PATH, install chromium on PATH, or install @sparticuz/chromium');
  }
}

/** Chromium refuses to start as root without its sandbox switched off. */
export function chromiumArgs(): string[] {
  const base = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  return process.getuid?.() === 0 ? [...base, '--no-sandbox'] : base;
}
