/*
 * Builds an in-memory platform for unit tests and installs it as the current one through
 * setPlatform. A request is first recorded and then handed to the current responder, which a test
 * swaps with respond. Storage works on the same map the test can read as memory, while the
 * remaining calls are vi.fn stubs with fixed results whose calls can be inspected.
 */
import { vi } from 'vitest';
import { setPlatform } from '../platform';
import type { HttpRequest, HttpResponse, Platform } from '../platform/types';

export interface UploadCall {
  url: string;
  fields: Record<string, string>;
  file: Blob;
  fileName: string;
}

export type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A platform for unit tests: memory storage, recorded feedback and requests, canned answers. */
export interface FakePlatform extends Platform {
  memory: Map<string, unknown>;
  requests: HttpRequest[];
  uploads: UploadCall[];
  toasts: string[];
  respond(responder: Responder): void;
}

/** An HTTP 200 answer with the server's envelope. */
export function envelope(data: unknown, isSuccessful: unknown = 1, error = ''): HttpResponse {
  // The HTTP status stays 200 for a refusal too: envelope(null, 0, 'x') differs from a success
  // only in isSuccessful and error.
  return { status: 200, headers: {}, data: { isSuccessful, error, data } };
}

export function installFakePlatform(): FakePlatform {
  const memory = new Map<string, unknown>();
  // Until a test calls respond, a request succeeds with null data.
  let responder: Responder = () => envelope(null);
  const fake: FakePlatform = {
    os: 'web',
    memory,
    requests: [],
    uploads: [],
    toasts: [],
    respond(next) {
      // Replaces the earlier responder instead of adding to it; the variable is read at call time,
      // so the next request already gets the new one.
      responder = next;
    },
    storage: {
      // Cloning on the way out and in keeps a caller that changes its object from changing the
      // stored value. A missing key gives undefined, and a value that cannot be cloned, such as a
      // function, throws.
      get: <T>(key: string) => structuredClone(memory.get(key)) as T | undefined,
      set: (key, value) => void memory.set(key, structuredClone(value)),
      remove: (key) => void memory.delete(key),
    },
    request: vi.fn(async (req: HttpRequest) => {
      // Recorded before the responder runs, so a request whose answer throws or never comes is
      // still listed.
      fake.requests.push(req);
      return responder(req);
    }),
    upload: vi.fn(async (url: string, fields: Record<string, string>, file: Blob, fileName: string) => {
      fake.uploads.push({ url, fields, file, fileName });
      return { status: 200 };
    }),
    toast: vi.fn((options) => void fake.toasts.push(options.title)),
    modal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    alert: vi.fn(async () => undefined),
    dial: vi.fn(),
    openUrl: vi.fn(async () => true),
    openApp: vi.fn(async () => undefined),
    log: vi.fn(),
    hideSplash: vi.fn(),
    subscribePush: vi.fn(),
    pushClientId: vi.fn(async () => undefined),
    // A live stream that never answers, unless a test says otherwise.
    openTextStream: vi.fn(() => new Promise<never>(() => undefined)),
    watchOnline: vi.fn(),
    installOfflineShell: vi.fn(),
    exitApp: vi.fn(),
    onBackButton: vi.fn(),
    getPosition: vi.fn(async () => ({ latitude: 28.2233, longitude: 112.8799 })),
    pickImages: vi.fn(async () => []),
    previewImages: vi.fn(),
    permission: vi.fn(async () => 1),
    openAppSettings: vi.fn(async () => undefined),
    wechatLogin: vi.fn(async () => ({ access_token: 'a', openid: 'o', scope: 's' })),
    wechatPay: vi.fn(async () => true),
    iapProducts: vi.fn(async () => []),
    iap: vi.fn(async (productid: string) => ({ productid, transactionIdentifier: 't', transactionReceipt: 'r' })),
  };
  setPlatform(fake);
  return fake;
}
