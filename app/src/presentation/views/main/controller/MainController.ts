import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { AuthRepository } from '@/domain/repository/AuthRepository'

/**
 * The signed-in home. Until the tabs arrive it greets the user and lets them sign out, so a
 * signed-in device is never stuck.
 */
export class MainController extends BaseController<NoArguments, NoState> {
  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
  ) {
    super(screen)
  }

  signOut(): Promise<void> {
    return this.guard(async () => {
      this.emitLoading()
      const result = await this.authRepository.signOut()
      this.emitEmpty()
      result.fold(
        (error) => this.reportFailure(error, { panel: 'none' }),
        () => this.navigator.clearAndPush('/sign-in'),
      )
    })
  }
}
