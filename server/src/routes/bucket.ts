import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { finished } from 'node:stream/promises';
import { Refusal } from '../domain/refusal.ts';
import { sessionUser } from '../http/auth.ts';
import { answerFault } from '../http/errors.ts';
import { BucketRefusal, bucketRefuse } from '../devServices/bucketRefusal.ts';
import { IMAGE_PREFIX, isSafeImageKey } from '../devServices/bucketKeys.ts';
import { readStoredImage, storeUpload, type UploadStream } from '../devServices/bucketStore.ts';
import { verifyUpload, type UploadFields } from '../devServices/uploadPolicy.ts';
import { grantPolicy, spendUpload } from '../devServices/uploadQuota.ts';
import { recordUploader } from '../domain/uploaders.ts';
import { originOf } from './client.ts';
import { object, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

const BUCKET_PATH = '/bucket';
/**
 * Form fields with other names are skipped, so they never reach verifyUpload.
 * success_action_status only picks the answer's status code.
 */
const FORM_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'] as const;

function xmlEscape(text: string): string {
  // Each special character becomes a numeric reference, for example "<" turns into "&#60;", so a
  // message cannot break the XML around it.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Refusals in the object store's own form, which upload clients know how to read. */
function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n</Error>\n`;
  return reply.code(status).type('application/xml; charset=utf-8').send(body);
}

// The answer schema also guarantees that nothing beyond these six fields can ever leave the signer.
const policySchema = {
  response: {
    200: {
      type: 'object',
      required: ['host', 'OSSAccessKeyId', 'policy', 'signature', 'dir', 'expire'],
      properties: {
        host: { type: 'string' },
        OSSAccessKeyId: { type: 'string' },
        policy: { type: 'string' },
        signature: { type: 'string' },
        dir: { type: 'string' },
        expire: { type: 'integer' },
      },
      additionalProperties: false,
    },
  },
};

const imageSchema = { params: object({ '*': text(256) }, ['*']) };

/** The policy is handed out to logged-in users only; the signer's protocol is not the API envelope. */
async function policy(req: FastifyRequest, reply: FastifyReply) {
  let userId: number;
  // Only a Refusal becomes a 401 here, in the signer's own Code and Message form. Other errors are
  // rethrown and end in the plugin's error handler.
  try {
    userId = await sessionUser(req);
  } catch (error) {
    if (error instanceof Refusal) return reply.code(401).send({ Code: 'AccessDenied', Message: error.message });
    throw error;
  }
  // A policy is granted to one user and is spent by uploading, so no cache may keep it and hand it
  // out again.
  reply.header('cache-control', 'no-store');
  // The host is the origin plus /bucket, the path on which the upload route listens.
  return { host: `${originOf(req)}${BUCKET_PATH}`, ...await grantPolicy(req.server.db, req.server.settings, userId) };
}

function successStatus(fields: Record<string, string>): number {
  // Only the exact text "200" gives a 200; a missing field or another value, such as "201", gives
  // an empty 204.
  return fields.success_action_status === '200' ? 200 : 204;
}

/** Reads a refused or failed file to its end, so the client gets the answer instead of a connection left hanging. */
async function drain(stream: UploadStream): Promise<void> {
  // resume() lets the data flow with nobody reading it, which discards it. Errors of the stream
  // are swallowed on the next line so that the caller's own refusal is the one reported.
  stream.resume();
  await finished(stream).catch(() => undefined);
}

/** Form upload: the fields before `file` are the upload's credentials; later fields are ignored. */
async function upload(req: FastifyRequest, reply: FastifyReply) {
  const fields: Record<string, string> = {};
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      if ((FORM_FIELDS as readonly string[]).includes(part.fieldname) && typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'file') {
      await drain(part.file);
      bucketRefuse(400, 'InvalidArgument', 'The only file field is "file".');
    }
    try {
      const grant = verifyUpload(req.server.settings, fields as UploadFields);
      const uploader = await spendUpload(req.server.db, req.server.settings, grant.policyId);
      await storeUpload(req.server.settings.dataDir, grant, part.file);
      await recordUploader(req.server.db, grant.key, uploader);
    } catch (error) {
      await drain(part.file);
      throw error;
    }
    return reply.code(successStatus(fields)).send();
  }
  return bucketRefuse(400, 'InvalidArgument', 'The form has no "file" field.');
}

async function image(reply: FastifyReply, name: string) {
  const key = `${IMAGE_PREFIX}${name}`;
  const stored = isSafeImageKey(key) ? await readStoredImage(reply.server.settings.dataDir, key) : undefined;
  if (!stored) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
  // Objects are never overwritten, so a copy may be kept for good.
  reply.header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff');
  return reply.type(stored.type).send(stored.stream);
}

/** The development object-storage bucket: the upload signer, form uploads and public reads. */
export const bucket: RoutePlugin = async (app) => {
  const { uploadMaxBytes } = app.settings;
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: uploadMaxBytes, files: 1, fields: 16, fieldSize: 16 * 1024, parts: 20 },
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof BucketRefusal) return sendError(reply, error.status, error.code, error.message);
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, 400, 'InvalidArgument', 'The request is not a valid form upload.');
    }
    // A database away, a full disk or a fault: answered as every other route answers it.
    return answerFault(error, req, reply);
  });

  app.get(`${BUCKET_PATH}/policy`, { schema: policySchema }, policy);
  app.post(BUCKET_PATH, upload);
  app.get(`${BUCKET_PATH}/${IMAGE_PREFIX}*`, { schema: imageSchema }, async (req, reply) => image(reply, req.params['*']));
};
