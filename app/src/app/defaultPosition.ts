/** Where lists look before the device has ever given a fix; sent as text with exactly these digits. */
export const DEFAULT_POSITION = { lat: '28.22329671223958', lng: '112.8799093967014' };
