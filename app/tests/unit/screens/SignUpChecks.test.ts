import { describe, expect, it } from 'vitest'
import { ServiceRegistry } from '@/di/ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import { AppPages } from '@/res/routes/AppPages'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { SignUpController } from '@/presentation/views/sign_up/controller/SignUpController'
import { AccountSignUpController } from '@/presentation/views/sign_up/controller/AccountSignUpController'
import { AccountSignUpArgument } from '@/presentation/views/sign_up/argument/AccountSignUpArgument'
import { FakeDialogPresenter, FakePageNavigation } from '../../support/FakePageNavigation'
import { testDataLayer } from '../../support/testDataLayer'

// Nothing listens here: a check that wrongly lets the form through fails on the request.
const UNREACHABLE = 'http://127.0.0.1:9'

async function setUp() {
  const registry = new ServiceRegistry()
  await registry.registerAsync(DebugLogger, () => new DebugLogger({ enabled: false }))
  await registry.registerAsync(AuthRepository, () => testDataLayer(UNREACHABLE).authRepository)
  const dialogs = new FakeDialogPresenter()
  const navigator = new RouteNavigator(registry, AppPages, new FakePageNavigation(), dialogs)
  await registry.registerAsync(RouteNavigator, () => navigator)
  void navigator.push('/sign-in')
  return { registry, navigator, dialogs }
}

const shownDialog = (dialogs: FakeDialogPresenter) =>
  dialogs.open.map((dialog) => `${dialog.spec.title}: ${dialog.spec.content}`)

describe('sign-up step 1 reports the first missing input', () => {
  it.each([
    [['', '', '', ''], false, 'Nama tidak boleh kosong'],
    [['Budi', '', '', ''], true, 'Pekerjaan tidak boleh kosong'],
    [['Budi', 'Guru', '', 'Nganjuk'], true, 'Nomor telepon tidak boleh kosong'],
    [['Budi', 'Guru', '0812', ''], true, 'Alamat tidak boleh kosong'],
    [['Budi', 'Guru', '0812', 'Nganjuk'], false, 'Anda harus menyetujui syarat dan ketentuan'],
  ])('%j agreed=%s → "%s"', async ([name, occupation, phone, address], agreed, message) => {
    const { registry, navigator, dialogs } = await setUp()
    void navigator.push('/sign-up')
    const controller = registry.find(SignUpController)
    controller.nameController.text.value = name
    controller.occupationController.text.value = occupation
    controller.phoneController.text.value = phone
    controller.addressController.text.value = address
    controller.setAgreed(agreed)
    controller.navigateToAccountSignUp()
    await Promise.resolve()
    expect(shownDialog(dialogs)).toEqual([`Error: ${message}`])
    expect(navigator.routeNames).toEqual(['/sign-in', '/sign-up'])
  })

  it('passes texts of spaces on to step 2 exactly as typed', async () => {
    const { registry, navigator, dialogs } = await setUp()
    void navigator.push('/sign-up')
    const controller = registry.find(SignUpController)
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
  it.each([
    ['', '', '', 'Email tidak boleh kosong'],
    ['a@contoh.id', '', 'x', 'Password tidak boleh kosong'],
    ['a@contoh.id', 'rahasia123', '', 'Konfirmasi password tidak boleh kosong'],
    ['a@contoh.id', 'rahasia123', 'Rahasia123', 'Password dan konfirmasi password tidak sama'],
  ])('%s / %s / %s → "%s"', async (email, password, confirmation, message) => {
    const { registry, navigator, dialogs } = await setUp()
    void navigator.push(
      '/sign-up/account',
      new AccountSignUpArgument('Budi', '0812', 'Guru', 'Nganjuk'),
    )
    const controller = registry.find(AccountSignUpController)
    controller.emailController.text.value = email
    controller.passwordController.text.value = password
    controller.confirmPasswordController.text.value = confirmation
    await controller.register()
    expect(shownDialog(dialogs)).toEqual([`Error: ${message}`])
    expect(controller.status.value.kind).toBe('empty')
  })

  it('shows the unknown-error text when the backend cannot be reached', async () => {
    const { registry, navigator, dialogs } = await setUp()
    void navigator.push(
      '/sign-up/account',
      new AccountSignUpArgument('Budi', '0812', 'Guru', 'Nganjuk'),
    )
    const controller = registry.find(AccountSignUpController)
    controller.emailController.text.value = 'a@contoh.id'
    controller.passwordController.text.value = 'rahasia123'
    controller.confirmPasswordController.text.value = 'rahasia123'
    await controller.register()
    expect(shownDialog(dialogs)).toEqual(['Error: An unknown error occurred.'])
    expect(navigator.currentRoute).toBe('/sign-up/account')
  })
})
