import { answerOf, takeEarlyAnswer, type EarlyAnswer } from './earlyAnswers';
import type { HttpFailure, HttpRequest, HttpResponse } from './types';

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    promise.then(resolve, reject);
  });
}

/** The answer the page got for this very request before the app started, else a fresh one; an early request that failed is sent again. */
async function answer(req: HttpRequest, signal: AbortSignal): Promise<EarlyAnswer> {
  const early = takeEarlyAnswer(req);
  if (early) {
    try {
      return await untilAborted(early, signal);
    } catch (error) {
      if (signal.aborted) throw error;
    }
  }
  return answerOf(await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal }));
}

/** fetch with a time-out; fails with an HttpFailure when no answer arrives in time. */
export async function webRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout);
  try {
    const { status, headers, text } = await answer(req, controller.signal);
    return { status, headers, data: decode(text) };
  } catch (error) {
    const failure: HttpFailure = { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
