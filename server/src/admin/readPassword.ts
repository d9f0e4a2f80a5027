import readline from 'node:readline'
import { StartupError } from '../startup/StartupError.ts'

/** The first line of a piped standard input (from a password manager, say). */
async function readFirstLine(): Promise<string> {
  const lines = readline.createInterface({ input: process.stdin, terminal: false })
  try {
    for await (const line of lines) return line
    return ''
  } finally {
    lines.close()
  }
}

/** What is typed at the terminal up to Enter, with the terminal's echo off. */
function readHidden(input: NodeJS.ReadStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed: string[] = []
    const finish = (outcome: () => void) => {
      input.off('data', onData)
      input.setRawMode(false)
      input.pause()
      process.stderr.write('\n')
      outcome()
    }
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          const password = typed.join('')
          return finish(() => resolve(password))
        }
        // Raw mode turns Ctrl-C into a plain character: it still means "stop".
        if (char === '\u0003') {
          typed = []
          return finish(() => reject(new StartupError('Dibatalkan; tidak ada akun dibuat.')))
        }
        if (char === '\u007f' || char === '\b') typed.pop()
        else if (char >= ' ') typed.push(char)
      }
    }
    input.setRawMode(true)
    input.setEncoding('utf8')
    input.on('data', onData)
    input.resume()
  })
}

/**
 * A password from standard input, never from an argument, which the shell history and the process
 * list would keep. Typed at a terminal it is not shown; piped in, it is the first line.
 */
export async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin
  if (input.isTTY !== true) return readFirstLine()
  // Echo goes off before the prompt asks, so nothing typed early shows either.
  const hidden = readHidden(input)
  process.stderr.write(prompt)
  return hidden
}
