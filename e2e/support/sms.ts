import { expect } from '@playwright/test';
import type { Backend } from './fixtures.ts';

/** The newest code the server sent to this number, from the operator console's outbox. */
export async function smsCodeFor(backend: Backend, mobilePhone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const rows: Array<{ mobilePhone: string; code: string }> = (await backend.admin('sms')).data;
      code = rows.find((row) => row.mobilePhone === mobilePhone)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
