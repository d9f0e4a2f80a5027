import compress from '@fastify/compress'
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { createAuthenticate } from './auth/authenticate.ts'
import { authRoutes } from './auth/authRoutes.ts'
import { hashingSlots } from './auth/hashingSlots.ts'
import { setHashCostExponent } from './auth/passwordHash.ts'
import { createDatabase } from './db/createDatabase.ts'
import type { Database } from './db/Database.ts'
import { DocumentKeyRing } from './documents/documentKeys.ts'
import { documentRoutes } from './documents/documentRoutes.ts'
import { AnswerLog } from './http/answerLog.ts'
import { clientErrorHandler } from './http/clientErrorHandler.ts'
import { compression } from './http/compression.ts'
import { refuseControlCharacters } from './http/controlCharacters.ts'
import { capConnectionsPerAddress, uncappedConnections } from './http/connectionCap.ts'
import { errorHandler, notFoundHandler } from './http/errorHandler.ts'
import { redactSecrets, serializeRequest } from './http/logRedaction.ts'
import { batchedStandardOutput } from './http/logDestination.ts'
import { requestLogger } from './http/requestLogger.ts'
import { refuseBareOptions } from './http/refuseBareOptions.ts'
import { setSecurityHeaders } from './http/securityHeaders.ts'
import { installShutdown, type Shutdown } from './http/shutdown.ts'
import { createKostReads, type KostReads } from './catalogue/kostReads.ts'
import { kostRoutes } from './catalogue/kostRoutes.ts'
import type { ListenerTimes } from './catalogue/catalogueListener.ts'
import { confirmReminderDays, listingCut } from './catalogue/listingFreshness.ts'
import { healthRoutes } from './operations/healthRoutes.ts'
import { createMetrics, timedReads } from './operations/metrics.ts'
import { createNotificationHub, type NotificationHub } from './notifications/notificationHub.ts'
import { notificationRoutes } from './notifications/notificationRoutes.ts'
import { listenForNotifications } from './notifications/postgresWakeups.ts'
import { notifyVisitChanges } from './notifications/visitNotifications.ts'
import { photoRoutes } from './photos/photoRoutes.ts'
import { createConsoleGuard } from './owner/consoleGuard.ts'
import { consoleOnlyOn } from './owner/consoleOrigin.ts'
import { consoleRoutes } from './owner/consoleRoutes.ts'
import { consoleWebRoutes } from './owner/consoleWebRoutes.ts'
import { accountDataRoutes } from './profile/accountDataRoutes.ts'
import { profileRoutes } from './profile/profileRoutes.ts'
import { savedKostRoutes } from './saved/savedKostRoutes.ts'
import { ownerContactRoutes } from './contact/ownerContactRoutes.ts'
import { documentKeyFileOf, type Settings } from './settings.ts'
import { transactionRoutes } from './transaction/transactionRoutes.ts'
import { webAppRoutes } from './web/webAppRoutes.ts'
import { consoleVisitRoutes } from './owner/consoleVisitRoutes.ts'
import { VisitAnnouncer } from './visits/visitAnnouncer.ts'
import { visitRoutes } from './visits/visitRoutes.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
    dialect: 'sqlite' | 'postgres'
    shutdown: Shutdown
    kostReads: KostReads
    documentKeys: DocumentKeyRing
    /** The open notification streams; a route that wrote an entry wakes its tenant's. */
    notifications: NotificationHub
    /** Where a visit's status changes are announced: listen here to react to them. */
    visitAnnouncer: VisitAnnouncer
  }
}

export type BuildOptions = {
  /** Where log lines go; standard output, in batches, when absent. */
  logStream?: NodeJS.WritableStream
  /** The budget of the public answers kept between requests, in bytes; 0 keeps none. */
  answerCacheBytes?: number
  /** How often notification streams get their heartbeat (20 s; tests shorten it). */
  heartbeatMs?: number
  /** PostgreSQL: how the catalogue's listener retries and checks its connection. */
  catalogueListener?: ListenerTimes
  /** The clock the day's listing cut is read from; the tests move it. */
  now?: () => Date
}

// About 1,000 search pages, or every house's detail many times over.
const defaultAnswerCacheBytes = 32 * 1024 * 1024

