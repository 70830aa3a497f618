/*
 * Runs the native script once per platform against the test's own backend, then reads the synced
 * public folder to prove that the settings and the client's page arrived there.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { capacitorUnavailable } from '../scripts/capacitor.ts';
import { expect, test } from './support/fixtures.ts';

const root = join(import.meta.dirname, '..');
const run = promisify(execFile);

const publicFolders = {
  android: 'app/android/app/src/main/assets/public',
  ios: 'app/ios/App/App/public',
};

// Both platforms sync into folders git ignores, so this works the same on a fresh clone.
test('the native projects sync the built client with the settings of a given server', async ({ backend }) => {
  // An undefined reason lets the test run; otherwise the reason becomes the skip message.
  const unavailable = capacitorUnavailable();
  test.skip(unavailable !== undefined, `cannot sync here: ${unavailable}`);
  test.setTimeout(120_000);
  for (const [platform, folder] of Object.entries(publicFolders)) {
    // A non-zero exit rejects the promise, so a failed sync ends the test here. The relative
    // script path resolves only from the root.
    await run('npx', ['tsx', 'scripts/native.ts', platform, '--server', backend.origin, '--no-build'], { cwd: root });
    const settings = JSON.parse(readFileSync(join(root, folder, 'config.json'), 'utf8'));
    expect(settings.apiBase).toBe(`${backend.origin}/api/`);
    expect(settings).not.toHaveProperty('paySandboxUrl');
    expect(readFileSync(join(root, folder, 'index.html'), 'utf8')).toContain('<div id="app"');
  }
});
