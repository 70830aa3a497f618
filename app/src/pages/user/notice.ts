import { ref } from 'vue';
import { home } from '@/api/home';
import type { PersonalNotice } from '@/api/records';
import { globalData } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { whenAnswered } from '@/app/helpers/whenAnswered';

/** The user's own notices, asked for once when the screen is created. */
export function createNoticeList() {
  const notices = ref<PersonalNotice[]>([]);
  const loading = ref(true);
  async function load(): Promise<void> {
    const userId = globalData.userdata.userId ?? '';
    await whenAnswered(home.getSingleNoticeList({ data: { userId } }), ({ data }) => (notices.value = listOf(data)));
    loading.value = false;
  }
  return { notices, loading, load };
}
