/*
 * Drives the change-password form from typed text to the request and the screen that follows.
 * Input is checked locally first, and a failed check shows a dialog without reaching the
 * repository. A valid form makes one request, whose success opens the success screen and whose
 * refusal puts the form into an error state. The controller also blocks repeated taps from the
 * start of a request until the success screen is left or the request fails. Answers must be queued
 * on the fake repository before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { ChangePasswordArgument } from '@/presentation/views/change_password/argument/ChangePasswordArgument'
import { ChangePasswordController } from '@/presentation/views/change_password/controller/ChangePasswordController'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { FakeProfileRepository } from '../../support/FakeProfileRepository'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * A function rather than a constant, so that each queued answer is a new result.
 */
const changed = () => Result.success(new ProfileDto('Siti'))

/**
 * The main screen goes underneath the form, so the tests can read the whole route stack and step
 * back from the success screen. The same argument goes to the navigator and to the controller's
 * screen.
 */
async function changePasswordScreen() {
  const fixture = await screenFixture()
  const profiles = new FakeProfileRepository()
  fixture.navigator.replace('/main')
  const argument = new ChangePasswordArgument(OtpPurposeEnum.changePassword)
  void fixture.navigator.push('/change-password', argument)
  const controller = fixture.start(new ChangePasswordController(fixture.screen(argument), profiles))
  // Writes straight into the text controllers, as typing would. Leaving out the current password,
  // or passing undefined, fills in 'lama12345', so a test about the new password passes the first
  // check.
  const type = (password: string, repeated: string, current = 'lama12345') => {
    controller.currentPasswordController.text.value = current
    controller.newPasswordController.text.value = password
    controller.newRePasswordController.text.value = repeated
  }
  return { ...fixture, profiles, controller, type }
}

describe('change password', () => {
  // The rows also fix the order of the checks. With all three fields empty the message is about
  // the old password, so that check comes first. With 'rahasia123' and an empty repetition the
  // message is about emptiness, not about a mismatch, so the empty check precedes the comparison.
  // Rows with only four values leave the current password undefined and get the default one.
  it.each([
    [
      'the current password empty',
      'rahasia123',
      'rahasia123',
      'Kata sandi lama tidak boleh kosong',
      '',
    ],
    ['the current one and both new ones empty', '', '', 'Kata sandi lama tidak boleh kosong', ''],
    ['both empty', '', '', 'Password tidak boleh kosong'],
    ['only the repetition empty', 'rahasia123', '', 'Password tidak boleh kosong'],
    ['only the new one empty', '', 'rahasia123', 'Password tidak boleh kosong'],
    ['one missing its last character', 'rahasia123', 'rahasia12', 'Password tidak sama'],
    ['a trailing space in one field', 'rahasia123 ', 'rahasia123', 'Password tidak sama'],
    ['a different letter case', 'Rahasia123', 'rahasia123', 'Password tidak sama'],
  ])(
    '%s: "%s" / "%s" says "%s" and sends nothing',
    async (_case, password, repeated, text, current?: string) => {
      const { controller, profiles, type, shownDialogs, navigator } = await changePasswordScreen()
      type(password, repeated, current)
      await controller.changePassword()
      expect(shownDialogs()).toEqual([`Error: ${text}`])
      expect(profiles.calls).toEqual([])
      // A local check leaves the form itself in place: the status stays 'empty', and only the
      // dialog tells the user.
      expect(controller.status.value.kind).toBe('empty')
      expect(navigator.routeNames).toEqual(['/main', '/change-password'])
    },
  )

  // The form sets no minimum length and trims nothing. A single 'a' is sent, and ' kata sandi '
  // keeps its outer spaces, because changing them silently would store a password the user did not
  // type.
  it.each([
    ['a one-character password typed twice', 'a'],
    ['a password with spaces inside and around, the same twice', ' kata sandi '],
  ])('%s is sent as typed and opens the success screen', async (_case, password) => {
    const { controller, profiles, type, navigator, shownDialogs } = await changePasswordScreen()
    type(password, password)
    profiles.answer('changePassword', changed())
    await controller.changePassword()
    expect(profiles.callsOf('changePassword')).toEqual([['lama12345', password]])
    expect(shownDialogs()).toEqual([])
    expect(navigator.routeNames).toEqual(['/main', '/change-password', '/success'])
    const success = navigator.currentArgument as SuccessArgument
    // toEqual ignores the class of an object, so the type needs its own assertion before the
    // fields are compared.
    expect(success).toBeInstanceOf(SuccessArgument)
    expect({ ...success }).toEqual({
      purpose: OtpPurposeEnum.changePassword,
      title: 'Kata Sandi Berhasil Diubah',
      message: 'Jangan pernah membagikan kata sandi Anda kepada siapa pun.',
    })
  })

  it('ignores taps while a change is under way, and takes them again once the success screen left', async () => {
    const { controller, profiles, type, navigator } = await changePasswordScreen()
    type('rahasia123', 'rahasia123')
    // Two answers are queued for four taps. Only the first and the last may use one up.
    profiles.answer('changePassword', changed(), changed())
    // Neither call is awaited here, so the second begins while the first is still under way.
    const first = controller.changePassword()
    const second = controller.changePassword()
    await Promise.all([first, second])
    expect(profiles.callsOf('changePassword')).toHaveLength(1)
    expect(navigator.routeNames).toEqual(['/main', '/change-password', '/success'])

    // Still one success screen for a tap while it shows; back on the form, a tap sends again.
    await controller.changePassword()
    expect(profiles.callsOf('changePassword')).toHaveLength(1)
    // Leaving the success screen is what lets taps through again, and settling gives the
    // controller time to notice the return.
    navigator.back()
    await settle()
    await controller.changePassword()
    expect(profiles.callsOf('changePassword')).toHaveLength(2)
  })

  it('a refusal shows the backend’s message over the error panel; "Coba Lagi" brings the form back', async () => {
    const { controller, profiles, type, shownDialogs, dialogs } = await changePasswordScreen()
    type('rahasia123', 'rahasia123')
    // The error carries two texts: its own 'status 422' and the backend's message list. The user
    // must see the entry from the list, in the dialog as well as on the panel.
    const refusal = new RequestError(RequestErrorKind.badResponse, 'status 422', {
      statusCode: 422,
      data: { status: 422, message: ['Password minimal 8 karakter dan berisi angka'] },
    })
    profiles.failNextWith(refusal)
    await controller.changePassword()
    expect(shownDialogs()).toEqual(['Error: Password minimal 8 karakter dan berisi angka'])
    expect(controller.status.value).toEqual({
      kind: 'error',
      message: 'Password minimal 8 karakter dan berisi angka',
    })

    // The dialog lies over the error panel, so its button is pressed before the panel's retry.
    // That retry sends nothing; it only returns the status to 'empty' and keeps the typed
    // password.
    dialogs.open[0].spec.actions[0].onPressed()
    await settle()
    controller.onRefresh()
    await settle()
    expect(controller.status.value.kind).toBe('empty')
    expect(controller.newPasswordController.text.value).toBe('rahasia123')

    // The failure freed the button: the next tap sends again.
    profiles.answer('changePassword', changed())
    await controller.changePassword()
    expect(profiles.callsOf('changePassword')).toHaveLength(2)
  })
})
