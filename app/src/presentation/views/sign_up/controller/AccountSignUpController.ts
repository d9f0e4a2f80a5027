/*
 * Runs the second registration step: it checks the email and the two passwords, then joins them
 * with the personal data carried in the screen's argument into one sign-up request. Nothing
 * reaches the backend in the first step, so this request has to hold everything. A success leads
 * on to the success screen, a failure is reported over the form.
 */
import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { firstProblem } from '@/base/firstProblem'
import type { AuthRepository } from '@/domain/repository/AuthRepository'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import type { AccountSignUpArgument } from '../argument/AccountSignUpArgument'
import { SuccessArgument } from '../../success/argument/SuccessArgument'
import { SignUpTexts } from '../SignUpTexts'

export class AccountSignUpController extends BaseController<AccountSignUpArgument, NoState> {
  emailController!: TextEditingController
  passwordController!: TextEditingController
  confirmPasswordController!: TextEditingController

  constructor(
    screen: ScreenContext<AccountSignUpArgument>,
    private readonly authRepository: AuthRepository,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.emailController = this.own(new TextEditingController())
    this.passwordController = this.own(new TextEditingController())
    this.confirmPasswordController = this.own(new TextEditingController())
  }

  register(): Promise<void> {
    return this.guard(async () => {
      // Read once, so the values checked below are the very ones sent, even if the user types on
      // during the request.
      const email = this.emailController.text.value
      const password = this.passwordController.text.value
      const confirmation = this.confirmPasswordController.text.value
      // The order decides which message is shown: an empty password with a filled confirmation
      // also counts as a mismatch, but is told as an empty password because that row comes first.
      const problem = firstProblem([
        [email === '', SignUpTexts.emailEmpty],
        [password === '', SignUpTexts.passwordEmpty],
        [confirmation === '', SignUpTexts.confirmationEmpty],
        [password !== confirmation, SignUpTexts.passwordMismatch],
      ])
      if (problem) {
        void this.navigator.showErrorDialog(problem)
        return
      }
      const personal = this.argument
      const result = await this.authRepository.signUp({
        address: personal.address,
        email,
        name: personal.name,
        occupation: personal.occupation,
        password,
        phone: personal.phoneNumber,
      })
      result.fold(
        (error) => this.reportFailure(error, { panel: 'none' }),
        () => {
          // The purpose passed here also sets how far the success screen goes back by itself: for
          // signUp, four steps after 3000 ms.
          void this.navigator.push(
            '/success',
            new SuccessArgument(
              OtpPurposeEnum.signUp,
              SignUpTexts.successTitle,
              SignUpTexts.successMessage,
            ),
          )
        },
      )
    })
  }
}
