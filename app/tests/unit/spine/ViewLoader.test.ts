/*
 * Checks how ViewLoader wraps the import of a screen file: a failed import raises the failed flag
 * and keeps the returned promise waiting until a retry succeeds. flakyFile sets how many calls
 * fail, and setUp fixes the connection state and records page reloads.
 */
import { describe, expect, it } from 'vitest'
import { ViewLoader } from '@/res/routes/ViewLoader'
import { settle } from '../../support/screenFixture'

const screen = { name: 'SignInView' }

/** A screen file that fails the given number of times, then loads. */
function flakyFile(failures: number) {
  let calls = 0
  return {
    load: async () => {
      calls++
      // Calls are counted before the check, so with failures at 1 the first call throws and the
      // second loads.
      if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: screen }
    },
    calls: () => calls,
  }
}

function setUp(online = true) {
  const reloads: string[] = []
  const views = new ViewLoader({ reload: () => reloads.push('reload'), isOnline: () => online })
  return { views, reloads }
}

describe('loading a screen', () => {
  it('loads it at once when the file answers', async () => {
    const { views } = setUp()
    const file = flakyFile(0)
    await expect(views.wrap(file.load)()).resolves.toEqual({ default: screen })
    expect(views.failed.value).toBe(false)
  })

  it('waits after a failure and goes on when "Coba Lagi" loads the file', async () => {
    const { views, reloads } = setUp()
    const file = flakyFile(1)
    let loaded: unknown
    void views
      .wrap(file.load)()
      .then((module) => (loaded = module))
    await settle()
    expect(views.failed.value).toBe(true)
    expect(loaded).toBeUndefined()

    views.retry()
    // The flag drops as soon as the retry starts, before its outcome is known.
    expect(views.failed.value).toBe(false)
    await settle()
    expect(loaded).toEqual({ default: screen })
    expect(file.calls()).toBe(2)
    expect(reloads).toEqual([])
  })

  // The first load and the first retry make two calls in both rows. The second retry then either
  // reloads the page, leaving 2, or asks for the file again, giving 3.
  it.each([
    ['online: the files are gone, so the page reloads', true, ['reload'], 2],
    ['offline: it tries the file again', false, [], 3],
  ])('after a retry that failed too, %s', async (_case, online, reloads, calls) => {
    const fixture = setUp(online)
    const file = flakyFile(5)
    void fixture.views.wrap(file.load)()
    await settle()
    fixture.views.retry()
    await settle()
    expect(fixture.views.failed.value).toBe(true)
    fixture.views.retry()
    await settle()
    expect(fixture.reloads).toEqual(reloads)
    expect(file.calls()).toBe(calls)
  })
})
