import type { ScreenContext } from '@/base/ScreenContext'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { KostRepository } from '@/domain/repository/KostRepository'
import {
  KostListController,
  type KostFilterTools,
} from '@/presentation/views/kost_list/controller/KostListController'
import type { KostListScope } from '@/data/model/KostCount'
import type { LocationResultArgument } from '../argument/LocationResultArgument'

/** One district's boarding houses; a 400 (a district the backend does not know) has no dialog. */
export class LocationResultController extends KostListController<LocationResultArgument> {
  /** Read once, so the bar keeps its title while the screen leaves. */
  readonly title: string

  constructor(
    screen: ScreenContext<LocationResultArgument>,
    private readonly kostRepository: KostRepository,
    private readonly kept: KeptDataRepository = noKeptData,
    filterTools?: KostFilterTools,
  ) {
    super(screen, filterTools)
    this.title = `Kost Daerah ${this.argument.name}`
  }

  protected override get listScope(): KostListScope {
    return { kind: 'district', name: this.argument.name }
  }

  protected override onProcess(): Promise<void> {
    const name = this.argument.name
    const filter = this.activeFilter
    // A filtered list is never the kept one: while offline it shows nothing it does not hold.
    return this.loadPages(
      (page) => this.kostRepository.getKostBySubLocalityPage(name, page, this.signal, filter),
      400,
      filter === undefined ? () => this.kept.read(KeptKeys.district(name)) : undefined,
    )
  }
}
