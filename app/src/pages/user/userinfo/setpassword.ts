import { home } from '@/api/home';
import { sessionUserId } from '@/app/globalData';
import { MISMATCH_TEXT, usePasswordForm, type PasswordFields, type PasswordPlan } from '../passwordForm';

/**
 * The login password: changed with the old one, or set for the first time with the old field left
 * empty (an account registered by SMS code has none yet).
 */
export function loginPasswordPlan({ oldPassword, newPassword, confirm }: PasswordFields): PasswordPlan {
  if (newPassword !== confirm) return { problem: MISMATCH_TEXT };
  const userId = sessionUserId();
  return {
    send: () => (oldPassword ? home.modifyPassword({ userId, oldPassword, newPassword }) : home.setPassword({ userId, password: newPassword })),
  };
}

export function useLoginPasswordForm() {
  return usePasswordForm({ oldPassword: '', newPassword: '', confirm: '' }, loginPasswordPlan);
}
