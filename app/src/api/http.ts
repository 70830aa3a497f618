import { platform } from '../platform';
import { isEnvelope, queryOf, requestHeaders, saysSuccess } from './requestShape';
import type { HttpFailure, HttpResponse } from '../platform/types';

export const REQUEST_TIMEOUT_MS = 60000;
export const BUSY_TEXT = '服务繁忙，请稍后再试！';
/** The server's refusal of a missing, unknown, expired or revoked credential. */
export const SESSION_REFUSED_TEXT = '登录已失效，请重新登录';

/** The server's answer shape. */
export interface Envelope<T = unknown> {
  isSuccessful?: unknown;
  error?: string;
  data: T;
}

/**
 * How a request failed: the server refused it (`response` holds status, headers and envelope) or
 * no usable answer arrived (`failure` is the platform's record). The transport has already shown
 * the user a toast, so callers only undo their own busy state.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'refusal' | 'transport',
    readonly response?: HttpResponse,
    readonly failure?: HttpFailure,
  ) {
    super(kind === 'refusal' ? String((response?.data as Envelope | undefined)?.error ?? '') : BUSY_TEXT);
    this.name = 'RequestFailure';
  }
}

export interface GetOptions {
  data?: Record<string, unknown>;
}

/** GET arguments: the query fields travel inside `data`. */
export type Query<T> = { data: T };

/** Body of an operation whose fields no screen fixes. */
export type OpenBody = Record<string, unknown>;

export interface TransportConfig {
  baseUrl: () => string;
  /** The session credential once a user is logged in. */
  credential: () => string | undefined;
  /**
   * Told instead of a toast when the server refuses the credential a request was sent with;
   * without it that refusal is shown like any other.
   */
  sessionRefused?: (credential: string | undefined, error: string) => void;
}

export class ApiClient {
  constructor(private readonly config: TransportConfig) {}

  get<T = unknown>(path: string, options?: GetOptions): Promise<Envelope<T>> {
    return this.send<T>('GET', `${path}${queryOf(options?.data)}`);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
    return this.send<T>('POST', path, body === undefined ? undefined : JSON.stringify(body));
  }

  private async send<T>(method: 'GET' | 'POST', path: string, body?: string): Promise<Envelope<T>> {
    const credential = this.config.credential();
    let response: HttpResponse;
    try {
      response = await platform.request({ method, url: this.config.baseUrl() + path, headers: requestHeaders(body !== undefined, credential), body, timeout: REQUEST_TIMEOUT_MS });
    } catch (failure) {
      throw this.transportFailure(path, undefined, failure as HttpFailure);
    }
    if (response.status !== 200 || !isEnvelope(response.data)) throw this.transportFailure(path, response);
    if (!saysSuccess(response.data)) {
      platform.log(`refused ${method} ${path.split('?')[0]}`, { status: response.status, data: response.data });
      this.showRefusal(String(response.data.error ?? ''), credential);
      throw new RequestFailure('refusal', response);
    }
    return response.data as Envelope<T>;
  }

  private showRefusal(error: string, credential: string | undefined): void {
    if (error === SESSION_REFUSED_TEXT && this.config.sessionRefused) this.config.sessionRefused(credential, error);
    else if (error) platform.toast({ title: error, icon: 'none', position: 'bottom' });
  }

  private transportFailure(path: string, response?: HttpResponse, failure?: HttpFailure): RequestFailure {
    platform.log(`failed ${path.split('?')[0]}`, response ? { status: response.status, data: response.data } : failure);
    platform.toast({ title: BUSY_TEXT, icon: 'none', position: 'bottom' });
    return new RequestFailure('transport', response, failure);
  }
}
