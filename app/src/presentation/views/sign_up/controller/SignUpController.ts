import { BaseController } from '@/base/BaseController'
import { NoArguments, type NoState } from '@/base/BaseArguments'
import { Observable } from '@/base/Observable'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { AccountSignUpArgument } from '../argument/AccountSignUpArgument'
import { SignUpTexts } from '../SignUpTexts'

export class SignUpController extends BaseController<NoArguments, NoState> {
  nameController!: TextEditingController
  occupationController!: TextEditingController
  phoneController!: TextEditingController
  addressController!: TextEditingController
  isAgreed!: Observable<boolean>

  constructor(registry: ServiceRegistry) {
    super(registry, NoArguments)
  }

  protected override initComponent(): void {
    this.nameController = new TextEditingController()
    this.occupationController = new TextEditingController()
    this.phoneController = new TextEditingController()
    this.addressController = new TextEditingController()
    this.isAgreed = new Observable(false)
  }

  protected override disposeComponent(): void {
    this.nameController.dispose()
    this.occupationController.dispose()
    this.phoneController.dispose()
    this.addressController.dispose()
    this.isAgreed.close()
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed.value = agreed
  }

  /** Reports the first missing input; a text of spaces counts as given. */
  navigateToAccountSignUp(): void {
    const name = this.nameController.text.value
    const occupation = this.occupationController.text.value
    const phone = this.phoneController.text.value
    const address = this.addressController.text.value
    const problem =
      (name === '' && SignUpTexts.nameEmpty) ||
      (occupation === '' && SignUpTexts.occupationEmpty) ||
      (phone === '' && SignUpTexts.phoneEmpty) ||
      (address === '' && SignUpTexts.addressEmpty) ||
      (!this.isAgreed.value && SignUpTexts.agreementMissing)
    if (problem) {
      void this.navigator.showErrorDialog(problem)
      return
    }
    void this.navigator.push(
      '/sign-up/account',
      new AccountSignUpArgument(name, phone, occupation, address),
    )
  }
}
