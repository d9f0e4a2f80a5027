/*
 * Checks when the search controller sends a search, which answer it keeps and when the install
 * offer follows, by driving it over a repository double and a clock moved by hand. searchScreen
 * registers the repository, opens the dashboard and then the search, and hands back the controller
 * with the fixture. From there a test changes the text, advances the clock until the pause runs
 * out, and awaits settle() before reading state that depends on an answer. The search made on
 * opening is already recorded, so the expected call lists start with an empty text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import type { RequestError } from '@/data/network/RequestError'
import { KostRepository } from '@/domain/repository/KostRepository'
import {
  SEARCH_PAUSE_MS,
  SearchViewController,
} from '@/presentation/views/search/controller/SearchViewController'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { offline } from '../../support/failures'
import {
  loadScreenCode,
  screenCodeBudgetMs,
  screenFixture,
  settle,
} from '../../support/screenFixture'

/** The search opened from the dashboard: its binding builds the controller on the view's ask. */
async function searchScreen(kost: KostRepository = new FakeKostRepository()) {
  const fixture = await screenFixture()
  // Registered before the screens open, because the controller is built from the registry and has
  // to find this repository there.
  await fixture.registry.registerAsync(KostRepository, () => kost)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/search')
  // The pushes are not awaited themselves; opened() is the wait that has to pass before the
  // controller is looked up.
  await fixture.navigator.opened()
  const controller = fixture.registry.find(SearchViewController)
  await settle()
  return { ...fixture, controller }
}

// The second argument is the hook's own time limit, so loading the screens' code does not count
// against the first test.
beforeAll(() => loadScreenCode(['/main', '/search']), screenCodeBudgetMs)

describe('search timing', () => {
  it('searches for the empty text on opening, before anything is typed', async () => {
    const kost = new FakeKostRepository()
    await searchScreen(kost)
    // callsOf gives one argument list per call, so this is exactly one call with an empty text.
    expect(kost.callsOf('searchKost')).toEqual([['']])
  })

  it('sends one search for three letters typed within a second, 1.2 s after the last', async () => {
    const kost = new FakeKostRepository()
    const { controller, clock } = await searchScreen(kost)
    // Each letter restarts the pause. They fall at 0, 400 and 800 ms, so at 1999 ms only the
    // opening search is recorded, and the next millisecond sends "mel".
    controller.onChangeSearch('m')
    clock.advance(400)
    controller.onChangeSearch('me')
    clock.advance(400)
    controller.onChangeSearch('mel')
    clock.advance(1199)
    expect(kost.callsOf('searchKost')).toEqual([['']])
    clock.advance(1)
    expect(kost.callsOf('searchKost')).toEqual([[''], ['mel']])
  })

  it('sends two searches when a 2 s pause falls between two letters, each text as typed', async () => {
    const kost = new FakeKostRepository()
    const { controller, clock } = await searchScreen(kost)
    // " k" goes out at 1200 ms, inside the 2 s advance; " ko" is typed at 2000 and goes out at
    // 3200; the cleared field is searched at 4400. The leading spaces must survive, and an empty
    // text is a search like the others.
    controller.onChangeSearch(' k')
    clock.advance(2000)
    controller.onChangeSearch(' ko')
    clock.advance(1200)
    controller.onChangeSearch('')
    clock.advance(1200)
    expect(kost.callsOf('searchKost')).toEqual([[''], [' k'], [' ko'], ['']])
  })

  it('sends nothing for a pause still running when the screen closes', async () => {
    const kost = new FakeKostRepository()
    const { controller, clock, navigator } = await searchScreen(kost)
    controller.onChangeSearch('mel')
    clock.advance(600)
    navigator.back()
    clock.advance(5000)
    expect(kost.callsOf('searchKost')).toEqual([['']])
    // An unchanged call list alone could also mean that the timer fired and was ignored; a count
    // of zero shows that none is left behind.
    expect(clock.pendingTimers).toBe(0)
  })
})

describe('the install offer', () => {
  it('follows the first search for a typed text that answers, not the list on opening nor a failure', async () => {
    const kost = new FakeKostRepository()
    const { controller, clock, installOffered } = await searchScreen(kost)
    expect(installOffered()).toBe(false)
    // Fails the next call only, so "mel" gets the failure while "melati" is answered.
    kost.failNextWith(offline())
    controller.onChangeSearch('mel')
    clock.advance(1200)
    await settle()
    expect(installOffered()).toBe(false)
    controller.onChangeSearch('melati')
    clock.advance(1200)
    await settle()
    expect(kost.callsOf('searchKost')).toEqual([[''], ['mel'], ['melati']])
    expect(installOffered()).toBe(true)
  })
})

/** Searches that answer only when the test says so, in any order. */
class HeldSearches implements KostRepository {
  /**
   * Keyed by the search text: a second search for the same text would replace the first resolver
   * and leave that promise pending, so a test needs distinct texts.
   */
  readonly held = new Map<string, (result: Result<KostDto[], RequestError>) => void>()
  searchKost(q: string) {
    return new Promise<Result<KostDto[], RequestError>>((resolve) => this.held.set(q, resolve))
  }
  /**
   * The return type never fits whatever the interface asks for, and a call that was not expected
   * throws instead of passing quietly.
   */
  getKostById(): never {
    throw new Error('not used')
  }
  getKostBySubLocality(): never {
    throw new Error('not used')
  }
  getKostPage(): never {
    throw new Error('not used')
  }
  getKostBySubLocalityPage(): never {
    throw new Error('not used')
  }
  countKost(): never {
    throw new Error('not used')
  }
  getFacilityWords(): never {
    throw new Error('not used')
  }
}

describe('overlapping searches', () => {
  it('drops an older answer that arrives after a newer search was sent', async () => {
    const kost = new HeldSearches()
    const { controller, clock } = await searchScreen(kost)
    kost.held.get('')!(Result.success([]))
    controller.onChangeSearch('mel')
    clock.advance(1200)
    controller.onChangeSearch('melati')
    clock.advance(1200)

    // The answers arrive in reverse order: the newer search first, then the older one. Applied in
    // order of arrival, they would leave house 1 on the screen instead of house 2.
    kost.held.get('melati')!(Result.success([new KostDto(2, 'Kost Melati')]))
    await settle()
    kost.held.get('mel')!(Result.success([new KostDto(1, 'Kost Melani')]))
    await settle()
    expect(controller.state.value).toEqual([new KostDto(2, 'Kost Melati')])
    expect(controller.status.value.kind).toBe('success')
  })
})

describe('search retry', () => {
  it('"Coba Lagi" after a failed search searches the text the field still holds', async () => {
    const kost = new FakeKostRepository()
    const { controller, clock } = await searchScreen(kost)
    kost.failNextWith(offline())
    // Typing changes the field and calls onChangeSearch; the test does both by hand, as the retry
    // depends on the field's text and the pause on the call.
    controller.searchController.text.value = 'kost'
    controller.onChangeSearch('kost')
    clock.advance(SEARCH_PAUSE_MS)
    await settle()
    expect(controller.status.value.kind).toBe('error')
    // The clock is not advanced after this, so the retry has to go out at once, without the typing
    // pause.
    controller.onRefresh()
    await settle()
    expect(kost.callsOf('searchKost')).toEqual([[''], ['kost'], ['kost']])
    expect(controller.status.value.kind).toBe('success')
  })
})
