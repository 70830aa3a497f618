import { reactive } from 'vue';
import { MATCHING_NUMBER } from '@/api/codes';
import { home } from '@/api/home';
import type { RealseGoods } from '@vantrel/rules';
import { globalData } from '@/app/globalData';
import { realNameGate } from '@/app/helpers/gates';
import { isMobile } from '@vantrel/rules/mobile';
import { yuanToCents } from '@vantrel/rules/money';
import { addPhotos } from '@/app/helpers/photoAdding';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';
import type { LocationRecord } from '@/app/position';
import { regionFromNames } from '@/app/regions/regionFromNames';
import { REGION_PROMPT_TEXT, initialRegion, regionPrompt, type RegionTriple, type RegionValue } from '@/app/regions/regionValue';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import type { UserData } from '@/app/userData';
import { platform } from '@/platform';

export const MATCH_CHOICES = ['不限', '1', '5', '10'] as const;
export type MatchChoice = (typeof MATCH_CHOICES)[number];
export const PUBLISHED_ROUTE = '/pages/other/fabusuccess';

export interface PublishForm {
  category: string;
  categoryIndex: number;
  /** Tonnes as typed; may be an estimate. */
  quantity: string;
  /** Yuan per tonne as typed; empty is negotiable. */
  price: string;
  region: RegionValue;
  /** Where the region picker opens. */
  regionStart: RegionTriple;
  address: string;
  linkName: string;
  tel: string;
  matching: MatchChoice;
  remark: string;
  /** Stored photo addresses, in the order their uploads completed. */
  photos: string[];
}

/**
 * The session's region as the form shows it: the three names as the user gave them, and the
 * picker placed on that district when the region table has it.
 */
export function sessionRegion(user: UserData): { region: RegionValue; start: RegionTriple } {
  const region = initialRegion(regionPrompt);
  if (!user.province) return { region, start: region.value };
  const found = regionFromNames(user, region);
  const label = [user.province, user.city, user.district].join('-');
  return { region: { ...found, label }, start: [...found.value] };
}

export function emptyPublishForm(user: UserData = globalData.userdata): PublishForm {
  const { region, start } = sessionRegion(user);
  return {
    category: '',
    categoryIndex: 0,
    quantity: '',
    price: '',
    region,
    regionStart: start,
    address: '',
    linkName: '',
    tel: '',
    matching: '不限',
    remark: '',
    photos: [],
  };
}

/** The three names of the region label; undefined while no region is chosen. */
export function regionNames(label: string): [string, string, string] | undefined {
  if (label === REGION_PROMPT_TEXT) return undefined;
  const names = label.split('-');
  return names.length === 3 && names.every(Boolean) ? (names as [string, string, string]) : undefined;
}

const PRICE_PATTERN = /^\d+(?:\.\d{1,2})?$/;
/** The longest remark the server keeps. */
export const REMARK_LIMIT = 500;

function isQuantity(text: string): boolean {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value >= 0;
}

/** The first field check that fails, in the order the user is told about them; undefined when all pass. */
export function publishProblem(form: PublishForm): string | undefined {
  if (!form.category) return '请选择货物类别';
  if (!form.quantity) return '请输入货物数量';
  if (!regionNames(form.region.label)) return '请选择货物区域';
  if (!form.address) return '请输入货物地址';
  if (!form.linkName) return '请输入联系人称呼';
  if (!form.tel) return '请输入联系方式';
  if (!isMobile(form.tel)) return '请输入正确的联系方式';
  if (form.photos.length === 0) return '请上传货物图片';
  if (!isQuantity(form.quantity)) return '请输入正确的货物数量';
  if (form.price && !PRICE_PATTERN.test(form.price.trim())) return '请输入正确的售价，最多两位小数';
  if (form.remark.length > REMARK_LIMIT) return `备注最多${REMARK_LIMIT}字`;
  return undefined;
}

/** Whole cents per tonne; an empty price (negotiable) is 0. */
export function priceCents(price: string): number {
  return price.trim() ? yuanToCents(price) : 0;
}

export function matchingNumber(choice: MatchChoice): number {
  return choice === '不限' ? MATCHING_NUMBER.unlimited : Number(choice);
}

/** The release as the server takes it; the form must have passed its checks. */
export function realseGoodsBody(form: PublishForm, user: UserData, location: LocationRecord | undefined): RealseGoods {
  const [province, city, district] = regionNames(form.region.label) ?? ['', '', ''];
  const cents = priceCents(form.price);
  return {
    classify: form.category,
    count: Number(form.quantity),
    address: form.address,
    userId: user.userId ?? '',
    linkName: form.linkName,
    tel: form.tel,
    images: form.photos.join(','),
    matchingNumber: matchingNumber(form.matching),
    bedrockPrice: cents,
    outsidePrice: cents,
    remark: form.remark,
    province,
    city,
    district,
    lat: location ? String(location.latitude) : '',
    lng: location ? String(location.longitude) : '',
  };
}

/** State and actions of the publish-goods form; the view binds its controls to them. */
export function usePublishForm() {
  const form = reactive<PublishForm>(emptyPublishForm());
  let sending = false;

  function takeRegion(region: RegionValue): void {
    form.region = region;
    form.regionStart = [...region.value];
  }

  function addPhoto(): Promise<void> {
    return addPhotos(form.photos, { source: 'both' });
  }

  function removePhoto(index: number): void {
    form.photos.splice(index, 1);
  }

  async function send(): Promise<void> {
    if (sending || !(await realNameGate('navigate'))) return;
    const problem = publishProblem(form);
    if (problem) return void (await tip(problem));
    const location = platform.storage.get<LocationRecord>(STORAGE_LOCATION);
    sending = true;
    try {
      await whenAnswered(home.realseGoods(realseGoodsBody(form, globalData.userdata, location)), () => push(PUBLISHED_ROUTE));
    } finally {
      sending = false;
    }
  }

  return { form, takeRegion, addPhoto, removePhoto, send };
}
