import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { KostRepository } from '@/domain/repository/KostRepository'
import type { InstallMoments } from '@/domain/use_case/InstallMoments'
import type { ClockTimer } from '@/platform/clock/Clock'
import { FocusNode } from '@/presentation/components/focus_node/FocusNode'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { KostListController } from '@/presentation/views/kost_list/controller/KostListController'

/** How long the text must stay unchanged before it is searched. */
export const SEARCH_PAUSE_MS = 1200

/** Search as you type: every edit restarts the pause; only the text that then stands is sent. */
export class SearchViewController extends KostListController<NoArguments> {
  searchController!: TextEditingController
  focusNode!: FocusNode
  private pendingSearch: ClockTimer | undefined

  constructor(
    screen: ScreenContext,
    private readonly kostRepository: KostRepository,
    private readonly installMoments: InstallMoments,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.searchController = this.own(new TextEditingController())
    this.focusNode = this.own(new FocusNode())
    // A pause still running when the screen closes must not search for a screen that is gone.
    this.own(() => this.cancelPendingSearch())
  }

  /** The first load and "Coba Lagi" search what the field holds, as the tenant sees it. */
  protected override onProcess(): Promise<void> {
    return this.searchDormitory(this.searchController.text.value)
  }

  protected override onObserve(): void {
    this.focusNode.requestFocus()
  }

  /** The text goes as typed: no trimming, and an emptied field searches for the empty text. */
  onChangeSearch(text: string): void {
    this.cancelPendingSearch()
    this.pendingSearch = this.clock.after(SEARCH_PAUSE_MS, () => {
      this.pendingSearch = undefined
      void this.guard(() => this.searchDormitory(text))
    })
  }

  searchDormitory(text = ''): Promise<void> {
    return this.loadList(async () => {
      const answer = await this.kostRepository.searchKost(text, this.signal)
      // The list shown on opening is no search of the tenant's.
      if (text !== '' && answer.isSuccess) this.installMoments.noteSuccess()
      return answer
    })
  }

  protected override disposeComponent(): void {
    this.focusNode.unfocus()
  }

  private cancelPendingSearch(): void {
    this.pendingSearch?.cancel()
    this.pendingSearch = undefined
  }
}
