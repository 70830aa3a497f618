/** The title bar's buttons by index: settings, then notices. */
export const TITLE_BUTTON_ROUTES = ['/pages/user/set', '/pages/user/notice'];

export function titleButtonRoute(index: number): string | undefined {
  return TITLE_BUTTON_ROUTES[index];
}
