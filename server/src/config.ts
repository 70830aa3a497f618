import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every deployment setting of the reference server, read once from the environment. */
export interface Settings {
  port: number;
  /** The interface to listen on; every one by default, so a phone in the same network reaches the server. */
  host: string;
  dataDir: string;
  /** A `postgres://` address to keep the data in PostgreSQL; empty keeps it in SQLite in the data folder. */
  databaseUrl: string;
  /** Public origin the server announces in config.json and upload URLs, e.g. http://localhost:8080 */
  publicOrigin: string;
  /** Whether the operator fixed the origin; otherwise each device is answered with the origin it used. */
  originIsFixed: boolean;
  adminPassword: string;
  demoPassword: string;
  uploadKeyId: string;
  uploadKeySecret: string;
  uploadPolicySeconds: number;
  uploadMaxBytes: number;
  /** Files a user may upload per hour, and files one signed policy may carry. */
  uploadsPerHour: number;
  uploadFilesPerPolicy: number;
  tokenDays: number;
  /** Logins that passed, per number and per address within 15 minutes. */
  loginsPerNumber: number;
  loginsPerAddress: number;
  /** Sessions an account keeps; a new login ends the oldest beyond this. */
  sessionsPerAccount: number;
  /** Open connections in total and per address; the surplus is closed at once. */
  maxConnections: number;
  connectionsPerAddress: number;
  /** Requests one process works on at once, and how late its event loop may run, before new ones are answered "busy". */
  maxInFlight: number;
  maxEventLoopDelayMs: number;
  /** How long a request may take to send its headers, and its whole body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  geocoderKey: string;
  weatherAppId: string;
  weatherAppSecret: string;
  servicePhone: string;
  /** Version the settings screen shows. */
  appVersion: string;
  /** Write SMS codes themselves to the server log (otherwise only the console outbox has them). */
  smsToLog: boolean;
  /** Serve Prometheus metrics at /metrics; with a token, only to a bearer of it. */
  metrics: boolean;
  metricsToken: string;
  /** How long a stopping server lets the requests under way finish before it closes their connections. */
  shutdownTimeoutMs: number;
  /** Fee rates in percent, see domain/fees. */
  encourageRateSmall: number;
  commissionRateSmall: number;
  encourageRateLarge: number;
  commissionRateLarge: number;
  encourageRateValuation: number;
  commissionRateValuation: number;
  depositTransferHours: number;
  /** How long a WeChat Pay order can be paid. */
  paymentMinutes: number;
  /** Cents returned to the recycler's balance from the commission once the trade is complete. */
  tradeRefundCents: number;
  /** A commission paid later than this after the match was agreed counts against the recycler's reputation. */
  latePaymentHours: number;
  /** Development payment and store-receipt sandbox; off where a real provider is connected. */
  paySandbox: boolean;
  /** Signs the sandbox's WeChat authorizations, shared by every worker. */
  wechatGrantSecret: string;
  /** The app id registered with WeChat, which the phone's WeChat bridge needs; empty where none is. */
  wechatAppId: string;
  /** The phone system whose flows a browser follows ("ios" or "android"); empty for the browser's own. */
  platformOs: '' | 'ios' | 'android';
  /** Set when the generated secrets were created on this start, so main can print them once. */
  generatedSecrets: string[];
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number`);
  return value;
}

/** Secrets without a configured value are generated once and kept in the data folder. */
function keptSecret(dataDir: string, env: Env, name: string, generated: string[]): string {
  const configured = env[name];
  if (configured) return configured;
  const file = secretsFile(dataDir);
  const kept: Record<string, string> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  if (!kept[name]) {
    kept[name] = randomBytes(18).toString('base64url');
    writeFileSync(file, JSON.stringify(kept, null, 2), { mode: 0o600 });
    generated.push(name);
  }
  return kept[name];
}

function platformOsOf(raw: string | undefined): Settings['platformOs'] {
  if (!raw) return '';
  if (raw !== 'ios' && raw !== 'android') throw new Error('VANTREL_PLATFORM_OS must be ios or android');
  return raw;
}

/** The data folder: the database file, the bucket's files and the generated secrets. */
export function dataDirOf(env: Env = process.env): string {
  return resolve(env.VANTREL_DATA || join(serverRoot, 'data'));
}

/** Where the generated secrets are kept in a data folder. */
export function secretsFile(dataDir: string): string {
  return join(dataDir, 'secrets.json');
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = dataDirOf(env);
  mkdirSync(dataDir, { recursive: true });
  const port = num(env, 'PORT', 8080);
  const generatedSecrets: string[] = [];
  return {
    port,
    host: env.VANTREL_HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.VANTREL_DATABASE_URL ?? '',
    publicOrigin: (env.VANTREL_PUBLIC_ORIGIN || `http://localhost:${port}`).replace(/\/$/, ''),
    originIsFixed: Boolean(env.VANTREL_PUBLIC_ORIGIN),
    adminPassword: keptSecret(dataDir, env, 'VANTREL_ADMIN_PASSWORD', generatedSecrets),
    demoPassword: env.VANTREL_DEMO_PASSWORD || 'vantrel123',
    uploadKeyId: env.VANTREL_UPLOAD_KEY_ID || 'vantrel-dev',
    uploadKeySecret: keptSecret(dataDir, env, 'VANTREL_UPLOAD_KEY_SECRET', generatedSecrets),
    uploadPolicySeconds: num(env, 'VANTREL_UPLOAD_POLICY_SECONDS', 600),
    uploadMaxBytes: num(env, 'VANTREL_UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    uploadsPerHour: num(env, 'VANTREL_UPLOADS_PER_HOUR', 60),
    uploadFilesPerPolicy: num(env, 'VANTREL_UPLOAD_FILES_PER_POLICY', 9),
    tokenDays: num(env, 'VANTREL_TOKEN_DAYS', 30),
    loginsPerNumber: num(env, 'VANTREL_LOGINS_PER_NUMBER', 20),
    loginsPerAddress: num(env, 'VANTREL_LOGINS_PER_ADDRESS', 200),
    sessionsPerAccount: num(env, 'VANTREL_SESSIONS_PER_ACCOUNT', 10),
    maxConnections: num(env, 'VANTREL_MAX_CONNECTIONS', 4000),
    connectionsPerAddress: num(env, 'VANTREL_CONNECTIONS_PER_ADDRESS', 100),
    maxInFlight: num(env, 'VANTREL_MAX_IN_FLIGHT', 2048),
    maxEventLoopDelayMs: num(env, 'VANTREL_MAX_EVENT_LOOP_DELAY_MS', 200),
    headersTimeoutMs: num(env, 'VANTREL_HEADERS_TIMEOUT_SECONDS', 10) * 1000,
    requestTimeoutMs: num(env, 'VANTREL_REQUEST_TIMEOUT_SECONDS', 60) * 1000,
    geocoderKey: env.VANTREL_GEOCODER_KEY || 'vantrel-dev-geocoder',
    weatherAppId: env.VANTREL_WEATHER_APPID || 'vantrel-dev',
    weatherAppSecret: keptSecret(dataDir, env, 'VANTREL_WEATHER_SECRET', generatedSecrets),
    servicePhone: env.VANTREL_SERVICE_PHONE || '400-800-1234',
    appVersion: env.VANTREL_APP_VERSION || '1.0.6',
    smsToLog: env.VANTREL_SMS_TO_LOG === '1',
    metrics: env.VANTREL_METRICS === '1',
    metricsToken: env.VANTREL_METRICS_TOKEN || '',
    shutdownTimeoutMs: num(env, 'VANTREL_SHUTDOWN_SECONDS', 10) * 1000,
    encourageRateSmall: num(env, 'VANTREL_ENCOURAGE_RATE_SMALL', 0.8),
    commissionRateSmall: num(env, 'VANTREL_COMMISSION_RATE_SMALL', 2.4),
    encourageRateLarge: num(env, 'VANTREL_ENCOURAGE_RATE_LARGE', 1),
    commissionRateLarge: num(env, 'VANTREL_COMMISSION_RATE_LARGE', 2.2),
    encourageRateValuation: num(env, 'VANTREL_ENCOURAGE_RATE_VALUATION', 1),
    commissionRateValuation: num(env, 'VANTREL_COMMISSION_RATE_VALUATION', 2.4),
    depositTransferHours: num(env, 'VANTREL_DEPOSIT_TRANSFER_HOURS', 24),
    paymentMinutes: num(env, 'VANTREL_PAYMENT_MINUTES', 30),
    tradeRefundCents: num(env, 'VANTREL_TRADE_REFUND_CENTS', 1000),
    latePaymentHours: num(env, 'VANTREL_LATE_PAYMENT_HOURS', 72),
    paySandbox: env.VANTREL_PAY_SANDBOX !== '0',
    wechatGrantSecret: keptSecret(dataDir, env, 'VANTREL_WECHAT_SANDBOX_SECRET', generatedSecrets),
    wechatAppId: env.VANTREL_WECHAT_APP_ID || '',
    platformOs: platformOsOf(env.VANTREL_PLATFORM_OS),
    generatedSecrets,
  };
}
