/*
 * Drives the settings screen's state without rendering it: the version is loaded from a prepared
 * answer, and logout is followed through the confirmation to storage and the navigation stack.
 * Each test starts with the settings route as the relaunched screen, so a change of the top route
 * can only come from the logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { relaunch, resetNavigation, stackDepth, top } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import { useSettingsScreen } from './set';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/user/set');
});

describe('settings screen', () => {
  // Answers are functions so that the rejected promise comes into being only when a request asks
  // for it; built with the table, it would be a rejection nobody handles.
  it.each([
    ['the version as the server sends it', () => envelope({ enableMinVersionCode: '1.0.6' }), '1.0.6'],
    ['0 for a refusal', () => envelope(null, 0, '服务繁忙'), 0],
    ['0 for an answer without a version', () => envelope({}), 0],
    ['0 when no answer arrives', () => Promise.reject({ errMsg: 'request:fail' }), 0],
  ])('shows %s', async (_, answer, shown) => {
    fake.respond(answer);
    const screen = useSettingsScreen();
    expect(screen.version.value).toBe(0);
    await screen.loadVersion();
    expect(screen.version.value).toBe(shown);
  });

  it('logs out on confirmation: only the session record goes, and login is the only screen', async () => {
    fake.memory.set('userdata', { userId: 7, token: 'tok' });
    fake.memory.set('_noteText', '明天收货');
    fake.memory.set('_location', { latitude: 28, longitude: 112 });
    // The fake's modal confirms unless a test overrides it, as the cancelling case below does.
    await useSettingsScreen().confirmLogout();
    expect(fake.modal).toHaveBeenCalledWith({ content: '确定要退出登录么', showCancel: true });
    // Sorted, so the order in which entries were stored does not matter.
    expect([...fake.memory.keys()].sort()).toEqual(['_location', '_noteText']);
    expect(top.value?.route.path).toBe('pages/login/login');
    // A depth of 1 shows that login replaced the settings screen and cannot be left by going back
    // to it.
    expect(stackDepth()).toBe(1);
  });

  it('stays logged in when the question is cancelled', async () => {
    fake.memory.set('userdata', { userId: 7 });
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await useSettingsScreen().confirmLogout();
    expect(fake.memory.get('userdata')).toEqual({ userId: 7 });
    expect(top.value?.route.path).toBe('pages/user/set');
  });
});
