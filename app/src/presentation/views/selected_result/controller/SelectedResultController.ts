import type { ScreenContext } from '@/base/ScreenContext'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { KostListController } from '@/presentation/views/kost_list/controller/KostListController'
import type { SelectedResultArgument } from '../argument/SelectedResultArgument'

const titles: ReadonlyMap<SelectedResultContext, string> = new Map([
  [SelectedResultContext.popularDormitory, 'Kost Populer'],
])

/**
 * Every boarding house, in pages, behind "Lihat Semua"; a 404 means an empty catalogue, not a
 * fault to report.
 */
export class SelectedResultController extends KostListController<SelectedResultArgument> {
  /** Read once, so the bar keeps its title while the screen leaves. */
  readonly title: string

  constructor(
    screen: ScreenContext<SelectedResultArgument>,
    private readonly kostRepository: KostRepository,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
    this.title = titles.get(this.argument.context) ?? ''
  }

  protected override onProcess(): Promise<void> {
    return this.loadPages(
      (page) => this.kostRepository.getKostPage(page, this.signal),
      404,
      () => this.kept.read(KeptKeys.popularList),
    )
  }
}
