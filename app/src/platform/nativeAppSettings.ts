import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** This app's own page in the system settings, where its permissions are switched on. */
export async function nativeAppSettings(): Promise<void> {
  const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  if (!status) throw { errMsg: 'openAppSettings:fail the system did not open the settings' };
}
