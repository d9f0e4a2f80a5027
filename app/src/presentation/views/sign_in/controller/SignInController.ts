/*
 * Holds the two inputs of the sign-in screen and sends them to the authentication repository. The
 * answer comes back as a result to fold: success swaps the screen for the main one, while a
 * failure leaves the user where they are with the texts still typed.
 */
import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { AuthRepository } from '@/domain/repository/AuthRepository'
import { RequestError } from '@/data/network/RequestError'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'

export class SignInController extends BaseController<NoArguments, NoState> {
  emailController!: TextEditingController
  passwordController!: TextEditingController

  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
  ) {
    super(screen)
  }

  /**
   * Fills the two fields declared with `!`, which the compiler does not check; reading either
   * before this has run gives undefined.
   */
  protected override initComponent(): void {
    this.emailController = this.own(new TextEditingController())
    this.passwordController = this.own(new TextEditingController())
  }

  /**
   * Texts go as typed; the backend decides. Only rejected credentials (401) are reported; the
   * screen keeps its body whatever happens.
   */
  signIn(): Promise<void> {
    return this.guard(async () => {
      const result = await this.authRepository.signIn(
        this.emailController.text.value,
        this.passwordController.text.value,
      )
      result.fold(
        (error) => {
          // The type is checked first, since only a RequestError is known to carry a status code.
          if (error instanceof RequestError && error.statusCode === 401) {
            this.reportFailure(error, { panel: 'none' })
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
