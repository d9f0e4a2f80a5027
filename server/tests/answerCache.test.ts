/*
 * Pins what the cache of ready answers admits, what it drops to stay within its byte budget, and
 * when a kept answer no longer counts as current. Callers ask with `get` first and hand in a built
 * answer with `set` afterwards. That order matters: `get` counts the demand for a key and tells
 * the cache which catalogue state has been seen, and `set` is judged against that.
 */
import { describe, expect, it } from 'vitest'
import { AnswerCache, type KeptAnswer } from '../src/catalogue/answerCache.ts'

const answerOf = (bytes: number, tag = 'x'): KeptAnswer => ({
  body: Buffer.alloc(bytes, tag),
  etag: `W/"${tag}"`,
  encoded: new Map(),
})
const day = '2026-10-21T17:00:00.000Z'
const at = { records: 1, ranking: 1, listedSince: day }
/**
 * `ordered` marks an answer that depends on the popularity order and so goes stale when `ranking`
 * changes; a detail does not.
 */
const list = { ...at, ordered: true }
const detail = { ...at, ordered: false }

describe('the kept answers', () => {
  it('stay within their budget while a flood of one-off answers passes, and keep the answers asked for again', () => {
    const cache = new AnswerCache(100_000)
    expect(cache.get('popular', at)).toBeUndefined()
    cache.set('popular', list, answerOf(5_000, 'p'))
    expect(cache.get('popular', at)?.etag).toBe('W/"p"')
    // 2,000 answers of 3,000 bytes are 6,000,000 bytes, 60 times the budget, so most must be
    // dropped along the way.
    for (let index = 0; index < 2_000; index += 1) {
      cache.get(`search/${index}`, at)
      cache.set(`search/${index}`, list, answerOf(3_000))
      expect(cache.bytes).toBeLessThanOrEqual(100_000)
    }
    // The popular list was asked for twice; the flood was each asked for once.
    expect(cache.get('popular', at)?.etag).toBe('W/"p"')
    expect(cache.get('search/0', at)).toBeUndefined()
    expect(cache.get('search/1999', at)).toBeDefined()
  })

  it('lets often-asked answers push each other out by use, never past the budget', () => {
    const cache = new AnswerCache(50_000)
    // 40 bodies of 2,000 bytes are 80,000 against a budget of 50,000. The second `get` makes each
    // one an answer asked for again, so being used twice can't keep them all.
    for (let index = 0; index < 40; index += 1) {
      cache.get(`kost/${index}`, at)
      cache.set(`kost/${index}`, detail, answerOf(2_000))
      cache.get(`kost/${index}`, at)
      expect(cache.bytes).toBeLessThanOrEqual(50_000)
    }
    expect(cache.get('kost/39', at)).toBeDefined()
    expect(cache.get('kost/0', at)).toBeUndefined()
  })

  it('counts compressed forms against the budget', () => {
    const cache = new AnswerCache(20_000)
    const answers = [0, 1, 2, 3].map((index) => {
      const answer = answerOf(2_000, String(index))
      cache.get(`kost/${index}`, at)
      cache.set(`kost/${index}`, detail, answer)
      return answer
    })
    expect(cache.size).toBe(4)
    for (const [index, answer] of answers.entries()) {
      // The compressed form is put on the answer itself, so the cache is told of it through
      // `grew`. Four bodies of 2,000 and four forms of 3,000 come to 20,000, the whole budget, and
      // at least one answer has to go.
      answer.encoded.set('gzip', Buffer.alloc(3_000))
      cache.grew(`kost/${index}`, answer, 3_000)
    }
    expect(cache.bytes).toBeLessThanOrEqual(20_000)
    expect(cache.size).toBeLessThan(4)
  })

  it('does not keep an answer larger than an eighth of the budget', () => {
    const cache = new AnswerCache(80_000)
    cache.get('district/whole', at)
    // An eighth of 80,000 is 10,000, so this body is one byte too large.
    cache.set('district/whole', list, answerOf(10_001))
    expect(cache.get('district/whole', at)).toBeUndefined()
    expect(cache.bytes).toBe(0)
  })

  it.each([
    [
      'a record changes',
      { records: 2, ranking: 1, listedSince: day },
      { detail: false, list: false },
    ],
    [
      'only the popular order changes',
      { records: 1, ranking: 2, listedSince: day },
      { detail: true, list: false },
    ],
    ['nothing changes', { records: 1, ranking: 1, listedSince: day }, { detail: true, list: true }],
    [
      'a new day moves the listing cut',
      { records: 1, ranking: 1, listedSince: '2026-10-22T17:00:00.000Z' },
      { detail: false, list: false },
    ],
  ])('answers what is still current when %s', (_case, now, kept) => {
    const cache = new AnswerCache(100_000)
    cache.get('kost/7', at)
    cache.set('kost/7', detail, answerOf(1_000, 'd'))
    cache.set('list/20/0', list, answerOf(1_000, 'l'))
    expect(cache.get('kost/7', now) !== undefined).toBe(kept.detail)
    expect(cache.get('list/20/0', now) !== undefined).toBe(kept.list)
  })

  it('does not keep an answer built before a newer catalogue was seen', () => {
    const cache = new AnswerCache(100_000)
    // One request reads the catalogue and builds; meanwhile another sees a write.
    cache.get('list/20/0', at)
    // This request has seen ranking 2, so the list built for ranking 1 is outdated before it is
    // handed in.
    cache.get('kost/7', { records: 1, ranking: 2, listedSince: day })
    cache.set('list/20/0', list, answerOf(1_000))
    cache.set('kost/7', detail, answerOf(1_000))
    // Only the detail takes room: it does not depend on the order, so it was kept.
    const detailAlone = new AnswerCache(100_000)
    // A second cache holding the detail alone gives the expected byte count, whatever is counted
    // besides the body.
    detailAlone.get('kost/7', at)
    detailAlone.set('kost/7', detail, answerOf(1_000))
    expect(cache.size).toBe(1)
    expect(cache.bytes).toBe(detailAlone.bytes)
    expect(cache.get('list/20/0', { records: 1, ranking: 2, listedSince: day })).toBeUndefined()
    expect(cache.get('kost/7', { records: 1, ranking: 2, listedSince: day })).toBeDefined()
  })
})
