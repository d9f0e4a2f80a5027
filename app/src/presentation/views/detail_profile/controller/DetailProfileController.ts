/*
 * Supplies the shared profile form with a fetch function that passes its abort signal on to
 * getProfile, and adds a focus node that the base takes over through own.
 */
import type { ScreenContext } from '@/base/ScreenContext'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'
import { ProfileFormController } from '../../profile_form/ProfileFormController'

/** The signed-in tenant's profile, read-only. */
export class DetailProfileController extends ProfileFormController {
  /**
   * Assigned in initComponent rather than the constructor, so it is undefined until that has run.
   */
  noFocusNode!: NoFocusNode

  constructor(screen: ScreenContext, mainRepository: MainRepository) {
    super(screen, (signal) => mainRepository.getProfile(signal))
  }

  protected override initComponent(): void {
    super.initComponent()
    this.noFocusNode = this.own(new NoFocusNode())
  }
}
