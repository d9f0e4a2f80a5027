import { BaseController } from '@/base/BaseController'
import { firstProblem } from '@/base/firstProblem'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileDto } from '@/data/dto/ProfileDto'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import type { ChangePasswordArgument } from '../argument/ChangePasswordArgument'
import { ChangePasswordTexts as Texts } from '../ChangePasswordTexts'

/**
 * The current password, then a new one typed twice; only presence and equality are checked here,
 * the backend checks the current password and decides the rest.
 */
export class ChangePasswordController extends BaseController<ChangePasswordArgument, ProfileDto> {
  currentPasswordController!: TextEditingController
  newPasswordController!: TextEditingController
  newRePasswordController!: TextEditingController
  private changing = false

  constructor(
    screen: ScreenContext<ChangePasswordArgument>,
    private readonly profileRepository: ProfileRepository,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.currentPasswordController = this.own(new TextEditingController())
    this.newPasswordController = this.own(new TextEditingController())
    this.newRePasswordController = this.own(new TextEditingController())
  }

  /**
   * A tap while a change is under way does nothing: two quick taps would otherwise send two
   * changes and stack two success screens. The screen takes taps again once the success screen
   * has left (the tenant may go back to it early).
   */
  changePassword(): Promise<void> {
    return this.guard(async () => {
      if (this.changing) return
      const current = this.currentPasswordController.text.value
      const password = this.newPasswordController.text.value
      const repeated = this.newRePasswordController.text.value
      const problem = firstProblem([
        [current === '', Texts.currentEmpty],
        [password === '' || repeated === '', Texts.empty],
        [password !== repeated, Texts.different],
      ])
      if (problem !== undefined) {
        void this.navigator.showErrorDialog(problem)
        return
      }
      this.changing = true
      let leaving: Promise<unknown> | undefined
      try {
        const result = await this.profileRepository.changePassword(current, password)
        result.fold(
          (error) => this.reportFailure(error),
          () => {
            const success = new SuccessArgument(
              this.argument.purpose,
              Texts.successTitle,
              Texts.successMessage,
            )
            leaving = this.navigator.push('/success', success)
          },
        )
      } finally {
        // Free again at once after a failure, or once the success screen has gone.
        if (leaving) void leaving.finally(() => (this.changing = false))
        else this.changing = false
      }
    })
  }
}
