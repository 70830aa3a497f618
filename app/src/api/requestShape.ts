import { authorizationHeader } from './credential';

/** A GET's query text: every defined value as text, in the order given; empty without values. */
export function queryOf(data: Record<string, unknown> | undefined): string {
  if (!data) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** The headers of every request to our own server. */
export function requestHeaders(hasBody: boolean, credential: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  return { ...headers, ...authorizationHeader(credential) };
}

/** An answer body shaped as the server's envelope. */
export function isEnvelope(data: unknown): data is { isSuccessful?: unknown; error?: unknown; data?: unknown } {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** The envelope's own word that the server did what was asked. */
export const saysSuccess = (envelope: { isSuccessful?: unknown }): boolean => envelope.isSuccessful === 1;
