import { ref } from 'vue';
import { home } from '@/api/home';
import { emitAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { pickPhotos, uploadPhotos } from '@/app/helpers';
import { writeUserData } from '@/app/session';
import { headImageFields } from './profileFields';

/** 0 the camera, 1 the album. */
export type HeadImageSource = 0 | 1;

/** State and actions of the head image screen. */
export function useHeadImage() {
  const picture = ref(globalData.userdata.headImage ?? '');
  const source = ref<HeadImageSource>(1);

  /** Saved first, shown after: a refused save leaves the old head image everywhere. */
  async function save(url: string): Promise<void> {
    await home.modifyUser(headImageFields(globalData.userdata, url));
    writeUserData({ ...globalData.userdata, headImage: url });
    picture.value = url;
    emitAppEvent('_updateuserhome');
  }

  /** The permission of the chosen source is checked before its picker opens. */
  async function replace(from: HeadImageSource): Promise<void> {
    source.value = from;
    const images = await pickPhotos(from === 0 ? 'camera' : 'album', 1);
    await uploadPhotos(images.slice(0, 1), save);
  }

  return { picture, source, replace };
}
