/*
 * Checks both steps of the registration: what each refuses before moving on, what step 1 hands to
 * step 2, and what is finally sent. stepOne and stepTwo each open their own route and start the
 * controller by hand, so step 2 is tested from a fixed argument and not by walking through step 1.
 * A refused input shows one dialog and leaves the route as it was; the step 2 checks also prove
 * that the repository was not called. The last test follows the data to the end, from the argument
 * and the form into a single signUp call and on to the success screen.
 */
import { describe, expect, it } from 'vitest'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { Result } from '@/base/Result'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { SignUpController } from '@/presentation/views/sign_up/controller/SignUpController'
import { AccountSignUpController } from '@/presentation/views/sign_up/controller/AccountSignUpController'
import { AccountSignUpArgument } from '@/presentation/views/sign_up/argument/AccountSignUpArgument'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { screenFixture } from '../../support/screenFixture'

/**
 * The order is name, phone, occupation, address; the form rows below put occupation before phone,
 * so the two must not be mixed up.
 */
const budi = new AccountSignUpArgument('Budi', '0812', 'Guru', 'Nganjuk')

async function stepOne() {
  const fixture = await screenFixture()
  void fixture.navigator.push('/sign-in')
  void fixture.navigator.push('/sign-up')
  const controller = fixture.start(new SignUpController(fixture.screen()))
  return { ...fixture, controller }
}

async function stepTwo() {
  const fixture = await screenFixture()
  const auth = new FakeAuthRepository()
  void fixture.navigator.push('/sign-in')
  // The same argument goes to the route and to the screen handle, from which the controller gets
  // the step 1 texts that it later registers.
  void fixture.navigator.push('/sign-up/account', budi)
  const controller = fixture.start(new AccountSignUpController(fixture.screen(budi), auth))
  return { ...fixture, auth, controller }
}

describe('sign-up step 1 reports the first missing input', () => {
  // Columns are name, occupation, phone, address. The first row lacks everything, agreement
  // included, yet reports only the name; the second lacks three texts and reports the occupation,
  // not the phone. The last row fills all four, which leaves the missing agreement as the reason.
  it.each([
    [['', '', '', ''], false, 'Nama tidak boleh kosong'],
    [['Budi', '', '', ''], true, 'Pekerjaan tidak boleh kosong'],
    [['Budi', 'Guru', '', 'Nganjuk'], true, 'Nomor telepon tidak boleh kosong'],
    [['Budi', 'Guru', '0812', ''], true, 'Alamat tidak boleh kosong'],
    [['Budi', 'Guru', '0812', 'Nganjuk'], false, 'Anda harus menyetujui syarat dan ketentuan'],
  ])('%j agreed=%s → "%s"', async ([name, occupation, phone, address], agreed, message) => {
    const { controller, navigator, shownDialogs } = await stepOne()
    controller.nameController.text.value = name
    controller.occupationController.text.value = occupation
    controller.phoneController.text.value = phone
    controller.addressController.text.value = address
    controller.setAgreed(agreed)
    controller.navigateToAccountSignUp()
    // navigateToAccountSignUp() is not awaited, so one microtask turn is given for the dialog to
    // be there.
    await Promise.resolve()
    expect(shownDialogs()).toEqual([`Error: ${message}`])
    expect(navigator.routeNames).toEqual(['/sign-in', '/sign-up'])
  })

  it('passes texts of spaces on to step 2 exactly as typed', async () => {
    const { controller, navigator, dialogs } = await stepOne()
    // A single space counts as filled in: the check is for an empty text, not a blank one, and
    // nothing is trimmed on the way to step 2.
    controller.nameController.text.value = ' '
    controller.occupationController.text.value = 'Guru '
    controller.phoneController.text.value = '0812 3456'
    controller.addressController.text.value = 'Jl. Merdeka 1\nNganjuk'
    controller.setAgreed(true)
    controller.navigateToAccountSignUp()
    expect(dialogs.open).toHaveLength(0)
    expect(navigator.routeNames).toEqual(['/sign-in', '/sign-up', '/sign-up/account'])
    expect(navigator.currentArgument).toEqual(
      new AccountSignUpArgument(' ', '0812 3456', 'Guru ', 'Jl. Merdeka 1\nNganjuk'),
    )
  })
})

