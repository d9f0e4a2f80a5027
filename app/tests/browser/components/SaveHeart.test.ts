/*
 * Checks the save heart on dorm cards together with its real controller, with only the repository
 * replaced by a fake. The grid asks the controller whether a house is saved and passes taps back
 * to it. The fake can hold back an answer, so a test can look at the heart between the tap and the
 * server's reply. Failure messages and opened cards are collected in arrays, which show what the
 * user would have been told and whether a tap leaked to the card.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import DormGrid from '@/presentation/components/card/DormGrid.vue'
import { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { SavedKostTexts } from '@/presentation/views/saved_kost/SavedKostTexts'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { offline } from '../../support/failures'
import { renderWithIonic } from '../support/renderWithIonic'

const houses = [1, 2].map(
  (id) => new KostDto(id, `Kost ${id}`, `Jl. ${id}`, '', '', 'Putri', 500000),
)

function showGrid(repository: FakeSavedKostRepository) {
  const reports: string[] = []
  // The second argument receives the messages meant for the user. Here they are only collected, so
  // a test can compare their text and number.
  const hearts = new SavedHeartsController(repository, async (message) => {
    reports.push(message)
  })
  const opened: KostDto[] = []
  renderWithIonic(
    defineComponent(
      () => () =>
        h(DormGrid, {
          dormitories: houses,
          onTapDormitory: (house: KostDto) => opened.push(house),
          isSaved: (house: KostDto) => hearts.isSaved(house.id),
          onToggleSaved: (house: KostDto) => hearts.toggle(house.id),
        }),
    ),
  )
  return { reports, opened }
}

describe('the heart on a card', () => {
  it("starts from the account's list and shows a tap at once, before the server answers", async () => {
    const repository = new FakeSavedKostRepository().answer(
      'getSavedKost',
      Result.success([houses[1]!]),
    )
    const { opened } = showGrid(repository)
    // Locators search again on every use, and a heart's name changes with its state. After the tap
    // this one no longer matches, so the filled heart has to be looked up as 'Tersimpan Kost 1'.
    const first = page.getByRole('button', { name: 'Simpan Kost 1' })
    await expect.element(first).toHaveAttribute('aria-pressed', 'false')
    await expect
      .element(page.getByRole('button', { name: 'Tersimpan Kost 2' }))
      .toHaveAttribute('aria-pressed', 'true')

    // The answer must be held before the tap, or the fake could reply before the test looks. The
    // returned function delivers the result later.
    const answer = repository.holdNext('setSaved')
    await first.click()
    await expect
      .element(page.getByRole('button', { name: 'Tersimpan Kost 1' }))
      .toHaveAttribute('aria-pressed', 'true')
    answer(Result.success(true))
    // One call with the id 1 and `true` means that a single tap sent a single request, asking for
    // the house to be saved.
    expect(repository.callsOf('setSaved')).toEqual([[1, true]])
    // The heart is its own button: the card did not open.
    expect(opened).toEqual([])
  })

  // Each row gives the heart's name before the tap, its name while the request runs, the list the
  // account starts with and the expected message. Saving starts from an empty list, removing from
  // one that already holds the first house.
  it.each([
    ['saving', 'Simpan Kost 1', 'Tersimpan Kost 1', [], SavedKostTexts.saveFailed],
    ['removing', 'Tersimpan Kost 1', 'Simpan Kost 1', [houses[0]!], SavedKostTexts.removeFailed],
  ])(
    'puts the heart right and says so when %s fails',
    async (_case, before, during, saved, text) => {
      const repository = new FakeSavedKostRepository().answer('getSavedKost', Result.success(saved))
      const { reports } = showGrid(repository)
      const heart = page.getByRole('button', { name: before })
      await expect.element(heart).toBeVisible()
      const answer = repository.holdNext('setSaved')
      await heart.click()
      await expect.element(page.getByRole('button', { name: during })).toBeVisible()
      // The failure arrives only after the changed heart has been seen, so the next check proves a
      // step back: 'Simpan Kost 1' turns into 'Tersimpan Kost 1' and then 'Simpan Kost 1' again.
      answer(Result.failure(offline()))
      await expect.element(page.getByRole('button', { name: before })).toBeVisible()
      expect(reports).toEqual([text])
    },
  )
})
