import { webRequest } from './webHttp';
import type { UploadResponse } from './types';

export const UPLOAD_TIMEOUT_MS = 60000;

/** The object store reads the form fields in order and takes everything after `file` as its content. */
export async function webUpload(url: string, fields: Record<string, string>, file: Blob, fileName: string): Promise<UploadResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', file, fileName);
  const { status } = await webRequest({ method: 'POST', url, headers: {}, body: form, timeout: UPLOAD_TIMEOUT_MS });
  return { status };
}
