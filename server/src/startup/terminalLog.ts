/*
 * Turns pino's JSON lines into short readable ones. The stream gathers chunks into whole lines and
 * hands each to formatLogLine, which puts time, level and request or message first, then the
 * remaining fields as key=value, and an error's stack indented below.
 */
import { Writable } from 'node:stream'

/**
 * INFO and WARN carry a trailing space so that the text after each level lines up.
 */
const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO ',
  40: 'WARN ',
  50: 'ERROR',
  60: 'FATAL',
}

/**
 * ANSI colour codes; a level without one is printed plain.
 */
const levelColours: Record<number, string> = { 20: '90', 40: '33', 50: '31', 60: '31' }

// What the line itself already says, and what is too long for a terminal (the failed request's
// headers stay in the JSON log).
const shownElsewhere = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'method',
  'url',
  'statusCode',
  'ms',
  'err',
  'req',
  'res',
])

const pad = (value: number) => String(value).padStart(2, '0')

function clock(time: unknown): string {
  const at = typeof time === 'number' ? new Date(time) : new Date()
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

function extraText(value: unknown): string {
  // Text with blanks is quoted, so it is clear where one key=value pair ends.
  if (typeof value === 'string') return /\s/.test(value) ? JSON.stringify(value) : value
  return JSON.stringify(value)
}

/** One pino JSON line as a short line for a person at a terminal. */
export function formatLogLine(json: string, colours: boolean): string {
  let entry: Record<string, unknown>
  try {
    entry = JSON.parse(json) as Record<string, unknown>
  } catch {
    // Text that is not JSON is passed on unchanged, not lost.
    return json
  }
  const level = typeof entry.level === 'number' ? entry.level : 30
  const name = levelNames[level] ?? String(level)
  const colour = levelColours[level]
  const shownLevel = colours && colour !== undefined ? `\u001b[${colour}m${name}\u001b[0m` : name
  const parts = [clock(entry.time), shownLevel]
  if (typeof entry.method === 'string' && typeof entry.url === 'string') {
    parts.push(entry.method, entry.url)
    if (entry.statusCode !== undefined) parts.push(String(entry.statusCode))
    if (typeof entry.ms === 'number') parts.push(`${entry.ms} ms`)
    // The usual "answered" adds nothing to a request line; any other message is kept.
    if (entry.msg !== 'answered' && typeof entry.msg === 'string') parts.push(`— ${entry.msg}`)
  } else if (typeof entry.msg === 'string') {
    parts.push(entry.msg)
  }
  for (const [key, value] of Object.entries(entry)) {
    if (!shownElsewhere.has(key) && value !== undefined) parts.push(`${key}=${extraText(value)}`)
  }
  let line = parts.join(' ')
  const error = entry.err as { message?: unknown; stack?: unknown } | undefined
  if (error !== undefined && typeof error === 'object') {
    const stack = typeof error.stack === 'string' ? error.stack : String(error.message ?? '')
    line += `\n    ${stack.split('\n').join('\n    ')}`
  }
  return line
}

/** A stream for pino that writes each JSON line it is given as a readable line. */
export function terminalLogStream(target: NodeJS.WriteStream): Writable {
  // Colours need a real terminal, and setting NO_COLOR to any value turns them off.
  const colours = target.isTTY === true && process.env.NO_COLOR === undefined
  let rest = ''
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      // A chunk may end in the middle of a line: after '{"a":' nothing is written, and '1}' with
      // its newline completes it. The last piece is kept in rest until then.
      const lines = (rest + String(chunk)).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) if (line !== '') target.write(`${formatLogLine(line, colours)}\n`)
      done()
    },
  })
}
