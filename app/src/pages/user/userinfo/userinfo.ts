import { computed, reactive, ref, shallowRef, toRaw, triggerRef, watch } from 'vue';
import { home } from '@/api/home';
import { emitAppEvent, useAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { addPhotos, plateProblem, tip } from '@/app/helpers';
import { onShow } from '@/app/lifecycle';
import { push } from '@/app/navigation';
import { initialRegion, regionPrompt, type RegionValue } from '@/app/regions/regionValue';
import { writeUserData } from '@/app/session';
import type { UserData } from '@/app/userData';
import { editFields, galleryFields, regionFields } from './profileFields';

export const NICKNAME_MAX_LENGTH = 10;
export const NICKNAME_TOO_LONG_TEXT = '昵称最多10个字';
export const YEARS_INVALID_TEXT = '从业年限最多两位数';

export const HEAD_IMAGE_ROUTE = '/pages/user/userinfo/headimgset';
export const IDENTITY_CENTRE_ROUTE = '/pages/user/userinfo/userinfoset';
export const MOBILE_PHONE_ROUTE = '/pages/user/userinfo/setmobilephone';

/** The pill of the real-name row by `isReal`. */
export function realNamePill(isReal: unknown): { text: string; verified: boolean } {
  if (isReal === 1) return { text: '审核中', verified: true };
  if (isReal === 2) return { text: '已实名', verified: true };
  if (isReal === 3) return { text: '认证失败', verified: false };
  return { text: '未实名', verified: false };
}

/** The region row: the three names joined by "-", or the prompt while the user has none. */
export function regionLabelOf(user: UserData): string {
  return user.province ? [user.province, user.city, user.district].join('-') : regionPrompt.label;
}

/** Why the profile as typed cannot be saved; the server would refuse it whole. */
export function profileProblem(user: UserData): string | undefined {
  if ([...(user.nickName ?? '')].length > NICKNAME_MAX_LENGTH) return NICKNAME_TOO_LONG_TEXT;
  if (!/^\d{0,2}$/.test(String(user.years ?? ''))) return YEARS_INVALID_TEXT;
  return plateProblem(user.carCard ?? '');
}

/** The session record as the screen edits it: typing changes the record itself, not a copy. */
function sessionRecord(): UserData {
  return reactive(globalData.userdata);
}

/** State and actions of the profile screen; the view binds its rows to them. */
export function useProfile() {
  const user = shallowRef(sessionRecord());
  const regionLabel = ref(regionLabelOf(user.value));
  const region = ref<RegionValue>(initialRegion(regionPrompt));
  const pickingRegion = ref(false);

  const gallery = computed(() => user.value.images ?? []);
  const pill = computed(() => realNamePill(user.value.isReal));

  /** The years field shows and takes text; the record keeps a number. */
  const yearsText = computed({
    get: () => (user.value.years === undefined || user.value.years === null ? '' : String(user.value.years)),
    set: (text: string) => {
      user.value.years = text === '' ? undefined : Number(text);
    },
  });

  function reread(): void {
    user.value = sessionRecord();
    regionLabel.value = regionLabelOf(user.value);
  }
  useAppEvent('_updatehome', reread);
  // A refresh that lands while the screen shows (a launch here) replaces the record: show the new one.
  watch(() => globalData.userdata, reread);
  // The head image and phone screens store a new record, and the real-name form changes the
  // record outside this screen's view of it; coming back shows either.
  onShow(() => {
    user.value = sessionRecord();
    triggerRef(user);
  });

  /** Makes the merged record the session record and the screen's. */
  function store(): void {
    user.value = reactive(writeUserData({ ...toRaw(user.value) }));
  }

  /** Leaving a field or removing a photo: the whole profile, unless a field would be refused. */
  async function save(): Promise<void> {
    const problem = profileProblem(user.value);
    if (problem) return tip(problem);
    await home.modifyUser(editFields(user.value)).catch(() => undefined);
  }

  async function confirmRegion(picked: RegionValue): Promise<void> {
    regionLabel.value = picked.label;
    region.value = picked;
    const [province = '', city = '', district = ''] = picked.label.split('-');
    const saved = await home.modifyUser(regionFields(user.value, { province, city, district })).then(
      () => true,
      () => false,
    );
    if (!saved) return;
    Object.assign(user.value, { province, city, district });
    store();
    emitAppEvent('_updateuser');
  }

  async function saveGallery(): Promise<void> {
    await home.modifyUser(galleryFields(user.value));
    store();
  }

  function galleryList(): string[] {
    if (!Array.isArray(user.value.images)) user.value.images = [];
    return user.value.images;
  }

  function addGalleryPhotos(): Promise<void> {
    return addPhotos(galleryList(), { source: 'both', onStored: saveGallery });
  }

  function removePhoto(index: number): Promise<void> {
    galleryList().splice(index, 1);
    return save();
  }

  return {
    user,
    gallery,
    pill,
    yearsText,
    regionLabel,
    region,
    pickingRegion,
    save,
    confirmRegion,
    addGalleryPhotos,
    removePhoto,
    openHeadImage: () => push(HEAD_IMAGE_ROUTE),
    openIdentityCentre: () => push(IDENTITY_CENTRE_ROUTE),
    openMobilePhone: () => push(MOBILE_PHONE_ROUTE),
  };
}
