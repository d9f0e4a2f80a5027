import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { AuthRepository } from '@/domain/repository/AuthRepository'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { DeleteAccountTexts as Texts } from '../DeleteAccountTexts'

/**
 * Says what goes and what stays, asks for the password and a last confirmation; once the backend
 * has deleted the account nothing of it is left on the device and the sign-in screen is all
 * there is to go back to.
 */
export class DeleteAccountController extends BaseController<NoArguments, NoState> {
  passwordController!: TextEditingController
  private deleting = false

  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.passwordController = this.own(new TextEditingController())
  }

  deleteAccount(): Promise<void> {
    return this.guard(async () => {
      if (this.deleting) return
      const password = this.passwordController.text.value
      if (password === '') {
        void this.navigator.showErrorDialog(Texts.passwordEmpty)
        return
      }
      // Busy from the question on: a second tap (or the form's own submit) asks nothing more.
      this.deleting = true
      try {
        const confirmed = await this.askToConfirm({
          title: Texts.confirmTitle,
          content: Texts.confirmQuestion,
          keep: Texts.confirmKeep,
          confirm: Texts.confirmDelete,
        })
        if (!confirmed) return
        const result = await this.authRepository.deleteAccount(password)
        result.fold(
          (error) => this.reportFailure(error, { panel: 'none' }),
          () => this.navigator.clearAndPush('/sign-in'),
        )
      } finally {
        this.deleting = false
      }
    })
  }
}
