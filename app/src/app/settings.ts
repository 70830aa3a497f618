/*
 * Fetches the deployment settings, checks them and publishes them in one module-wide variable.
 * loadSettings runs the whole path and stores the result only after the checks pass, so a failed
 * load leaves the variable as it was. The variable has no initial value, so code reading it must
 * run after a successful load or a call to setSettings.
 */
import { webRequest } from '../platform/webHttp';
import type { PlatformOs } from '../platform/types';

/** Deployment settings, fetched from the app's own origin before the app mounts. */
export interface Settings {
  apiBase: string;
  uploadPolicyUrl: string;
  geocoderUrl: string;
  geocoderKey: string;
  weatherUrl: string;
  weatherAppId: string;
  weatherAppSecret: string;
  weatherFormatFlag: string;
  articleUrl: string;
  calendarUrl: string;
  servicePhone: string;
  settingsFooter: string;
  paySandboxUrl?: string;
  wechatAppId?: string;
  platformOs?: PlatformOs;
}

const REQUIRED: Array<keyof Settings> = ['apiBase', 'uploadPolicyUrl', 'geocoderUrl', 'weatherUrl', 'articleUrl', 'calendarUrl'];

export let settings: Settings;

export function setSettings(next: Settings): void {
  settings = next;
}

/** Checks the fields the app cannot work without; the message names what is wrong. */
export function parseSettings(data: unknown): Settings {
  if (!data || typeof data !== 'object') throw new Error('config.json 不是有效的 JSON 对象');
  const record = data as Record<string, unknown>;
  // An empty string counts as missing, and the keys are gathered so that one error names them
  // together.
  const missing = REQUIRED.filter((key) => typeof record[key] !== 'string' || record[key] === '');
  if (missing.length) throw new Error(`config.json 缺少设置：${missing.join('、')}`);
  if (!String(record.apiBase).endsWith('api/')) throw new Error('config.json 的 apiBase 必须以 api/ 结尾');
  return record as unknown as Settings;
}

/** Where the settings are, beside the app's page. */
export const SETTINGS_URL = 'config.json';

export async function loadSettings(url = SETTINGS_URL): Promise<Settings> {
  let response;
  try {
    response = await webRequest({ method: 'GET', url, headers: {}, timeout: 15000 });
  } catch {
    // A request that throws ends in this one message; an answer with another status is reported
    // below with its number.
    throw new Error('无法读取 config.json，请检查网络或服务器');
  }
  if (response.status !== 200) throw new Error(`无法读取 config.json（HTTP ${response.status}）`);
  setSettings(parseSettings(response.data));
  return settings;
}
