import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { KostListController } from '@/presentation/views/kost_list/controller/KostListController'
import { SavedKostTexts } from '../SavedKostTexts'
import type { SavedHeartsController } from './SavedHeartsController'

/**
 * "Kost Tersimpan": the account's saved houses, newest saved first, as the server keeps them.
 * The hearts learn the list from it; a house whose heart is tapped off leaves the list shown.
 */
export class SavedKostController extends KostListController<NoArguments> {
  readonly title = SavedKostTexts.title

  constructor(
    screen: ScreenContext,
    private readonly repository: SavedKostRepository,
    readonly hearts: SavedHeartsController,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    await this.loadList(async () => {
      const answer = await this.repository.getSavedKost(this.signal)
      answer.fold(
        () => undefined,
        (houses) => this.hearts.know(houses.flatMap((house) => house.id ?? [])),
      )
      return answer
    })
  }

  /** The empty list's way on: the search. */
  navigateToSearch(): void {
    void this.navigator.push('/search')
  }
}
