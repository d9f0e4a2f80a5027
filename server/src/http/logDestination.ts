import pino from 'pino'

// A few KiB of lines per write instead of one write per line: at full load each line's own write
// (a hand-over to the thread pool and a system call) costs more than the whole answer it records.
const batchBytes = 4096
// The longest a line waits for the lines that fill its batch.
const flushEveryMs = 200

/**
 * Standard output for the JSON log, written in batches: the same lines in the same order, each
 * out within `flushEveryMs`. What is still waiting when the process ends is written as it exits
 * (pino's own exit handling of its destinations).
 */
export function batchedStandardOutput(): NodeJS.WritableStream {
  const destination = pino.destination({ dest: 1, minLength: batchBytes, sync: false })
  const write = destination.write.bind(destination)
  let waiting = false
  destination.write = (line: string) => {
    waiting = true
    return write(line)
  }
  const timer = setInterval(() => {
    if (!waiting) return
    waiting = false
    try {
      destination.flush()
    } catch {
      // Closed meanwhile: nothing more is written.
      clearInterval(timer)
    }
  }, flushEveryMs)
  timer.unref()
  destination.once('close', () => clearInterval(timer))
  return destination as unknown as NodeJS.WritableStream
}
