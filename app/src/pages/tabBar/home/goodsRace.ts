/** Where a goods answer was asked for: the fixed default position or the device's own. */
export const GOODS_SOURCE = { fixed: 0, device: 1 } as const;
export type GoodsSource = (typeof GOODS_SOURCE)[keyof typeof GOODS_SOURCE];

/**
 * Each home load asks for goods twice, at the fixed position and at the device position, and the
 * answers may come in any order. An answer is shown unless one of a later load, or the device
 * answer of the same load, is already on screen: so the device list always wins its load.
 */
export function createGoodsRace() {
  let loads = 0;
  let shown = { load: 0, source: -1 };
  return {
    startLoad: (): number => ++loads,
    accepts(load: number, source: GoodsSource): boolean {
      if (load < shown.load || (load === shown.load && source < shown.source)) return false;
      shown = { load, source };
      return true;
    },
  };
}
