import type { Server } from 'node:http'
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client'

export type Metrics = {
  /** One answered request: its route pattern (never the raw URL), status and duration. */
  answered(method: string, route: string, status: number, seconds: number): void
  /** A public answer looked up among the kept ones. */
  keptAnswer(hit: boolean): void
  /** One database statement's time. */
  databaseTime(seconds: number): void
  /** Counts the open connections of the server from here on. */
  watchConnections(server: Server): void
  /** The Prometheus text of this app and of the process it runs in. */
  text(): Promise<string>
  contentType: string
}

// The process's own figures (event-loop delay, memory, CPU, handles) are one set per process,
// however many apps it builds (the tests build hundreds): collected once, on the first scrape.
let processRegistry: Registry | undefined
function processMetrics(): Registry {
  if (processRegistry === undefined) {
    processRegistry = new Registry()
    collectDefaultMetrics({ register: processRegistry, eventLoopMonitoringPrecision: 20 })
  }
  return processRegistry
}

// Seconds: from a kept answer (well under a millisecond) to a slow search under load.
const latencyBuckets = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5]

export function createMetrics(): Metrics {
  const registry = new Registry()
  const requests = new Counter({
    name: 'penaru_http_requests_total',
    help: 'Answered HTTP requests by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  })
  // Bounded as the labels are: route patterns, never raw URLs.
  const answeredSeries = new Map<
    string,
    { count: { inc(): void }; time: { observe(value: number): void } }
  >()
  const latency = new Histogram({
    name: 'penaru_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent, by method and route pattern.',
    labelNames: ['method', 'route'] as const,
    buckets: latencyBuckets,
    registers: [registry],
  })
  const kept = new Counter({
    name: 'penaru_kept_answers_total',
    help: 'Public catalogue answers looked up among the kept ones: hit (served as kept) or miss.',
    labelNames: ['outcome'] as const,
    registers: [registry],
  })
  const database = new Histogram({
    name: 'penaru_database_seconds',
    help: 'Time of each database statement (the catalogue reads and every query of the app).',
    buckets: latencyBuckets,
    registers: [registry],
  })
  let servers: Server[] = []
  new Gauge({
    name: 'penaru_http_open_connections',
    help: 'Connections open to the server now.',
    registers: [registry],
    async collect() {
      const counts = await Promise.all(
        servers.map(
          (server) =>
            new Promise<number>((resolve) =>
              server.getConnections((error, count) => resolve(error ? 0 : count)),
            ),
        ),
      )
      this.set(counts.reduce((sum, count) => sum + count, 0))
    },
  })
  // Every label starts at zero, so a dashboard's rate of "miss" exists before the first miss.
  kept.inc({ outcome: 'hit' }, 0)
  kept.inc({ outcome: 'miss' }, 0)

  return {
    answered(method, route, status, seconds) {
      // The series of one route and status, found once: labels are hashed on every call otherwise.
      const key = `${method} ${status} ${route}`
      let series = answeredSeries.get(key)
      if (series === undefined) {
        series = {
          count: requests.labels({ method, route, status: String(status) }),
          time: latency.labels({ method, route }),
        }
        answeredSeries.set(key, series)
      }
      series.count.inc()
      series.time.observe(seconds)
    },
    keptAnswer(hit) {
      kept.inc({ outcome: hit ? 'hit' : 'miss' })
    },
    databaseTime(seconds) {
      database.observe(seconds)
    },
    watchConnections(server) {
      servers = [...servers, server]
    },
    async text() {
      return `${await registry.metrics()}\n${await processMetrics().metrics()}`
    },
    contentType: registry.contentType,
  }
}

/** The same reads, each timed as database time. */
export function timedReads<T extends object>(reads: T, observe: (seconds: number) => void): T {
  const timed = { ...reads } as Record<string, unknown>
  for (const [name, value] of Object.entries(reads)) {
    if (typeof value !== 'function') continue
    timed[name] = async (...args: unknown[]) => {
      const started = process.hrtime.bigint()
      try {
        return await (value as (...a: unknown[]) => Promise<unknown>).apply(reads, args)
      } finally {
        observe(Number(process.hrtime.bigint() - started) / 1e9)
      }
    }
  }
  return timed as T
}
