import { createHmac } from 'node:crypto';
import type { Settings } from '../config.ts';
import { sameSecret } from '../domain/secrets.ts';
import { bucketRefuse } from './bucketRefusal.ts';
import { IMAGE_PREFIX, isSafeImageKey } from './bucketKeys.ts';

type SigningSettings = Pick<Settings, 'uploadKeyId' | 'uploadKeySecret' | 'uploadPolicySeconds' | 'uploadMaxBytes'>;

/** What the signer hands a logged-in client; the secret itself stays here. */
export interface SignedPolicy {
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  /** Epoch seconds. */
  expire: number;
}

/** The form fields of an upload that the bucket checks before it reads the file. */
export interface UploadFields {
  key?: string;
  policy?: string;
  OSSAccessKeyId?: string;
  signature?: string;
}

/** The size range that a verified policy allows, and the policy's id for counting its files. */
export interface UploadGrant {
  key: string;
  policyId: string;
  minBytes: number;
  maxBytes: number;
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
  /** Names the policy, so the bucket can count the files sent with it. */
  id?: string;
}

function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

export function issuePolicy(settings: SigningSettings, now: number = Date.now(), id = ''): SignedPolicy {
  const expire = Math.floor(now / 1000) + settings.uploadPolicySeconds;
  const document: PolicyDocument = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 1, settings.uploadMaxBytes],
      ['starts-with', '$key', IMAGE_PREFIX],
    ],
    id,
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    OSSAccessKeyId: settings.uploadKeyId,
    policy,
    signature: sign(settings.uploadKeySecret, policy),
    dir: IMAGE_PREFIX,
    expire,
  };
}

function decodePolicy(policy: string): PolicyDocument {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument;
    if (typeof document.expiration === 'string' && Array.isArray(document.conditions)) return document;
  } catch {
    // falls through to the refusal below
  }
  return bucketRefuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
}

function condition(document: PolicyDocument, name: string): unknown[] | undefined {
  return document.conditions.find((item): item is unknown[] => Array.isArray(item) && item[0] === name);
}

function checkKey(document: PolicyDocument, key: string): void {
  const prefix = condition(document, 'starts-with');
  if (!prefix || prefix[1] !== '$key' || typeof prefix[2] !== 'string' || !key.startsWith(prefix[2])) {
    bucketRefuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]');
  }
}

function sizeRange(document: PolicyDocument, settings: SigningSettings): { minBytes: number; maxBytes: number } {
  const range = condition(document, 'content-length-range');
  const min = typeof range?.[1] === 'number' ? range[1] : 0;
  const max = typeof range?.[2] === 'number' ? range[2] : settings.uploadMaxBytes;
  return { minBytes: min, maxBytes: Math.min(max, settings.uploadMaxBytes) };
}

/** Checks the signed policy of an upload: key id, signature, expiry, key and its prefix. */
export function verifyUpload(settings: SigningSettings, fields: UploadFields, now: number = Date.now()): UploadGrant {
  const { key, policy, OSSAccessKeyId, signature } = fields;
  if (!key || !policy || !OSSAccessKeyId || !signature) {
    bucketRefuse(400, 'InvalidArgument', 'key, policy, OSSAccessKeyId and signature are required.');
  }
  if (!sameSecret(OSSAccessKeyId, settings.uploadKeyId)) bucketRefuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  if (!sameSecret(signature, sign(settings.uploadKeySecret, policy))) {
    bucketRefuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  const document = decodePolicy(policy);
  const expiresAt = Date.parse(document.expiration);
  if (!Number.isFinite(expiresAt) || expiresAt <= now) bucketRefuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!isSafeImageKey(key)) bucketRefuse(400, 'InvalidObjectName', 'The object key must lie under images/ and consist of plain name segments.');
  checkKey(document, key);
  return { key, policyId: typeof document.id === 'string' ? document.id : '', ...sizeRange(document, settings) };
}
