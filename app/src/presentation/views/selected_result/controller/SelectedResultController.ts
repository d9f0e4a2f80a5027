import type { ScreenContext } from '@/base/ScreenContext'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { KostListController } from '@/presentation/views/kost_list/controller/KostListController'
import type { SelectedResultArgument } from '../argument/SelectedResultArgument'

const titles: ReadonlyMap<SelectedResultContext, string> = new Map([
  [SelectedResultContext.popularDormitory, 'Kost Populer'],
])

/** The full listing behind "Lihat Semua"; a 404 means an empty catalogue, not a fault to report. */
export class SelectedResultController extends KostListController<SelectedResultArgument> {
  /** Read once, so the bar keeps its title while the screen leaves. */
  readonly title: string

  constructor(
    screen: ScreenContext<SelectedResultArgument>,
    private readonly mainRepository: MainRepository,
  ) {
    super(screen)
    this.title = titles.get(this.argument.context) ?? ''
  }

  protected override onProcess(): Promise<void> {
    return this.loadList(() => this.mainRepository.getRecommendedKost(), 404)
  }
}
