/*
 * Extends Playwright's test with a running server, a client for its APIs and a way to open a page
 * already signed in. The server lives as long as the worker, so what one test changes there can be
 * seen by the next, while the client around it is made anew for each test. A session record comes
 * from a login through the client and goes into the page's storage, which has to happen before the
 * first navigation.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from './server.ts';

export interface SessionRecord {
  userId: number | string;
  token: string;
  [field: string]: unknown;
}

/** Helpers bound to the worker's server. */
export interface Backend extends TestServer {
  /** Calls the marketplace API and returns the envelope. */
  api(path: string, body?: unknown, token?: string, method?: 'GET' | 'POST'): Promise<{ isSuccessful: number; error: string; data: any }>;
  /** Calls the operator console's JSON API. */
  admin(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<any>;
  /** Logs in through the API and answers the session record the app stores. */
  loginByPassword(mobilePhone: string, password: string): Promise<SessionRecord>;
}

export function backendFor(server: TestServer): Backend {
  const json = async (url: string, init: RequestInit) => {
    const response = await fetch(url, init);
    const text = await response.text();
    // Only an HTTP failure throws. A refusal told in the envelope is returned as usual, so callers
    // check error or isSuccessful themselves.
    if (!response.ok) throw new Error(`${init.method} ${url}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  const backend: Backend = {
    ...server,
    // Without a body the call is a GET, with one a POST. An explicit GET turns the body into query
    // parameters.
    api: (path, body, token, method = body === undefined ? 'GET' : 'POST') => {
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      if (method === 'GET') {
        const query = body ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
        return json(`${server.origin}/api/${path}${query}`, { method, headers });
      }
      return json(`${server.origin}/api/${path}`, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    },
    admin: (path, body, method = body === undefined ? 'GET' : 'POST') =>
      json(`${server.origin}/admin/api/${path}`, {
        method,
        headers: { authorization: `Bearer ${server.adminPassword}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    loginByPassword: async (mobilePhone, password) => {
      const answer = await backend.api('user/loginByPassword', { mobilePhone, password });
      if (answer.isSuccessful !== 1) throw new Error(`login ${mobilePhone}: ${answer.error}`);
      return answer.data as SessionRecord;
    },
  };
  return backend;
}

/** Puts a session record into the device storage before the app starts, as a restart after login would find it. */
export async function seedSession(page: Page, record: SessionRecord): Promise<void> {
  // The script runs on every document load, ahead of the app's own code. The sessionStorage mark
  // limits the seeding to the tab's first load; without it a reload would undo a logout or bring
  // back the old phone number.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('userdata', text);
      sessionStorage.setItem('__seeded', '1');
    }
  }, JSON.stringify(record));
}

export const test = base.extend<{ backend: Backend }, { server: TestServer }>({
  server: [
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => use(backendFor(server)),
  // Pages resolve relative addresses against this, so opening one starts the server even in a test
  // that never asks for backend.
  baseURL: async ({ server }, use) => use(`${server.origin}/`),
});

export { expect };
