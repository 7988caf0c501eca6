import path from 'node:path';

export interface ReleaseInfo {
  buildNumber: number;
  latestVersion: string;
  forceUpdate: boolean;
  updateTitle: string;
  updateNotes: string;
  /** Absolute URL; when absent the server's own download page is offered. */
  apkUrl?: string;
}

export interface PayfastSettings {
  merchantId: string;
  merchantKey: string;
  /**
   * Appended to every signature string, as PayFast does for accounts with a passphrase. When empty, one is made
   * at first start and kept with the data.
   */
  passphrase: string;
}

/** Where `npm run devserver` listens unless PORT, DEVSERVER_WEB_PORT and HOST say otherwise. */
export const DEFAULT_PORT = 8787;
/** The site: the marketplace's web pages and the PayFast sandbox, on an origin of their own. */
export const DEFAULT_WEB_PORT = 8788;
export const DEFAULT_HOST = '127.0.0.1';

export interface ServerOptions {
  /** SQLite file; in memory when absent. */
  dbPath?: string;
  demoPassword: string;
  /** scrypt cost N (a power of two); tests use a small one. */
  scryptCost: number;
  /** Scheme and host used in the URLs the server hands out; the listening address when absent. */
  publicOrigin?: string;
  /** Scheme and host of the site (web pages, PayFast sandbox); the site's listening address when absent. */
  publicWebOrigin?: string;
  /** Folder of the app's web build, served at `/` when it holds an index.html. */
  webRoot?: string;
  logger: boolean;
  /** Sign-ins and sign-ups that failed or are still running, per address and per account, within the window. */
  signInLimit: { failures: number; windowMs: number };
  /** How long a request may take to arrive, headers and body; later it gets 408. */
  requestTimeoutMs: number;
  /** A gateway payment still pending after this long is cancelled with its order or deposit. */
  paymentExpiryMinutes: number;
  release: ReleaseInfo;
  payfast: PayfastSettings;
}

export const defaultOptions: ServerOptions = {
  demoPassword: 'quillbay123',
  scryptCost: 16384,
  webRoot: path.resolve(__dirname, '../../dist'),
  logger: false,
  signInLimit: { failures: 10, windowMs: 60_000 },
  requestTimeoutMs: 30_000,
  paymentExpiryMinutes: 30,
  release: {
    buildNumber: 1,
    latestVersion: '1.1.0',
    forceUpdate: false,
    updateTitle: 'New Update Available!',
    updateNotes: 'Performance improvements and new features.',
  },
  payfast: { merchantId: '10000100', merchantKey: '46f0cd694581a', passphrase: '' },
};

/** Any subset of the settings, the nested groups too; the rest keep their defaults. */
export type OptionOverrides = Partial<Omit<ServerOptions, 'release' | 'payfast'>> & {
  release?: Partial<ReleaseInfo>;
  payfast?: Partial<PayfastSettings>;
};

export function withDefaults(partial: OptionOverrides = {}): ServerOptions {
  return {
    ...defaultOptions,
    ...partial,
    release: { ...defaultOptions.release, ...partial.release },
    payfast: { ...defaultOptions.payfast, ...partial.payfast },
  };
}

type Env = Record<string, string | undefined>;

function envInt(value: string | undefined, fallback: number): number {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : fallback;
}

function argValue(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  if (index >= 0) return argv[index + 1];
  const inline = argv.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

export function optionsFromEnv(env: Env, argv: readonly string[]): ServerOptions {
  const base = defaultOptions;
  return withDefaults({
    dbPath: argValue(argv, '--db') ?? env.DEVSERVER_DB,
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || base.demoPassword,
    scryptCost: envInt(env.DEVSERVER_SCRYPT_COST, base.scryptCost),
    publicOrigin: env.DEVSERVER_PUBLIC_ORIGIN || undefined,
    publicWebOrigin: env.DEVSERVER_PUBLIC_WEB_ORIGIN || undefined,
    webRoot: env.DEVSERVER_WEB_ROOT || base.webRoot,
    logger: env.DEVSERVER_LOG === '1',
    paymentExpiryMinutes: envInt(env.DEVSERVER_PAYMENT_EXPIRY_MINUTES, base.paymentExpiryMinutes),
    requestTimeoutMs: envInt(env.DEVSERVER_REQUEST_TIMEOUT_MS, base.requestTimeoutMs) || base.requestTimeoutMs,
    release: {
      buildNumber: envInt(env.DEVSERVER_BUILD_NUMBER, base.release.buildNumber),
      latestVersion: env.DEVSERVER_LATEST_VERSION || base.release.latestVersion,
      forceUpdate: ['1', 'true', 'yes'].includes((env.DEVSERVER_FORCE_UPDATE ?? '').toLowerCase()),
      updateTitle: env.DEVSERVER_UPDATE_TITLE || base.release.updateTitle,
      updateNotes: env.DEVSERVER_UPDATE_NOTES || base.release.updateNotes,
      apkUrl: env.DEVSERVER_APK_URL || undefined,
    },
    payfast: {
      merchantId: env.DEVSERVER_PAYFAST_MERCHANT_ID || base.payfast.merchantId,
      merchantKey: env.DEVSERVER_PAYFAST_MERCHANT_KEY || base.payfast.merchantKey,
      passphrase: env.DEVSERVER_PAYFAST_PASSPHRASE ?? '',
    },
  });
}
