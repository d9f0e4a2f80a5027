import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { RequestError } from '@/data/network/RequestError'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'
import { AccountSignUpArgument } from '../argument/AccountSignUpArgument'
import { SuccessArgument } from '../../success/argument/SuccessArgument'
import { SignUpTexts } from '../SignUpTexts'

export class AccountSignUpController extends BaseController<AccountSignUpArgument, NoState> {
  private readonly authRepository: AuthRepository
  emailController!: TextEditingController
  passwordController!: TextEditingController
  confirmPasswordController!: TextEditingController

  constructor(registry: ServiceRegistry) {
    super(registry, AccountSignUpArgument)
    this.authRepository = registry.find(AuthRepository)
  }

  protected override initComponent(): void {
    this.emailController = new TextEditingController()
    this.passwordController = new TextEditingController()
    this.confirmPasswordController = new TextEditingController()
  }

  protected override disposeComponent(): void {
    this.emailController.dispose()
    this.passwordController.dispose()
    this.confirmPasswordController.dispose()
  }

  register(): Promise<void> {
    return this.guard(async () => {
      const email = this.emailController.text.value
      const password = this.passwordController.text.value
      const confirmation = this.confirmPasswordController.text.value
      const problem =
        (email === '' && SignUpTexts.emailEmpty) ||
        (password === '' && SignUpTexts.passwordEmpty) ||
        (confirmation === '' && SignUpTexts.confirmationEmpty) ||
        (password !== confirmation && SignUpTexts.passwordMismatch)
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
        (error) => {
          const body = error instanceof RequestError ? error.response?.data : undefined
          void this.navigator.showErrorDialog(HttpErrorHandler.parseErrorResponse(body))
        },
        () => {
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
