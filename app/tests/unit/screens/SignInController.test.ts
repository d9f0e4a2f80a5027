/*
 * Drives the sign-in controller over a scripted auth repository and checks what is sent, where the
 * user ends up and which failures are told in a dialog. signInScreen opens the route first and
 * then starts a controller built by hand, so each test holds both the controller and the fake
 * behind it. A test fills the text fields, scripts the answer or failure, and only then calls
 * signIn(), since the script has to be in place when the call arrives.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { ProfileModel } from '@/data/model/ProfileModel'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { SignInController } from '@/presentation/views/sign_in/controller/SignInController'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { screenFixture, settle } from '../../support/screenFixture'

async function signInScreen() {
  const fixture = await screenFixture()
  const auth = new FakeAuthRepository()
  void fixture.navigator.push('/sign-in')
  await fixture.navigator.opened()
  const controller = fixture.start(new SignInController(fixture.screen(), auth))
  return { ...fixture, auth, controller }
}

/**
 * Builds a failure that carries a backend reply; the message is a list of lines, which the dialog
 * joins with line breaks.
 */
const refused = (statusCode: number, message: string[]) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message },
  })

describe('sign-in', () => {
  it('sends the texts as typed and replaces itself with the main screen', async () => {
    const { controller, auth, navigator, pages } = await signInScreen()
    controller.emailController.text.value = ' sari@contoh.id '
    // The empty password and the spaces around the address reach the repository unchanged:
    // signIn() neither trims nor checks for empty fields.
    controller.passwordController.text.value = ''
    auth.answer('signIn', Result.success(new ProfileModel(1, 'Sari')))
    await controller.signIn()
    expect(auth.callsOf('signIn')).toEqual([[' sari@contoh.id ', '']])
    // The main screen stands alone in the stack, so going back cannot return to the sign-in form.
    expect(navigator.routeNames).toEqual(['/main'])
    expect(pages.moves.at(-1)).toBe('replace /main')
  })

  it('shows the backend\'s lines for rejected credentials; "OK" closes the dialog and keeps the texts', async () => {
    const { controller, auth, navigator, dialogs, shownDialogs } = await signInScreen()
    controller.emailController.text.value = 'sari@contoh.id'
    controller.passwordController.text.value = 'salah'
    auth.failNextWith(refused(401, ['Email atau kata sandi salah', 'Coba lagi']))
    await controller.signIn()
    expect(shownDialogs()).toEqual(['Error: Email atau kata sandi salah\nCoba lagi'])
    expect(controller.status.value.kind).toBe('empty')

    // Pressing the dialog's first action stands for the tap on "OK"; closing takes effect only
    // after settle().
    dialogs.open[0].spec.actions[0].onPressed()
    await settle()
    expect(dialogs.open).toHaveLength(0)
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(controller.emailController.text.value).toBe('sari@contoh.id')
  })

  // Unlike the 401 above, these failures open no dialog here, even when the reply carries backend
  // text; the status still returns to "empty", so the form can be used again.
  it.each([
    ['no connection', new RequestError(RequestErrorKind.connectionError, 'offline')],
    ['a server error', refused(500, ['Terjadi kesalahan pada server'])],
    ['too many attempts', refused(429, ['Terlalu banyak percobaan'])],
  ])('shows nothing and stays for %s', async (_case, failure) => {
    const { controller, auth, navigator, dialogs } = await signInScreen()
    auth.failNextWith(failure)
    await controller.signIn()
    await settle()
    expect(dialogs.open).toHaveLength(0)
    expect(controller.status.value.kind).toBe('empty')
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })

  it('opens registration from the link', async () => {
    const { controller, navigator } = await signInScreen()
    controller.navigateToSignUp()
    expect(navigator.routeNames).toEqual(['/sign-in', '/sign-up'])
  })
})
