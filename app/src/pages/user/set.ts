import { ref } from 'vue';
import { home } from '@/api/home';
import { confirm } from '@/app/helpers/confirm';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { logout } from '@/app/session';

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
    if (await confirm({ content: LOGOUT_QUESTION })) logout();
  }

  return { version, loadVersion, confirmLogout };
}
