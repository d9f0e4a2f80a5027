/*
 * Checks how environment variables become the server's settings: the defaults, every override, and
 * the values that are refused. loadSettings receives a plain object in each test, so the real
 * environment of the machine running them is not passed in. The last two groups cover the data
 * folder, whose relative paths depend on where npm was called, and the metrics token with its
 * length rule.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.ts'

describe('settings', () => {
  it('has working defaults and no built-in secret', () => {
    // Paths are built from this test's folder: one level up is the server, two levels up the
    // folder holding app and console. toEqual treats an undefined member like an absent one, so
    // metricsToken needs its own check further down.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve(import.meta.dirname, '..', 'data'),
      databaseUrl: undefined,
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      tokenTtlDays: 30,
      timeZone: 'Asia/Jakarta',
      popularLimit: 20,
      staticDir: path.resolve(import.meta.dirname, '..', '..', 'app', 'dist'),
      consoleDir: path.resolve(import.meta.dirname, '..', '..', 'console', 'dist'),
      logLevel: 'info',
      trustProxy: false,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 10_000,
      maxConnectionsPerAddress: 256,
      shutdownGraceMs: 10_000,
      searchMissesPerMinute: 60,
      passwordHashConcurrency: 2,
      passwordHashQueue: 32,
      waitingOrdersPerTenant: 3,
      waitingOrdersPerHouse: 1,
      registrationsPerHour: 10,
      profileChangesPerHour: 30,
      uploadsPerHour: 10,
      consoleOrigin: undefined,
      passwordHashCost: 17,
      documentKeyFile: undefined,
      documentRetentionDays: 30,
      listingHiddenAfterDays: 60,
    })
  })

  it('reads every value from the environment', () => {
    // Each value differs from its default, so a variable that was ignored would show. The zeros
    // matter most: limits such as MAX_CONNECTIONS_PER_ADDRESS and PASSWORD_HASH_QUEUE must arrive
    // as 0, not fall back to 256 and 32 as if they were unset.
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/penaru',
      DATABASE_URL: 'postgres://penaru@db/penaru',
      CORS_ORIGINS: 'https://penaru.example, capacitor://localhost',
      TOKEN_TTL_DAYS: '7',
      TZ: 'Asia/Makassar',
      POPULAR_LIMIT: '12',
      STATIC_DIR: '/srv/web',
      CONSOLE_DIR: '/srv/konsol',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '10.0.0.0/8,127.0.0.1',
      REQUEST_TIMEOUT_MS: '20000',
      HEADERS_TIMEOUT_MS: '5000',
      KEEP_ALIVE_TIMEOUT_MS: '4000',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      SHUTDOWN_GRACE_MS: '3000',
      SEARCH_MISSES_PER_MINUTE: '0',
      PASSWORD_HASH_CONCURRENCY: '3',
      PASSWORD_HASH_QUEUE: '0',
      WAITING_ORDERS_PER_TENANT: '5',
      WAITING_ORDERS_PER_HOUSE: '0',
      REGISTRATIONS_PER_HOUR: '2',
      PROFILE_CHANGES_PER_HOUR: '3',
      UPLOADS_PER_HOUR: '4',
      CONSOLE_ORIGIN: 'https://konsol.penaru.example',
      PASSWORD_HASH_COST: '18',
      DOCUMENT_KEY_FILE: '/etc/penaru/kunci-dokumen.key',
      DOCUMENT_RETENTION_DAYS: '60',
      LISTING_HIDDEN_AFTER_DAYS: '90',
    })
    // CORS_ORIGINS is split at the comma, trimmed, and replaces the default list instead of adding
    // to it. TRUST_PROXY also holds a comma but stays one string.
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/srv/penaru',
      databaseUrl: 'postgres://penaru@db/penaru',
      corsOrigins: ['https://penaru.example', 'capacitor://localhost'],
      tokenTtlDays: 7,
      timeZone: 'Asia/Makassar',
      popularLimit: 12,
      staticDir: '/srv/web',
      consoleDir: '/srv/konsol',
      logLevel: 'warn',
      trustProxy: '10.0.0.0/8,127.0.0.1',
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 4_000,
      maxConnectionsPerAddress: 0,
      shutdownGraceMs: 3_000,
      searchMissesPerMinute: 0,
      passwordHashConcurrency: 3,
      passwordHashQueue: 0,
      waitingOrdersPerTenant: 5,
      waitingOrdersPerHouse: 0,
      registrationsPerHour: 2,
      profileChangesPerHour: 3,
      uploadsPerHour: 4,
      consoleOrigin: 'https://konsol.penaru.example',
      passwordHashCost: 18,
      documentKeyFile: '/etc/penaru/kunci-dokumen.key',
      documentRetentionDays: 60,
      listingHiddenAfterDays: 90,
    })
  })

  // Besides plain nonsense, the cases mark the limits. A port ends at 65535, so 70000 is refused;
  // a hash cost of 15 is too low where 17 and 18 pass; the console origin needs https and no path.
  // Zero is refused for TOKEN_TTL_DAYS, whereas MAX_CONNECTIONS_PER_ADDRESS accepts it and refuses
  // only what lies below.
  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PASSWORD_HASH_COST: '15' }, 'PASSWORD_HASH_COST'],
    [{ CONSOLE_ORIGIN: 'http://konsol.penaru.example' }, 'CONSOLE_ORIGIN'],
    [{ CONSOLE_ORIGIN: 'https://konsol.penaru.example/owner' }, 'CONSOLE_ORIGIN'],
    [{ PORT: '70000' }, 'PORT'],
    [{ TOKEN_TTL_DAYS: '0' }, 'TOKEN_TTL_DAYS'],
    [{ POPULAR_LIMIT: '-5' }, 'POPULAR_LIMIT'],
    [{ TZ: 'Mars/Olympus' }, 'TZ'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ REQUEST_TIMEOUT_MS: '0' }, 'REQUEST_TIMEOUT_MS'],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '-1' }, 'MAX_CONNECTIONS_PER_ADDRESS'],
    [{ DOCUMENT_RETENTION_DAYS: 'sebulan' }, 'DOCUMENT_RETENTION_DAYS'],
    [{ LISTING_HIDDEN_AFTER_DAYS: '0' }, 'LISTING_HIDDEN_AFTER_DAYS'],
  ])('refuses %o naming the setting', (env, name) => {
    // Given a string, toThrow looks for it inside the message, so the setting's name is required
    // but the wording is free. The call is wrapped in a function so that expect can catch the
    // error.
    expect(() => loadSettings(env)).toThrow(name)
  })
})

describe('the data folder', () => {
  it('is the server’s own by default, and a relative one is taken from where npm was called', () => {
    const serverData = path.resolve(import.meta.dirname, '..', 'data')
    // INIT_CWD alone must not move the default folder; it matters only for a relative DATA_DIR.
    expect(loadSettings({ INIT_CWD: '/home/pemilik' }).dataDir).toBe(serverData)
    // npm runs a script in the package's folder and puts the caller's folder in INIT_CWD. Without
    // it, "kost-data" typed in /home/pemilik would end up under the package.
    expect(loadSettings({ DATA_DIR: 'kost-data', INIT_CWD: '/home/pemilik' }).dataDir).toBe(
      '/home/pemilik/kost-data',
    )
    // When INIT_CWD is absent, the process's working directory is the base.
    expect(loadSettings({ DATA_DIR: 'kost-data' }).dataDir).toBe(path.resolve('kost-data'))
  })
})

describe('the metrics token', () => {
  it('is unset by default and refused when short, without repeating it', () => {
    expect(loadSettings({}).metricsToken).toBeUndefined()
    // Sixteen characters are accepted, while the seven of the next case are not.
    expect(loadSettings({ METRICS_TOKEN: 'abcdefghijklmnop' }).metricsToken).toBe(
      'abcdefghijklmnop',
    )
    // The message has to begin with the setting's name and end with the length found, here 7 for
    // "rahasia", so an owner can see how far off the token is.
    expect(() => loadSettings({ METRICS_TOKEN: 'rahasia' })).toThrow(
      /^METRICS_TOKEN harus .* \(sekarang 7 karakter\)\.$/,
    )
  })
})
