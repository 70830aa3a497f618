import { home } from '@/api/home';
import type { Category } from '@vantrel/rules';
import { listOf } from './helpers/listOf';
import { whenAnswered } from './helpers/whenAnswered';
import { useAppStore } from './store';

/** The goods categories that every picker and filter reads, fresh from the server and none chosen. */
export function loadCategories(): Promise<void> {
  const store = useAppStore();
  return whenAnswered(home.getClassify(), ({ data }) => {
    store.setgoodtypelist(listOf<Category>(data).map((category) => ({ ...category, name: category.name ?? '', isactive: false })));
  });
}
