import readline from 'node:readline'

/**
 * The first line of standard input, for a password piped in or typed: never an argument, which
 * the shell history and the process list would keep. Piped in (from a password manager, say),
 * it never shows on the screen either.
 */
export async function readFirstLine(prompt: string): Promise<string> {
  const input = process.stdin
  const typed = input.isTTY === true
  if (typed) process.stderr.write(prompt)
  const lines = readline.createInterface({ input, terminal: false })
  try {
    for await (const line of lines) return line
    return ''
  } finally {
    lines.close()
    if (typed) process.stderr.write('\n')
  }
}
