// The part of autocannon's interface the benchmark uses (the package ships no types).
declare module 'autocannon' {
  export type Request = { method?: string; path: string; headers?: Record<string, string> }
  type Options = {
    url: string
    connections?: number
    duration?: number
    pipelining?: number
    /** Sent in turn by every connection. */
    requests?: Request[]
    headers?: Record<string, string>
  }
  type Histogram = { average: number; p50: number; p99: number; max: number; total: number }
  export type Result = {
    requests: Histogram
    latency: Histogram
    throughput: Histogram
    errors: number
    timeouts: number
    non2xx: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
