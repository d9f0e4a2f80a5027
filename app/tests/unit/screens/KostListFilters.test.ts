/*
 * Follows a filter from the sheet, a chip or a clear action to the requests it causes on a
 * district list. The fake picker stands for the sheet: it records what it was opened with and
 * returns a prepared filter, or undefined for a closed sheet. Applying a filter reloads from
 * offset 0 and asks separately for a count, so the tests compare both kinds of calls with the
 * state shown.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { noKostFilter, type KostFilter } from '@/data/model/KostFilter'
import { kostPageSize } from '@/presentation/views/kost_list/controller/KostListController'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { LocationResultController } from '@/presentation/views/location_result/controller/LocationResultController'
import { FakeKostFilterPicker } from '../../support/FakeKostFilterPicker'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { offline } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

const putriWithWifi: KostFilter = {
  type: 'putri',
  facilities: ['WiFi'],
  availableOnly: false,
  sort: 'termurah',
}
const firstPage = { limit: kostPageSize, offset: 0 }
const district = { kind: 'district', name: 'Bagor' } as const

async function filteredDistrict() {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  const picker = new FakeKostFilterPicker()
  const argument = new LocationResultArgument('Bagor')
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/location/result', argument)
  // The same fake serves the list and the filter part, so page requests, facility words and counts
  // are all recorded in one place.
  const controller = fixture.start(
    new LocationResultController(fixture.screen(argument), kost, undefined, {
      picker,
      kostRepository: kost,
    }),
  )
  // Lets the unfiltered opening load finish; it is the first recorded page request in each test
  // below.
  await settle()
  return { ...fixture, kost, picker, controller }
}

describe('a list with the filter sheet', () => {
  it('asks again from its first page with the filter applied, and counts what it holds', async () => {
    const { controller, kost, picker } = await filteredDistrict()
    kost.answer('getFacilityWords', Result.success(['WiFi', 'AC']))
    kost.answer('getKostBySubLocalityPage', Result.success([new KostDto(4), new KostDto(9)]))
    kost.answer('countKost', Result.success({ count: 2, more: false }))
    picker.willAnswer(putriWithWifi)
    await controller.openFilter()
    await settle()

    expect(picker.openedOn).toEqual([noKostFilter])
    expect(picker.offered).toEqual([['WiFi', 'AC']])
    // The opening request carries no third argument at all, so an empty filter is left out of the
    // call rather than sent as an object.
    expect(kost.callsOf('getKostBySubLocalityPage')).toEqual([
      ['Bagor', firstPage],
      ['Bagor', firstPage, putriWithWifi],
    ])
    expect(kost.callsOf('countKost')).toEqual([[district, putriWithWifi]])
    expect(controller.state.value?.map((house) => house.id)).toEqual([4, 9])
    expect(controller.count.value).toEqual({ count: 2, more: false })
  })

  it('takes one part off with its chip and everything with "Hapus Semua", counting nothing then', async () => {
    const { controller, kost } = await filteredDistrict()
    await controller.applyFilter(putriWithWifi)
    await settle()
    // The chip key joins the kind of part and its value, so this takes WiFi out of facilities and
    // leaves type and sort as they were.
    await controller.removeFilterChip('facility:WiFi')
    await settle()
    await controller.clearFilter()
    await settle()
    expect(kost.callsOf('getKostBySubLocalityPage').slice(1)).toEqual([
      ['Bagor', firstPage, putriWithWifi],
      ['Bagor', firstPage, { ...putriWithWifi, facilities: [] }],
      ['Bagor', firstPage],
    ])
    // One count for the full filter and one after the chip was removed, since 'putri' still
    // narrows the list then. Clearing leaves nothing to count and resets the earlier number to
    // undefined.
    expect(kost.callsOf('countKost')).toHaveLength(2)
    expect(controller.filter.value).toEqual(noKostFilter)
    expect(controller.count.value).toBeUndefined()
  })

  it('keeps its filter when the sheet is closed, and shows no count it could not get', async () => {
    const { controller, kost, picker } = await filteredDistrict()
    // The next repository call is the one for the facility words. Its failure must not keep the
    // sheet from opening; the picker is just offered undefined instead of a list.
    kost.failNextWith(offline())
    picker.willAnswer(undefined)
    await controller.openFilter()
    expect(picker.offered).toEqual([undefined])
    expect(kost.callsOf('getKostBySubLocalityPage')).toHaveLength(1)

    // The count fails while the page request succeeds, so the list must stay in 'success' and only
    // the number is left out.
    kost.answer('countKost', Result.failure(offline()))
    await controller.applyFilter(putriWithWifi)
    await settle()
    expect(controller.status.value.kind).toBe('success')
    expect(controller.count.value).toBeUndefined()
  })
})
