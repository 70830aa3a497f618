import { reactive } from 'vue';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { tip } from '@/app/helpers/tip';

export const MISMATCH_TEXT = '两次密码不一致';
export const CHANGED_TEXT = '修改成功';

/** The three masked rows of the password screens: the old password (or the code), the new one and its repetition. */
export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/** What a confirm tap does with the fields: a message to show instead of sending, or the request. */
export type PasswordPlan = { problem: string } | { send: () => Promise<unknown> };

/**
 * State and confirm action of a password screen. A tap while a request is under way is ignored;
 * the fields stay filled whatever the outcome, and a refusal is the transport's toast alone.
 */
export function usePasswordForm<T extends PasswordFields>(initial: T, plan: (fields: T) => PasswordPlan) {
  const fields = reactive({ ...initial }) as T;
  const submit = oneAtATime(async () => {
    const next = plan(fields);
    if ('problem' in next) return tip(next.problem);
    await next.send();
    await tip(CHANGED_TEXT);
  });

  return { fields, submit };
}
