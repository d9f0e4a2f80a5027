import { defaultBusinessTimeZone } from '@penaru/contract/dates'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { StartupError } from './startup/StartupError.ts'

export type Settings = {
  port: number
  host: string
  /** SQLite file and uploaded identity documents live here. */
  dataDir: string
  /** PostgreSQL connection string; SQLite under `dataDir` when absent. */
  databaseUrl: string | undefined
  corsOrigins: string[]
  tokenTtlDays: number
  /** The business's time zone: decides what "today" is for a rental's first day. */
  timeZone: string
  popularLimit: number
  /** The app's web build; the API works without it. */
  staticDir: string
  /** The owner console's web build, served under /owner; the console's API works without it. */
  consoleDir: string
  logLevel: string
  /**
   * Which proxies may name the client in X-Forwarded-For: off by default. Behind a load balancer
   * the failed-sign-in limit per address needs it, or every client shares the balancer's address.
   */
  trustProxy: boolean | string
  /** A request's whole exchange, headers and body, must arrive within this time (408 after). */
  requestTimeoutMs: number
  /** A request's header must arrive within this time. */
  headersTimeoutMs: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number
  /**
   * Open connections one client address may hold; 0 for no cap. Not applied behind a trusted
   * proxy, whose own address carries every client's connections.
   */
  maxConnectionsPerAddress: number
  /** On SIGTERM, how long requests under way may take to finish before they are cut. */
  shutdownGraceMs: number
  /**
   * Searches and list pages one client address may have built per minute when no kept answer
   * serves them; 0 for no limit. Kept answers are never limited.
   */
  searchMissesPerMinute: number
  /** A scraper outside this machine reads /metrics with this bearer token; none without it. */
  metricsToken: string | undefined
  /**
   * Password hashes computed at once, each on a thread of the pool (UV_THREADPOOL_SIZE, which
   * must be larger: files and compression use the pool too), and how many more may wait for one.
   */
  passwordHashConcurrency: number
  passwordHashQueue: number
  /** Orders one tenant may have waiting for their owner, in all and at one house; 0 for no limit. */
  waitingOrdersPerTenant: number
  waitingOrdersPerHouse: number
  /**
   * Per hour and per server: registrations and profile updates one client address may send,
   * identity uploads one account may send; 0 for no limit.
   */
  registrationsPerHour: number
  profileChangesPerHour: number
  uploadsPerHour: number
  /**
   * The owner console's own origin ("https://konsol.example"), when it is served apart from the
   * app: its pages and API answer only there, with a "__Host-" cookie. On the app's origin
   * when absent.
   */
  consoleOrigin: string | undefined
  /** log2 of scrypt's N for new password hashes; older hashes are renewed at sign-in. */
  passwordHashCost: number
  /**
   * The keys identity documents are encrypted with, kept apart from the database so that a
   * backup of the database alone reveals no picture. Made on first start when missing; absent
   * means the file `kunci-dokumen.key` in `dataDir`, wherever that is set.
   */
  documentKeyFile: string | undefined
  /** Days after a rental's end date that its identity document is kept. */
  documentRetentionDays: number
  /**
   * Days a house may go without its owner saving or confirming it before it leaves the lists,
   * the search and the popular row (its detail still answers, with a notice).
   */
  listingHiddenAfterDays: number
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// Fixed to the server's folder rather than the working directory, so `npm start` at the top and
// the owner's command typed anywhere find the same database.
const defaultDataDir = path.join(serverDir, 'data')

// The builds of the app and of the console, beside the server in the repository.
const defaultStaticDir = path.resolve(serverDir, '..', 'app', 'dist')
const defaultConsoleDir = path.resolve(serverDir, '..', 'console', 'dist')

const defaultCorsOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost']

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function positiveInteger(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  max: number,
  min = 1,
) {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new StartupError(`${name} harus berupa angka ${min}–${max} (sekarang "${raw}").`)
  }
  return Number(raw)
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number) {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  if (!/^[0-9]+$/.test(raw) || Number(raw) > max) {
    throw new StartupError(`${name} harus berupa angka 0–${max} (sekarang "${raw}").`)
  }
  return Number(raw)
}

function timeZone(env: NodeJS.ProcessEnv) {
  const raw = env.TZ?.trim()
  const zone = raw === undefined || raw === '' ? defaultBusinessTimeZone : raw
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new StartupError(
      `TZ harus berupa zona waktu seperti Asia/Jakarta atau Asia/Makassar (sekarang "${zone}").`,
    )
  }
  return zone
}

/** A URL text as a URL, or undefined when it is none. */
function parsedUrl(raw: string): URL | undefined {
  try {
    return new URL(raw)
  } catch {
    return undefined
  }
}

function consoleOrigin(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.CONSOLE_ORIGIN?.trim()
  if (raw === undefined || raw === '') return undefined
  const url = parsedUrl(raw)
  // A "__Host-" cookie is kept only over HTTPS, and an origin is no more than scheme and host.
  if (url === undefined || url.protocol !== 'https:' || url.origin !== raw.replace(/\/$/, '')) {
    throw new StartupError(
      `CONSOLE_ORIGIN harus berupa origin https, misalnya https://konsol.contoh.id (sekarang "${raw}").`,
    )
  }
  return url.origin
}

