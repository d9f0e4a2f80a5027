import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import type { KostDto } from '@/data/dto/KostDto'
import { DeferredRepositories } from '@/di/DeferredRepositories'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import type { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { FakeKeptDataRepository } from '../../support/FakeKeptDataRepository'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { errorOf, valueOf } from '../../support/results'

/** The repositories' code: each fetch answers with the next scripted outcome. */
function scriptedCode(...outcomes: ('arrives' | 'fails')[]) {
  // One module for all fetches, so a test can script and inspect the very fakes that calls are
  // forwarded to.
  const module = { kost: new FakeKostRepository(), kept: new FakeKeptDataRepository() }
  let fetches = 0
  const load = async () => {
    // Fetches beyond the scripted outcomes arrive.
    const outcome = outcomes[fetches++] ?? 'arrives'
    if (outcome === 'fails') throw new TypeError('Failed to fetch dynamically imported module')
    return module
  }
  const lines: string[] = []
  const code = new DeferredRepositories(
    load,
    new DebugLogger({ enabled: true, sink: (_level, line) => lines.push(line) }),
  )
  // The count is given as a function, since a plain number would stay at 0 in the returned object.
  return { module, code, lines, fetches: () => fetches }
}

describe('repositories whose code is fetched on their first call', () => {
  it('fetches nothing until asked, then once for every stand-in, and forwards each call as made', async () => {
    const { module, code, fetches } = scriptedCode('arrives')
    const kost = code.forward((loaded): KostRepository => loaded.kost)
    const kept = code.forward(
      (loaded): KeptDataRepository => loaded.kept,
      () => undefined,
    )
    expect(fetches()).toBe(0)

    const house = { id: 7 } as KostDto
    module.kost.answer('getKostById', Result.success(house))
    // Both calls are made before the code has come, so this is where a fetch per call would show
    // up as a count of 2.
    const [first, list] = await Promise.all([kost.getKostById(7), kost.searchKost('Gubeng')])
    await kept.keep(KeptKeys.popularList, [])
    expect(fetches()).toBe(1)
    expect(valueOf(first)).toBe(house)
    expect(valueOf(list)).toEqual([])
    expect(module.kost.calls).toEqual([
      { method: 'getKostById', args: [7] },
      { method: 'searchKost', args: ['Gubeng'] },
    ])
    expect(module.kept.kept).toEqual(['kost-list'])
  })

  it('is never taken for a promise, so that it can be awaited and returned by an async builder', async () => {
    const { code, fetches } = scriptedCode()
    const kost = code.forward((loaded): KostRepository => loaded.kost)
    expect(await Promise.resolve(kost)).toBe(kost)
    expect(fetches()).toBe(0)
  })

  it('answers a connection failure (a quiet nothing for kept answers) while the code cannot come, and tries again on the next call', async () => {
    const { module, code, lines, fetches } = scriptedCode('fails', 'fails', 'arrives')
    // Stored beforehand, so that the undefined read below comes from the failed fetch and not from
    // an empty store.
    module.kept.set(KeptKeys.popularList, [], new Date(0))
    const kost = code.forward((loaded): KostRepository => loaded.kost)
    const kept = code.forward(
      (loaded): KeptDataRepository => loaded.kept,
      () => undefined,
    )
    code.preload() // fails quietly: the call made while it is under way shares its failure

    // Shares the fetch begun by `preload`, the first failure. The `kept.read` after it starts the
    // second, which makes two log lines.
    const failure = errorOf(await kost.searchKost('Gubeng'))
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure.kind).toBe(RequestErrorKind.connectionError)
    expect(await kept.read(KeptKeys.popularList)).toBeUndefined()
    expect(
      lines.filter((line) => line.startsWith('The repositories could not be loaded')),
    ).toHaveLength(2)
    // The failed call was answered, not queued: it does not reach the repository later.
    expect(module.kost.calls).toEqual([])

    expect(valueOf(await kost.searchKost('Gubeng'))).toEqual([])
    expect(await kept.read(KeptKeys.popularList)).toEqual({ value: [], savedAt: new Date(0) })
    // Two failures and one arrival. The last read finds the code loaded and adds no fetch.
    expect(fetches()).toBe(3)
  })
})
