import { BaseController } from '@/base/BaseController'
import { NoArguments, type NoState } from '@/base/BaseArguments'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'
import { RequestError } from '@/data/network/RequestError'

export class SignInController extends BaseController<NoArguments, NoState> {
  private readonly authRepository: AuthRepository
  emailController!: TextEditingController
  passwordController!: TextEditingController

  constructor(registry: ServiceRegistry) {
    super(registry, NoArguments)
    this.authRepository = registry.find(AuthRepository)
  }

  protected override initComponent(): void {
    this.emailController = new TextEditingController()
    this.passwordController = new TextEditingController()
  }

  protected override disposeComponent(): void {
    this.emailController.dispose()
    this.passwordController.dispose()
  }

  /** Texts go as typed; the backend decides. Only rejected credentials (401) are reported. */
  signIn(): Promise<void> {
    return this.guard(async () => {
      const result = await this.authRepository.signIn(
        this.emailController.text.value,
        this.passwordController.text.value,
      )
      result.fold(
        (error) => {
          if (error instanceof RequestError && error.response?.statusCode === 401) {
            void this.navigator.showErrorDialog(
              HttpErrorHandler.parseErrorResponse(error.response.data),
            )
          }
        },
        () => this.navigator.replace('/main'),
      )
    })
  }

  navigateToSignUp(): void {
    void this.navigator.push('/sign-up')
  }
}