describe('sign-up step 2 checks before it registers', () => {
  // The second row has a confirmation that also differs from the password, yet the empty password
  // is reported first. The last row differs only in the case of one letter, so the comparison is
  // case-sensitive.
  it.each([
    ['', '', '', 'Email tidak boleh kosong'],
    ['a@contoh.id', '', 'x', 'Password tidak boleh kosong'],
    ['a@contoh.id', 'rahasia123', '', 'Konfirmasi password tidak boleh kosong'],
    ['a@contoh.id', 'rahasia123', 'Rahasia123', 'Password dan konfirmasi password tidak sama'],
  ])('%s / %s / %s → "%s"', async (email, password, confirmation, message) => {
    const { controller, auth, shownDialogs } = await stepTwo()
    controller.emailController.text.value = email
    controller.passwordController.text.value = password
    controller.confirmPasswordController.text.value = confirmation
    await controller.register()
    expect(shownDialogs()).toEqual([`Error: ${message}`])
    expect(controller.status.value.kind).toBe('empty')
    // This looks at calls to every method of the fake, not only signUp, so a failed check must
    // leave the repository untouched.
    expect(auth.calls).toEqual([])
  })

  // Without a reply the user reads the fixed no-connection text, not the error's own English
  // message; with a reply, the backend's lines are joined by a line break.
  it.each([
    [
      'the backend cannot be reached',
      new RequestError(RequestErrorKind.connectionError, 'The connection to the server failed.'),
      FailureTexts.noConnection,
    ],
    [
      'the backend refuses the e-mail',
      new RequestError(RequestErrorKind.badResponse, 'status 400', {
        statusCode: 400,
        data: { status: 400, message: ['Email sudah terdaftar', 'Gunakan email lain'] },
      }),
      'Email sudah terdaftar\nGunakan email lain',
    ],
  ])('shows the dialog and stays on step 2 when %s', async (_case, failure, text) => {
    const { controller, auth, navigator, shownDialogs } = await stepTwo()
    controller.emailController.text.value = 'a@contoh.id'
    controller.passwordController.text.value = 'rahasia123'
    controller.confirmPasswordController.text.value = 'rahasia123'
    auth.failNextWith(failure)
    await controller.register()
    expect(shownDialogs()).toEqual([`Error: ${text}`])
    expect(controller.status.value.kind).toBe('empty')
    // Step 2 has to stay open after a failure, so that the user can correct the form and try
    // again.
    expect(navigator.currentRoute).toBe('/sign-up/account')
  })

  it("registers with both steps' texts and opens the success screen", async () => {
    const { controller, auth, navigator } = await stepTwo()
    controller.emailController.text.value = 'a@contoh.id'
    controller.passwordController.text.value = 'rahasia123'
    controller.confirmPasswordController.text.value = 'rahasia123'
    auth.answer('signUp', Result.success(new ProfileDto('Budi', '0812', 'Guru')))
    await controller.register()
    // Name, phone, occupation and address come from the step 1 argument, e-mail and password from
    // this form. The confirmation is only compared and is not part of the request.
    expect(auth.callsOf('signUp')).toEqual([
      [
        {
          address: 'Nganjuk',
          email: 'a@contoh.id',
          name: 'Budi',
          occupation: 'Guru',
          password: 'rahasia123',
          phone: '0812',
        },
      ],
    ])
    // The success screen takes the place of step 2 while sign-in stays below it, so going back
    // from there does not lead to the finished form.
    expect(navigator.routeNames).toEqual(['/sign-in', '/sign-up/account', '/success'])
    expect(navigator.currentArgument).toEqual(
      new SuccessArgument(
        OtpPurposeEnum.signUp,
        'Registrasi Berhasil',
        'Akun anda berhasil terdaftar. Silahkan login untuk melanjutkan.',
      ),
    )
  })
})
