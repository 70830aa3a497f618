import { ref } from 'vue';
import { home } from '@/api/home';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { logout } from '@/app/session';
import { platform } from '@/platform';

export const LOGOUT_QUESTION = '确定要退出登录么';

/** The settings screen: the version the server reports, and logout after a confirmation. */
export function useSettingsScreen() {
  // Shown as it comes; 0 until it arrives and when it does not.
  const version = ref<string | number>(0);

  function loadVersion(): Promise<void> {
    return whenAnswered(home.getAppVersion(), ({ data }) => {
      const code = data?.enableMinVersionCode;
      if (typeof code === 'string' || typeof code === 'number') version.value = code;
    });
  }

  async function confirmLogout(): Promise<void> {
    const { confirm } = await platform.modal({ content: LOGOUT_QUESTION, showCancel: true });
    if (confirm) logout();
  }

  return { version, loadVersion, confirmLogout };
}
