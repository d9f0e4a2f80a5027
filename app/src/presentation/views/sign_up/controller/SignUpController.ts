/*
 * Collects the personal data and the consent of the first registration step. The inputs live in
 * owned controllers created by initComponent; moving on reads them, checks them in a fixed order
 * and passes them as an argument to the account step. No request is made here.
 */
import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import { Observable } from '@/base/Observable'
import { firstProblem } from '@/base/firstProblem'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { AccountSignUpArgument } from '../argument/AccountSignUpArgument'
import { SignUpTexts } from '../SignUpTexts'

export class SignUpController extends BaseController<NoArguments, NoState> {
  nameController!: TextEditingController
  occupationController!: TextEditingController
  phoneController!: TextEditingController
  addressController!: TextEditingController
  isAgreed!: Observable<boolean>

  protected override initComponent(): void {
    this.nameController = this.own(new TextEditingController())
    this.occupationController = this.own(new TextEditingController())
    this.phoneController = this.own(new TextEditingController())
    this.addressController = this.own(new TextEditingController())
    // Consent starts as not given, so the next step stays closed until setAgreed(true) is called.
    this.isAgreed = this.own(new Observable(false))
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
    // Consent is checked last: with an empty phone and no consent, the phone message is the one
    // shown.
    const problem = firstProblem([
      [name === '', SignUpTexts.nameEmpty],
      [occupation === '', SignUpTexts.occupationEmpty],
      [phone === '', SignUpTexts.phoneEmpty],
      [address === '', SignUpTexts.addressEmpty],
      [!this.isAgreed.value, SignUpTexts.agreementMissing],
    ])
    if (problem) {
      void this.navigator.showErrorDialog(problem)
      return
    }
    // The argument takes the phone before the occupation, unlike the order of the checks above.
    // All four are strings, so the compiler would not notice a swap.
    void this.navigator.push(
      '/sign-up/account',
      new AccountSignUpArgument(name, phone, occupation, address),
    )
  }
}
