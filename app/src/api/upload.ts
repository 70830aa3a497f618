import { sessionToken } from '../app/globalData';
import { endRefusedSession } from '../app/sessionEnd';
import { settings } from '../app/settings';
import { platform } from '../platform';
import type { PickedImage } from '../platform/types';
import { authorizationHeader } from './credential';
import { REQUEST_TIMEOUT_MS, SESSION_REFUSED_TEXT } from './http';

export const UPLOAD_FAILED_TEXT = '上传失败，请重试';

/** The signer's answer: a short-lived, signed permission for form uploads under `dir`. */
export interface UploadPolicy {
  host: string;
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  expire: number | string;
}

/** `session`: the signer refused the credential, and the session has ended with its own message. */
export type UploadStage = 'signer' | 'bucket' | 'network' | 'session';

/** A photo that did not get stored; the user has already seen the toast. */
export class UploadFailure extends Error {
  constructor(
    readonly stage: UploadStage,
    readonly status?: number,
  ) {
    super(UPLOAD_FAILED_TEXT);
    this.name = 'UploadFailure';
  }
}

const POLICY_FIELDS = ['host', 'OSSAccessKeyId', 'policy', 'signature', 'dir'] as const;

function isPolicy(data: unknown): data is UploadPolicy {
  const record = data as Record<string, unknown> | null;
  return typeof record === 'object' && record !== null && POLICY_FIELDS.every((field) => typeof record[field] === 'string' && record[field] !== '');
}

/** The signer holds the access key secret; the app only ever sees the signed policy. */
async function fetchPolicy(): Promise<UploadPolicy> {
  const credential = sessionToken();
  const response = await platform.request({ method: 'GET', url: settings.uploadPolicyUrl, headers: authorizationHeader(credential), timeout: REQUEST_TIMEOUT_MS });
  if (response.status === 401 && endRefusedSession(credential, SESSION_REFUSED_TEXT)) throw new UploadFailure('session', 401);
  if (response.status !== 200 || !isPolicy(response.data)) throw new UploadFailure('signer', response.status);
  return response.data;
}

// getRandomValues, unlike randomUUID, also exists outside secure contexts (a phone on the LAN
// reaching a development server over plain http).
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function extensionOf(image: PickedImage): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(image.name)?.[1];
  const fromType = /^image\/([a-z0-9]{1,5})$/.exec(image.file.type)?.[1];
  return (fromName ?? fromType ?? 'jpg').toLowerCase();
}

/** A fresh random name per upload, so same-named photos uploaded together never collide. */
export function objectName(image: PickedImage): string {
  return `${randomUuid()}.${extensionOf(image)}`;
}

export function publicUrl(host: string, key: string): string {
  return host.endsWith('/') ? `${host}${key}` : `${host}/${key}`;
}

/** The object store's form fields, in the order it expects; the platform appends `file` last. */
function formFields(policy: UploadPolicy, key: string): Record<string, string> {
  return {
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.OSSAccessKeyId,
    success_action_status: '200',
    signature: policy.signature,
  };
}

async function transfer(image: PickedImage): Promise<string> {
  const policy = await fetchPolicy();
  const name = objectName(image);
  const key = `${policy.dir}${name}`;
  const { status } = await platform.upload(policy.host, formFields(policy, key), image.file, name);
  if (status < 200 || status > 299) throw new UploadFailure('bucket', status);
  return publicUrl(policy.host, key);
}

/**
 * Stores one picked photo in the bucket and settles once with its permanent public URL. A failure
 * (signer refused, bucket refused, no answer) shows one toast and rejects with `UploadFailure`,
 * so the caller closes its loading indicator and keeps its data as it was.
 */
export async function uploadImage(image: PickedImage): Promise<string> {
  try {
    return await transfer(image);
  } catch (error) {
    const failure = error instanceof UploadFailure ? error : new UploadFailure('network');
    platform.log('upload failed', { stage: failure.stage, status: failure.status });
    if (failure.stage !== 'session') platform.toast({ title: UPLOAD_FAILED_TEXT, icon: 'none', position: 'bottom' });
    throw failure;
  }
}
