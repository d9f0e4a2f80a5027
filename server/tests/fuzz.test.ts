/*
 * Sends generated malformed requests through the app one after another and collects what
 * `envelopeProblem` objects to. Failures are gathered and compared with an empty list at the end,
 * so one run reports them all.
 */
import { expect, it } from 'vitest'
import { envelopeProblem, fuzzRequests, liveToken } from '../bench/support/fuzzRequests.ts'
import { signedInUser } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

// The quick share of `npm run fuzz -w server`: the same generator, fewer requests, in process.
describeOnEachDatabase('malformed requests', (database) => {
  const current = useTestApp(database)

  it('never answer a server fault or anything but the envelope', async () => {
    const { app } = current()
    const { token } = await signedInUser(app)
    const problems: string[] = []
    for (const request of fuzzRequests(7, 400)) {
      // Generated headers carry the placeholder `liveToken`; swapping in a real token takes those
      // requests past authentication.
      const headers = Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [
          name,
          value.replace(liveToken, token),
        ]),
      )
      // The cast only satisfies the type; the generated method is sent as it is.
      const response = await app.inject({
        method: request.method as 'GET',
        url: request.url,
        headers,
        ...(request.body === undefined ? {} : { payload: request.body }),
      })
      const problem = envelopeProblem(response.statusCode, response.body)
      if (problem !== null)
        problems.push(`${request.method} ${request.url.slice(0, 60)}: ${problem}`)
    }
    expect(problems).toEqual([])
    // A final ordinary request shows that the app still works and that the session survived.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: '/api/user/profile',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode,
    ).toBe(200)
  }, 60_000)
})
