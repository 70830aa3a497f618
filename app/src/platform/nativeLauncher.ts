import { AppLauncher } from '@capacitor/app-launcher';

/** Opens another app by its link; the launcher answers `completed` false when no installed app takes it. */
export async function nativeOpenApp(link: string): Promise<void> {
  let completed: boolean;
  try {
    ({ completed } = await AppLauncher.openUrl({ url: link }));
  } catch (error) {
    throw { errMsg: `openURL:fail ${error instanceof Error ? error.message : String(error)}` };
  }
  if (!completed) throw { errMsg: `openURL:fail no app can open ${link.split(':')[0]}:` };
}
