import { ref } from 'vue';
import { home } from '@/api/home';
import type { PersonalNotice } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { whenAnswered } from '@/app/helpers/whenAnswered';

/** The user's own notices, asked for once when the screen is created (and again on "重新加载"). */
export function createNoticeList() {
  const notices = ref<PersonalNotice[]>([]);
  const loading = ref(true);
  const failed = ref(false);
  async function load(): Promise<void> {
    const userId = sessionUserId();
    loading.value = true;
    failed.value = true;
    await whenAnswered(home.getSingleNoticeList({ data: { userId } }), ({ data }) => {
      notices.value = listOf(data);
      failed.value = false;
    });
    loading.value = false;
  }
  return { notices, loading, failed, load };
}
