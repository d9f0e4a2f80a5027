/*
 * Exercises the duration picker as a navigation round trip. The helper opens it above a sign-in
 * route with an optional current choice and keeps the promise of that push, which later delivers
 * the outcome. The cases read the preselection from the controller, then end the screen by a tap
 * or by going back and look at what the promise yields.
 */
import { describe, expect, it } from 'vitest'
import { DurationItem } from '@/data/model/DurationItem'
import { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import { DurationSelectorController } from '@/presentation/views/duration_selector/controller/DurationSelectorController'
import { screenFixture, settle } from '../../support/screenFixture'

async function selector(current?: DurationItem) {
  const fixture = await screenFixture()
  // Gives the picker a screen to return to, so a close shows up as the stack shrinking to
  // '/sign-in'. Nothing waits for this route's own result, hence the void.
  void fixture.navigator.push('/sign-in')
  const argument = new DurationSelectorArgument(current)
  const result = fixture.navigator.push('/select/duration', argument)
  const controller = fixture.start(new DurationSelectorController(fixture.screen(argument)))
  return { ...fixture, controller, result }
}

/**
 * Asks isSelected about every item instead of stopping at the first match, so two items selected
 * at once would fail the comparison.
 */
const selectedLabels = (controller: DurationSelectorController) =>
  controller.durations.filter((item) => controller.isSelected(item)).map((item) => item.duration)

describe('duration selector', () => {
  it('lists the three durations in order', async () => {
    const { controller } = await selector()
    expect(controller.durations.map((item) => [item.duration, item.months])).toEqual([
      ['1 Bulan', 1],
      ['2 Bulan', 2],
      ['3 Bulan', 3],
    ])
  })

  it.each([
    ['no current choice', undefined, []],
    ['the form\'s "2 Bulan"', new DurationItem('2 Bulan', 2), ['2 Bulan']],
    ['a choice of months it does not offer', new DurationItem('6 Bulan', 6), []],
  ])('opened with %s preselects %j', async (_case, current, expected) => {
    const { controller } = await selector(current)
    expect(selectedLabels(controller)).toEqual(expected)
  })

  it.each([
    ['"3 Bulan"', undefined, 2, '3 Bulan', 3],
    ['the already selected item', new DurationItem('1 Bulan', 1), 0, '1 Bulan', 1],
  ])(
    'a tap on %s closes the screen with it as the result',
    async (_case, current, position, label, months) => {
      const { controller, result, navigator } = await selector(current)
      // The position is a zero-based index into durations: 2 picks the third item, '3 Bulan' with
      // 3 months.
      controller.selectItem(position)
      const chosen = await result
      expect(chosen).toBeInstanceOf(DurationSelectorArgument)
      expect([chosen?.duration?.duration, chosen?.duration?.months]).toEqual([label, months])
      expect(navigator.routeNames).toEqual(['/sign-in'])
    },
  )

  it('going back without a tap returns no result', async () => {
    const { result, navigator } = await selector(new DurationItem('2 Bulan', 2))
    navigator.back()
    await settle()
    expect(await result).toBeUndefined()
  })
})
