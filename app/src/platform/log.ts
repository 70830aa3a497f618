const SECRET_FIELDS = /^(authorization|token|password|oldPassword|newPassword|payPassword|code|signature|policy|appsecret|weatherAppSecret|access_token)$/i;

/** A copy of a value with every secret-looking field blanked, safe for the diagnostic log. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, SECRET_FIELDS.test(key) ? '***' : redact(item, depth + 1)]),
  );
}

export function log(message: string, detail?: unknown): void {
  console.warn(`[vantrel] ${message}`, detail === undefined ? '' : redact(detail));
}