/**
 * The whole server, in the order it is wired: external plugins, the app's own error handling,
 * then the routes. The database is opened here and closed with the server; migrating and seeding
 * are the caller's step (main.ts, the test server).
 */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      formatters: { log: (object) => redactSecrets(object) },
      serializers: { req: serializeRequest },
      stream: options.logStream ?? batchedStandardOutput(),
    },
    logController: new AnswerLog(),
    childLoggerFactory: requestLogger,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Wrong member types are refused, never converted: "durasi": "2" is not a number.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: errorHandler,
    clientErrorHandler,
    // A client that sends slowly, or never finishes, is answered 408 and let go instead of
    // holding its socket for ever; idle kept-alive connections close after a while.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // How often Node looks for overdue requests: often enough that a timeout is kept closely.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(
          1000,
          Math.floor(Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs) / 4),
        ),
      ),
    },
    // The drain answers new requests itself, with the envelope (http/shutdown.ts).
    return503OnClosing: false,
  })
  const heldConnections =
    settings.maxConnectionsPerAddress > 0 && settings.trustProxy === false
      ? capConnectionsPerAddress(app, settings.maxConnectionsPerAddress)
      : uncappedConnections
  app.decorate('shutdown', installShutdown(app))
  hashingSlots.configure(settings.passwordHashConcurrency, settings.passwordHashQueue)
  setHashCostExponent(settings.passwordHashCost)

  const keyFile = documentKeyFileOf(settings)
  const { ring: documentKeys, created } = DocumentKeyRing.open(keyFile)
  if (created) {
    app.log.warn(
      `made a new key for identity documents at ${keyFile}: back it up apart from the database, ` +
        'without it no stored document can be opened',
    )
  }
  app.decorate('documentKeys', documentKeys)
  const visitAnnouncer = new VisitAnnouncer()
  app.decorate('visitAnnouncer', visitAnnouncer)

  const metrics = createMetrics()
  metrics.watchConnections(app.server)
  const { db, dialect, raw, tightened } = createDatabase(settings, (ms) =>
    metrics.databaseTime(ms / 1000),
  )
  if (tightened.length > 0) {
    app.log.warn(
      { files: tightened },
      'data files were open to other local users; now readable by this user only',
    )
  }
  app.decorate('db', db)
  app.decorate('dialect', dialect)
  const listedSince = listingCut(settings.timeZone, settings.listingHiddenAfterDays, options.now)
  const kostReads = createKostReads(raw, listedSince, {
    ...options.catalogueListener,
    onLost: (error) => {
      app.log.warn(
        { err: error },
        'the catalogue listener lost its connection: catalogue answers are built afresh until it is back',
      )
    },
  })
  app.decorate('kostReads', timedReads(kostReads, metrics.databaseTime))
  app.decorateRequest('session', null)
  app.decorate('authenticate', createAuthenticate(db, settings.tokenTtlDays))
  app.decorateRequest('consoleAccount', null)
  app.decorate('consoleGuard', createConsoleGuard(db, settings.consoleOrigin))
  app.addHook('onClose', async () => {
    await kostReads.close()
    await db.destroy()
  })

  const notifications = createNotificationHub(db, {
    heartbeatMs: options.heartbeatMs ?? 20_000,
    // Long enough to cost little, short enough that a token revoked elsewhere stops being served.
    lifetimeMs: 10 * 60_000,
    streamsPerTenant: 5,
    onFailure: (error) => app.log.warn({ err: error }, 'notification stream read failed'),
  })
  app.decorate('notifications', notifications)
  // The tenant hears of a visit's answer or expiry from the transaction that made it.
  notifyVisitChanges(visitAnnouncer, notifications)
  // Streams end before the server waits for its connections, and at a drain's start, so neither
  // waits on them; their clients reconnect (elsewhere) from their last id.
  app.shutdown.onDrain(() => notifications.endAll())
  app.addHook('preClose', async () => notifications.stop())
  if (dialect === 'postgres' && settings.databaseUrl !== undefined) {
    const wakeups = listenForNotifications(
      settings.databaseUrl,
      (userId) => notifications.wake(userId),
      () => notifications.wakeAll(),
      (error) => app.log.warn({ err: error }, 'notification listener lost its connection'),
    )
    app.addHook('onClose', () => wakeups.close())
  }

  app.addHook('onRequest', setSecurityHeaders)
  app.addHook('onRequest', refuseBareOptions)
  app.addHook('preValidation', refuseControlCharacters)
  if (settings.consoleOrigin !== undefined) {
    app.addHook('onRequest', consoleOnlyOn(settings.consoleOrigin))
  }
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // Last-Event-ID: the app resumes its notification stream from another origin (the phones).
    allowedHeaders: ['Authorization', 'Content-Type', 'Last-Event-ID'],
    maxAge: 600,
  })
  // The web build's files come compressed from the build (webAppRoutes); the public catalogue's
  // answers are compressed once and kept (kostRoutes).
  await app.register(compress, { global: true, ...compression })

  // Route patterns, never raw URLs: a label per visitor's search text would grow without end.
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? 'unmatched'
    metrics.answered(request.method, route, reply.statusCode, reply.elapsedTime / 1000)
    done()
  })

  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)

  await app.register(healthRoutes, { db, metrics, metricsToken: settings.metricsToken })
  await app.register(authRoutes, { db, settings })
  await app.register(kostRoutes, {
    kost: app.kostReads,
    settings,
    answerCacheBytes: options.answerCacheBytes ?? defaultAnswerCacheBytes,
    onKeptLookup: metrics.keptAnswer,
  })
  await app.register(profileRoutes, { db, settings })
  await app.register(savedKostRoutes, { db, kost: app.kostReads })
  await app.register(ownerContactRoutes, { db })
  await app.register(accountDataRoutes, { db, settings })
  await app.register(transactionRoutes, { db, settings })
  await app.register(documentRoutes, {
    db,
    uploadsPerHour: settings.uploadsPerHour,
    keys: documentKeys,
  })
  await app.register(notificationRoutes, { db, hub: notifications, held: heldConnections })
  await app.register(visitRoutes, { db, timeZone: settings.timeZone, announcer: visitAnnouncer })
  await app.register(photoRoutes, { db })
  await app.register(consoleRoutes, {
    db,
    settings,
    keys: documentKeys,
    freshness: {
      listedSince,
      remindBefore: listingCut(settings.timeZone, confirmReminderDays, options.now),
    },
  })
  await app.register(consoleVisitRoutes, {
    db,
    timeZone: settings.timeZone,
    announcer: visitAnnouncer,
  })
  await app.register(webAppRoutes, { staticDir: settings.staticDir })
  await app.register(consoleWebRoutes, { consoleDir: settings.consoleDir })

  return app
}
