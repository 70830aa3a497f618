/*
 * Holds the state and actions of a recycling station's detail screen: its prices, the collect
 * mark, dialling, the map and the image preview. The station is read once from globalData when the
 * detail is created, so it has to be put there beforehand. Requests go through whenAnswered, and
 * the state changes only in its callback, so a refused request leaves the shown values as they
 * were.
 */
import { reactive } from 'vue';
import { home } from '@/api/home';
import { FLAG } from '@/api/codes';
import type { RecycleBinPrice } from '@vantrel/rules';
import { globalData, sessionUserId } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { msg } from '@/app/helpers/msg';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { isWebLink } from '@/app/helpers/webLink';
import { push } from '@/app/navigation';
import { platform } from '@/platform';
import { hasPosition, mapLink, mapWebAddress } from './mapLink';

export const NO_POSITION_TEXT = '该回收站暂无位置信息';

export function createStationDetail() {
  // The list's own record: what the collect toggle writes here the list shows without reloading.
  const station = globalData.malldetail;
  // Number() lets the flag arrive as text or as a number; a missing flag becomes NaN, which equals
  // nothing, and counts as not collected.
  const state = reactive({ collected: Number(station.isCollect) === FLAG.yes, prices: [] as RecycleBinPrice[], pricesLoading: true, pricesFailed: false, busy: false });
  const images = () => station.images ?? [];

  async function loadPrices(): Promise<void> {
    // Set only inside the callback, so it tells a failed request from an accepted answer with an
    // empty list.
    let answered = false;
    await whenAnswered(home.getRecycleBinGoodsList({ data: { recycleBinId: station.recycleBinId ?? '' } }), ({ data }) => {
      answered = true;
      state.prices = listOf<RecycleBinPrice>(data);
    });
    state.pricesLoading = false;
    state.pricesFailed = !answered;
  }

  async function toggleCollect(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    const body = { userId: sessionUserId(), recycleBinId: station.recycleBinId ?? '' };
    // The target is fixed before the request, so the callback writes the state that was asked for.
    const collect = !state.collected;
    try {
      await whenAnswered(collect ? home.collectRecycleBin(body) : home.cancelCollectRecycleBin(body), () => {
        state.collected = collect;
        station.isCollect = collect ? FLAG.yes : FLAG.no;
      });
    } finally {
      state.busy = false;
    }
  }

  function call(): void {
    if (station.tel) platform.dial(station.tel);
  }

  function showWebMap(): void {
    const address = mapWebAddress(station);
    // An address that is not a web link opens nothing.
    if (!isWebLink(address)) return;
    push('/pages/webviewpage/webviewpage', { webviewlink: address });
  }

  /** iOS tells why it cannot open the map app; on Android, without one, the map's web page opens instead. */
  async function openMap(): Promise<void> {
    if (!hasPosition(station)) return msg(NO_POSITION_TEXT);
    try {
      await platform.openApp(mapLink(platform.os, station));
    } catch (error) {
      if (platform.os === 'android') return showWebMap();
      await platform.alert((error as { errMsg?: string })?.errMsg ?? String(error));
    }
  }

  function preview(index: number): void {
    // Without images there is nothing to preview, so the tap is ignored.
    if (images().length) platform.previewImages(images(), index);
  }

  return { station, state, loadPrices, toggleCollect, call, openMap, preview };
}
