/*
 * These tests check the shipped list of common passwords as a file, then the password rules
 * through the HTTP routes. Registration and password change are given the same bad passwords and
 * must answer with the same text, so neither route can be the easier way in. An acceptable
 * password is tried at the end to show that the rules do not refuse everything.
 */
import fs from 'node:fs'
import { expect, it } from 'vitest'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

const listFile = new URL('../src/users/commonPasswords.txt', import.meta.url)

it('ships a list of at least 10,000 common passwords, one a line, in lower case', () => {
  // The trailing newline is trimmed first, as splitting would otherwise add an empty last entry.
  const lines = fs.readFileSync(listFile, 'utf8').trimEnd().split('\n')
  expect(lines.length).toBeGreaterThanOrEqual(10_000)
  expect(new Set(lines).size).toBe(lines.length)
  // Comparing the offending lines with an empty array makes a failure print them, where a count
  // would not.
  expect(lines.filter((line) => line !== line.toLowerCase() || line.trim() !== line)).toEqual([])
})

describeOnEachDatabase('password rules', (database) => {
  const current = useTestApp(database)

  // The listed passwords have at least 8 characters with letters and digits, so only the list can
  // refuse them. The last two break the basic rule and must keep its own text: abc123 has 6
  // characters, passwordbaru has no digit.
  it.each([
    ['a listed password', 'password1', 'Kata sandi terlalu mudah ditebak.'],
    ['in other letter case', 'PassWord1', 'Kata sandi terlalu mudah ditebak.'],
    ['a listed keyboard walk', '1q2w3e4r', 'Kata sandi terlalu mudah ditebak.'],
    [
      'too short, told as before',
      'abc123',
      'Password minimal 8 karakter dan harus mengandung huruf dan angka.',
    ],
    [
      'without a digit, told as before',
      'passwordbaru',
      'Password minimal 8 karakter dan harus mengandung huruf dan angka.',
    ],
  ])('refuses %s at registration and at a change of password', async (_case, password, text) => {
    const { app } = current()
    const registered = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: signUpBody({ email: 'baru@example.com', password }),
    })
    expectRefusal(registered, 400, text)
    const { authorization } = await signedInUser(app)
    // The current password sent is the right one, so the refusal can only concern the new one.
    const changed = await app.inject({
      method: 'PUT',
      url: '/api/user/change-password',
      headers: { authorization },
      payload: { password_lama: 'rahasia123', password },
    })
    expectRefusal(changed, 400, text)
  })

  it('still takes a password of its own that follows the rule', async () => {
    const { app } = current()
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: signUpBody({ password: 'Kost-Mawar-2031' }),
    })
    expect(response.statusCode, response.body).toBe(201)
  })
})
