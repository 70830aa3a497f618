import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, type ReadStream } from 'node:fs';
import { link, mkdir, open, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { bucketRefuse } from './bucketRefusal.ts';
import { incomingDir, keyPath } from './bucketKeys.ts';
import { imageTypeOf, SNIFF_BYTES, type ImageType } from './imageType.ts';
import type { UploadGrant } from './uploadPolicy.ts';

/** A file stream from the multipart parser: it stops at the size limit and says so. */
export type UploadStream = Readable & { truncated?: boolean };

interface Received {
  bytes: number;
  head: Buffer;
}

/** Counts the bytes going by and keeps the first few for the image check. */
function measuring(received: Received): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received.bytes += chunk.length;
      if (received.head.length < SNIFF_BYTES) received.head = Buffer.concat([received.head, chunk]).subarray(0, SNIFF_BYTES);
      done(null, chunk);
    },
  });
}

function checkReceived(received: Received, stream: UploadStream, grant: UploadGrant): void {
  if (stream.truncated || received.bytes > grant.maxBytes) bucketRefuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  if (received.bytes < grant.minBytes) bucketRefuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
  if (!imageTypeOf(received.head)) bucketRefuse(400, 'InvalidArgument', 'Only JPEG, PNG, GIF and WebP images are accepted.');
}

// link() publishes the finished file atomically and, unlike rename, refuses to replace an
// existing object: public URLs are permanent, so nobody may overwrite another user's photo.
async function publish(temp: string, target: string): Promise<void> {
  await mkdir(dirname(target), { recursive: true });
  try {
    await link(temp, target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') bucketRefuse(409, 'FileAlreadyExists', 'The object you specified already exists.');
    throw error;
  }
}

/**
 * Copies the upload into the file. Piped rather than in one pipeline, which would destroy the
 * upload's stream when the file fails (a full disk) and leave the parser with a part nobody reads,
 * holding the request and the client's keep-alive connection until the request timeout; the caller
 * reads the rest of it instead.
 */
async function copyInto(stream: UploadStream, measure: Transform, file: Writable): Promise<void> {
  const failed = (error: Error) => measure.destroy(error);
  stream.once('error', failed).pipe(measure);
  try {
    await pipeline(measure, file);
  } catch (error) {
    stream.unpipe(measure);
    throw error;
  } finally {
    stream.off('error', failed);
  }
}

/**
 * Writes an upload to a temporary file and publishes it under its key only when it is whole, in
 * range and an image; on any refusal or fault nothing of it stays behind, and the stream may be
 * left partly read.
 */
export async function storeUpload(dataDir: string, grant: UploadGrant, stream: UploadStream): Promise<void> {
  const temp = join(incomingDir(dataDir), randomUUID());
  await mkdir(incomingDir(dataDir), { recursive: true });
  const received: Received = { bytes: 0, head: Buffer.alloc(0) };
  try {
    await copyInto(stream, measuring(received), createWriteStream(temp, { flags: 'wx' }));
    checkReceived(received, stream, grant);
    await publish(temp, keyPath(dataDir, grant.key));
  } finally {
    await rm(temp, { force: true });
  }
}

export interface StoredImage {
  type: ImageType;
  stream: ReadStream;
}

/** A stored image with its type read from its own bytes, or undefined when there is none. */
export async function readStoredImage(dataDir: string, key: string): Promise<StoredImage | undefined> {
  const path = keyPath(dataDir, key);
  let head: Buffer;
  try {
    const file = await open(path, 'r');
    try {
      head = Buffer.alloc(SNIFF_BYTES);
      await file.read(head, 0, SNIFF_BYTES, 0);
    } finally {
      await file.close();
    }
  } catch {
    return undefined;
  }
  const type = imageTypeOf(head);
  return type ? { type, stream: createReadStream(path) } : undefined;
}