function trustProxy(env: NodeJS.ProcessEnv): boolean | string {
  const raw = env.TRUST_PROXY?.trim()
  if (raw === undefined || raw === '' || raw === 'false') return false
  // "true", or a comma list of the proxies' addresses and ranges.
  return raw === 'true' ? true : raw
}

/** The connection string without its password, for messages and the start-up block. */
export function describeDatabaseUrl(raw: string): string {
  try {
    const url = new URL(raw)
    url.password = ''
    return url.toString()
  } catch {
    // Unparsable: only the part before a possible "user:password@" is safe to repeat.
    return raw.includes('@') ? '…' : raw
  }
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.DATABASE_URL?.trim()
  if (raw === undefined || raw === '') return undefined
  const url = parsedUrl(raw)
  if (url === undefined || !['postgres:', 'postgresql:'].includes(url.protocol) || !url.host) {
    throw new StartupError(
      `DATABASE_URL harus berupa alamat PostgreSQL seperti postgres://pengguna:sandi@127.0.0.1:5432/penaru (sekarang "${describeDatabaseUrl(raw)}").`,
    )
  }
  return raw
}

/**
 * A relative DATA_DIR is taken from the folder the command was typed in: npm runs a workspace's
 * scripts in the workspace's folder and says where it was called from in INIT_CWD.
 */
function dataDir(env: NodeJS.ProcessEnv): string {
  const raw = env.DATA_DIR?.trim()
  if (raw === undefined || raw === '') return defaultDataDir
  return path.resolve(env.INIT_CWD?.trim() || process.cwd(), raw)
}

function metricsToken(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.METRICS_TOKEN?.trim()
  if (raw === undefined || raw === '') return undefined
  // The value itself is a secret and is never repeated, not even in this refusal.
  if (raw.length < 16 || /\s/.test(raw)) {
    throw new StartupError(
      `METRICS_TOKEN harus berupa teks acak minimal 16 karakter tanpa spasi (sekarang ${raw.length} karakter).`,
    )
  }
  return raw
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const corsOrigins = env.CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
  const logLevel = env.LOG_LEVEL?.trim() || 'info'
  if (!logLevels.includes(logLevel)) {
    throw new StartupError(
      `LOG_LEVEL harus salah satu dari ${logLevels.join(', ')} (sekarang "${logLevel}").`,
    )
  }
  return {
    port: env.PORT?.trim() === '0' ? 0 : positiveInteger(env, 'PORT', 8080, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: dataDir(env),
    databaseUrl: databaseUrl(env),
    corsOrigins:
      corsOrigins === undefined || corsOrigins.length === 0 ? defaultCorsOrigins : corsOrigins,
    tokenTtlDays: positiveInteger(env, 'TOKEN_TTL_DAYS', 30, 3650),
    timeZone: timeZone(env),
    popularLimit: positiveInteger(env, 'POPULAR_LIMIT', 20, 1000),
    staticDir: path.resolve(env.STATIC_DIR?.trim() || defaultStaticDir),
    consoleDir: path.resolve(env.CONSOLE_DIR?.trim() || defaultConsoleDir),
    logLevel,
    trustProxy: trustProxy(env),
    requestTimeoutMs: positiveInteger(env, 'REQUEST_TIMEOUT_MS', 30_000, 3_600_000),
    headersTimeoutMs: positiveInteger(env, 'HEADERS_TIMEOUT_MS', 10_000, 3_600_000),
    keepAliveTimeoutMs: positiveInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 3_600_000),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 100_000),
    shutdownGraceMs: positiveInteger(env, 'SHUTDOWN_GRACE_MS', 10_000, 600_000),
    searchMissesPerMinute: wholeNumber(env, 'SEARCH_MISSES_PER_MINUTE', 60, 1_000_000),
    metricsToken: metricsToken(env),
    passwordHashConcurrency: positiveInteger(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1024),
    passwordHashQueue: wholeNumber(env, 'PASSWORD_HASH_QUEUE', 32, 100_000),
    waitingOrdersPerTenant: wholeNumber(env, 'WAITING_ORDERS_PER_TENANT', 3, 1000),
    waitingOrdersPerHouse: wholeNumber(env, 'WAITING_ORDERS_PER_HOUSE', 1, 1000),
    registrationsPerHour: wholeNumber(env, 'REGISTRATIONS_PER_HOUR', 10, 1_000_000),
    profileChangesPerHour: wholeNumber(env, 'PROFILE_CHANGES_PER_HOUR', 30, 1_000_000),
    uploadsPerHour: wholeNumber(env, 'UPLOADS_PER_HOUR', 10, 1_000_000),
    consoleOrigin: consoleOrigin(env),
    passwordHashCost: positiveInteger(env, 'PASSWORD_HASH_COST', 17, 20, 17),
    documentKeyFile: env.DOCUMENT_KEY_FILE?.trim()
      ? path.resolve(env.DOCUMENT_KEY_FILE.trim())
      : undefined,
    documentRetentionDays: wholeNumber(env, 'DOCUMENT_RETENTION_DAYS', 30, 3650),
    listingHiddenAfterDays: positiveInteger(env, 'LISTING_HIDDEN_AFTER_DAYS', 60, 3650),
  }
}

export function documentKeyFileOf(settings: Pick<Settings, 'dataDir' | 'documentKeyFile'>) {
  return settings.documentKeyFile ?? path.join(settings.dataDir, 'kunci-dokumen.key')
}
