import { BaseController } from '@/base/BaseController'
import { NoArguments, type NoState } from '@/base/BaseArguments'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { RequestError } from '@/data/network/RequestError'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'

/**
 * The signed-in home. Until the tabs arrive it greets the user and lets them sign out, so a
 * signed-in device is never stuck.
 */
export class MainController extends BaseController<NoArguments, NoState> {
  private readonly authRepository: AuthRepository

  constructor(registry: ServiceRegistry) {
    super(registry, NoArguments)
    this.authRepository = registry.find(AuthRepository)
  }

  signOut(): Promise<void> {
    return this.guard(async () => {
      this.emitLoading()
      const result = await this.authRepository.signOut()
      this.emitEmpty()
      result.fold(
        (error) => {
          const body = error instanceof RequestError ? error.response?.data : undefined
          void this.navigator.showErrorDialog(HttpErrorHandler.parseErrorResponse(body))
        },
        () => this.navigator.clearAndPush('/sign-in'),
      )
    })
  }
}
