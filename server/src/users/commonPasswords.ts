import fs from 'node:fs'

/**
 * The 30,000 most used passwords, one a line in lower case, most used first: the password
 * frequency list the MIT-licensed npm package zxcvbn 4.4.2 ships (lib/frequency_lists.js),
 * written out once. Read when first asked, kept for the life of the process.
 */
const listFile = new URL('./commonPasswords.txt', import.meta.url)

let list: Set<string> | undefined

export function isCommonPassword(password: string): boolean {
  list ??= new Set(
    fs
      .readFileSync(listFile, 'utf8')
      .split('\n')
      .filter((line) => line !== ''),
  )
  return list.has(password.normalize('NFC').toLowerCase())
}
