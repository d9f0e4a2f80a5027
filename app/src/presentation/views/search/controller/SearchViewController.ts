import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { KostRepository } from '@/domain/repository/KostRepository'
import type { InstallMoments } from '@/domain/use_case/InstallMoments'
import type { ClockTimer } from '@/platform/clock/Clock'
import { FocusNode } from '@/presentation/components/focus_node/FocusNode'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import {
  KostListController,
  type KostFilterTools,
} from '@/presentation/views/kost_list/controller/KostListController'
import type { KostListScope } from '@/data/model/KostCount'

/** How long the text must stay unchanged before it is searched. */
export const SEARCH_PAUSE_MS = 1200

/** Search as you type: every edit restarts the pause; only the text that then stands is sent. */
export class SearchViewController extends KostListController<NoArguments> {
  searchController!: TextEditingController
  focusNode!: FocusNode
  private pendingSearch: ClockTimer | undefined
  /** The text of the last search sent: what its count counts. */
  private searchedText = ''

  constructor(
    screen: ScreenContext,
    private readonly kostRepository: KostRepository,
    private readonly installMoments: InstallMoments,
    filterTools?: KostFilterTools,
  ) {
    super(screen, filterTools)
  }

  protected override get listScope(): KostListScope {
    return { kind: 'search', text: this.searchedText }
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
    this.searchedText = text
    const filter = this.activeFilter
    return this.loadList(async () => {
      const answer = await this.kostRepository.searchKost(text, this.signal, filter)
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
