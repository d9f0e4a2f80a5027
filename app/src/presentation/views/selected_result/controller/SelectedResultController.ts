import type { ScreenContext } from '@/base/ScreenContext'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import type { KostRepository } from '@/domain/repository/KostRepository'
import {
  KostListController,
  type KostFilterTools,
} from '@/presentation/views/kost_list/controller/KostListController'
import type { KostListScope } from '@/data/model/KostCount'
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
    filterTools?: KostFilterTools,
  ) {
    super(screen, filterTools)
    this.title = titles.get(this.argument.context) ?? ''
  }

  protected override get listScope(): KostListScope {
    return { kind: 'all' }
  }

  /** A filtered list is never the kept one: while offline it shows nothing it does not hold. */
  protected override onProcess(): Promise<void> {
    const filter = this.activeFilter
    return this.loadPages(
      (page) => this.kostRepository.getKostPage(page, this.signal, filter),
      404,
      filter === undefined ? () => this.kept.read(KeptKeys.popularList) : undefined,
    )
  }
}
