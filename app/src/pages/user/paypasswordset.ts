import { ref } from 'vue';
import { home } from '@/api/home';
import { useCodeButton } from '@/app/codeButton';
import { globalData, sessionUserId } from '@/app/globalData';
import { MISMATCH_TEXT, usePasswordForm, type PasswordFields, type PasswordPlan } from './passwordForm';

export interface PayPasswordFields extends PasswordFields {
  /** The SMS code of a forgotten payment password, sent to the account's number. */
  code: string;
}

/**
 * The payment password's three ways: with an old one typed it is changed (the repetition is not
 * compared: the old one proves the user); with none typed it is set for the first time; a
 * forgotten one is replaced with an SMS code sent to the account's number.
 */
export function payPasswordPlan(fields: PayPasswordFields, forgotten: boolean): PasswordPlan {
  const userId = sessionUserId();
  const { oldPassword, newPassword, confirm, code } = fields;
  if (!forgotten && oldPassword) return { send: () => home.modifyPayPassword({ userId, oldPassword, newPassword }) };
  if (newPassword !== confirm) return { problem: MISMATCH_TEXT };
  if (forgotten) return { send: () => home.forgetPayPassword({ userId, code, payPassword: newPassword }) };
  return { send: () => home.setPayPassword({ userId, payPassword: newPassword }) };
}

export function usePayPasswordForm() {
  const forgotten = ref(false);
  const form = usePasswordForm({ oldPassword: '', newPassword: '', confirm: '', code: '' }, (fields) => payPasswordPlan(fields, forgotten.value));
  const codeButton = useCodeButton(() => globalData.userdata.mobilePhone ?? '');
  return { ...form, forgotten, codeButton, toggleForgotten: () => (forgotten.value = !forgotten.value) };
}
