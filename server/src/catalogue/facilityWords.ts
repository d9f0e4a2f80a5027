import { facilityWordLimit, type FacilityWordResponse } from '@penaru/contract/wire/kostFilters'

/** Each spelling of a facility entry with the number of houses writing it so. */
export type FacilitySpelling = { word_key: string; word: string; houses: number | string }

/** Every spelling of every facility entry with its houses, on both databases. */
export const facilitySpellingsSql = `select word_key, word, count(*) as houses
  from kost_facilities group by word_key, word`

/**
 * The catalogue's facility words, the most held first (ties by the word): each shown as most
 * houses spell it, with every house writing it any way.
 */
export function facilityWordList(spellings: FacilitySpelling[]): FacilityWordResponse[] {
  const words = new Map<string, { spelling: string; most: number; houses: number }>()
  for (const row of spellings) {
    const houses = Number(row.houses)
    const word = words.get(row.word_key)
    if (word === undefined) {
      words.set(row.word_key, { spelling: row.word, most: houses, houses })
      continue
    }
    word.houses += houses
    if (houses > word.most || (houses === word.most && row.word < word.spelling)) {
      word.spelling = row.word
      word.most = houses
    }
  }
  return [...words.values()]
    .sort((a, b) => b.houses - a.houses || (a.spelling < b.spelling ? -1 : 1))
    .slice(0, facilityWordLimit)
    .map((word) => ({ nama: word.spelling, jumlah_kost: word.houses }))
}
