import { Browser } from '@capacitor/browser';

/**
 * The in-app browser fills the screen and, unlike a frame, shows pages that refuse to be framed.
 * Settles when the user closes it.
 */
export async function nativeWebPage(url: string): Promise<void> {
  let finished!: () => void;
  const closed = new Promise<void>((resolve) => (finished = resolve));
  const listener = await Browser.addListener('browserFinished', () => finished());
  try {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    await closed;
  } finally {
    await listener.remove();
  }
}
