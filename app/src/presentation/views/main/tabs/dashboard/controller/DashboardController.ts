/*
 * Loads the dashboard through the base class, with a kept copy as a second source, and turns taps
 * into route pushes. The shell starts this controller again when its tab is tapped, which reloads
 * the data. No push is awaited, so coming back from another screen triggers nothing here.
 */
import { BaseController } from '@/base/BaseController'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { DashboardModel } from '@/data/model/DashboardModel'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { openDormitoryDetail } from '@/presentation/views/kost_list/controller/openDormitoryDetail'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { SelectedResultArgument } from '@/presentation/views/selected_result/argument/SelectedResultArgument'
import { DashboardLocations } from '../DashboardLocations'

/** The first tab: the way into the search, the district lists, the popular row and a house. */
export class DashboardController extends BaseController<NoArguments, DashboardModel> {
  readonly locations = DashboardLocations
  /** The search entry's text holder; the entry only opens the search, so nothing is typed here. */
  searchController!: TextEditingController
  /**
   * Set in `initComponent` like the text holder above, not in the constructor, so both are
   * undefined until that step has run.
   */
  noFocusNode!: NoFocusNode

  constructor(
    screen: ScreenContext,
    private readonly mainRepository: MainRepository,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.searchController = this.own(new TextEditingController())
    this.noFocusNode = this.own(new NoFocusNode())
  }

  protected override async onProcess(): Promise<void> {
    // Both sources are functions, so the signal is read when the request starts and the kept copy
    // only if `load` asks for it. The empty object just fills the options' place.
    await this.load(
      () => this.mainRepository.getDashboard(this.signal),
      {},
      () => this.kept.read(KeptKeys.dashboard),
    )
  }

  navigateToNotifications(): void {
    void this.navigator.push('/notifications')
  }

  navigateToSearch(): void {
    void this.navigator.push('/search')
  }

  navigateToSelectedResult(): void {
    void this.navigator.push(
      '/selected/result',
      new SelectedResultArgument(SelectedResultContext.popularDormitory),
    )
  }

  /**
   * An undefined id does not navigate: the helper shows an error dialog instead.
   */
  navigateToDetailDormitory(id: number | undefined): void {
    openDormitoryDetail(this.navigator, id)
  }

  /**
   * `position` is an index into `locations`, so the tiles must be drawn in that order; 0 opens the
   * first district, whose exact name becomes the backend query.
   */
  navigateToLocationResult(position: number): void {
    const name = this.locations[position]?.name ?? ''
    void this.navigator.push('/location/result', new LocationResultArgument(name))
  }
}
