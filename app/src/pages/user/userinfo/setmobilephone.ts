import { reactive } from 'vue';
import { home } from '@/api/home';
import { useCodeButton } from '@/app/codeButton';
import { emitAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { tip } from '@/app/helpers/tip';
import { writeUserData } from '@/app/session';
import { mobileFields } from './profileFields';

/**
 * The login number's change. The server accepts a new number only with the SMS code that number
 * received, so the screen asks for one like the login screen does.
 */
export function useMobileChange() {
  const record = globalData.userdata;
  const state = reactive({ phone: '', code: '' });
  const codeButton = useCodeButton(() => state.phone);
  const submit = oneAtATime(async () => {
    const { phone: mobilePhone, code } = state;
    await home.modifyUser(mobileFields(record, mobilePhone, code));
    void tip('修改成功');
    // The whole record goes into storage: edits the profile made in memory only (a nickname) would
    // otherwise be lost, and the next profile save would send the old values back.
    record.mobilePhone = mobilePhone;
    writeUserData(record);
    emitAppEvent('_updateuserhome');
  });

  return { state, codeButton, submit };
}
