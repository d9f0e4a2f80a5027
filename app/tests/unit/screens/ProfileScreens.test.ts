/*
 * Runs the profile detail and profile edit controllers against fake repositories and checks how
 * they load, reload and save. A shared setup opens the chosen route above the main tab and hides
 * which repository serves the screen, so the same loading tests cover both. Answers are scripted
 * first, then the controller is built and started, and settle lets the load finish. The saving
 * tests cover the edit screen alone and check the texts sent, the dialog and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { ProfileModel } from '@/data/model/ProfileModel'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { DetailProfileController } from '@/presentation/views/detail_profile/controller/DetailProfileController'
import { EditProfileController } from '@/presentation/views/edit_profile/controller/EditProfileController'
import type { ProfileFormHolders } from '@/presentation/views/profile_form/ProfileFormHolders'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeProfileRepository } from '../../support/FakeProfileRepository'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * The general text expected when a failure carries no server message, such as a plain Error from
 * the network layer.
 */
const FAILED = 'Terjadi kesalahan. Silakan coba lagi nanti.'

/**
 * The address contains a line break on purpose: it has to reach the form and the update request's
 * source field unchanged.
 */
const full = new ProfileModel(
  1,
  'Siti Rahmawati',
  'siti@contoh.id',
  'Jl. Ahmad Yani 12\nNganjuk',
  new Date(2000, 0, 1),
  '081234567890',
  'perempuan',
  'Mahasiswa',
)
// A profile whose optional members are all missing: only the name came back.
const sparse = new ProfileModel(1, 'Budi')

/**
 * Takes a plain snapshot of the five texts, so one toEqual can compare the whole form and name the
 * field that differs.
 */
const formOf = (form: ProfileFormHolders) => ({
  name: form.nameController.text.value,
  occupation: form.occupationController.text.value,
  phone: form.phoneController.text.value,
  address: form.addressController.text.value,
  email: form.emailController.text.value,
})

/**
 * Takes a list of messages, since one refusal can report several fields at once; the dialog is
 * expected to join them with line breaks.
 */
const refused = (statusCode: number, message: string[]) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message },
  })

/** Both profile screens over their own repository, opened from the profile tab. */
async function profileScreen(which: 'detail' | 'edit') {
  const fixture = await screenFixture()
  const main = new FakeMainRepository()
  const profiles = new FakeProfileRepository()
  // Puts the main tab at the bottom of the stack, so going back one step after a save leaves
  // exactly '/main'.
  fixture.navigator.replace('/main')
  void fixture.navigator.push(which === 'detail' ? '/profile/detail' : '/profile/edit')
  // A function rather than a ready controller, because the answers must be scripted before the
  // load begins. It reads the current screen when called, after the route has been pushed.
  const build = () =>
    which === 'detail'
      ? new DetailProfileController(fixture.screen(), main)
      : new EditProfileController(fixture.screen(), profiles)
  // Each screen reads the profile through its own repository.
  const repository = {
    // Several results are used up in the order given, one per load, so a test can script the first
    // load and a reload together.
    answer: (...results: Result<ProfileModel, Error>[]) =>
      which === 'detail'
        ? main.answer('getProfile', ...results)
        : profiles.answer('getProfile', ...results),
    failNextWith: (error: Error) =>
      which === 'detail' ? main.failNextWith(error) : profiles.failNextWith(error),
  }
  return { ...fixture, main, profiles, repository, build }
}

describe('profile detail and edit: the load', () => {
  it.each(['detail', 'edit'] as const)(
    '%s fills the five fields; missing members leave them empty',
    async (which) => {
      const screen = await profileScreen(which)
      // The full profile serves the first load and the sparse one the refresh below.
      screen.repository.answer(Result.success(full), Result.success(sparse))
      const controller = screen.start(screen.build())
      // Read before settle, while the profile request is still open, so the loading state is
      // visible.
      expect(controller.status.value.kind).toBe('loading')
      await settle()
      expect(controller.status.value.kind).toBe('success')
      expect(formOf(controller)).toEqual({
        name: 'Siti Rahmawati',
        occupation: 'Mahasiswa',
        phone: '081234567890',
        address: 'Jl. Ahmad Yani 12\nNganjuk',
        email: 'siti@contoh.id',
      })

      controller.onRefresh()
      await settle()
      // The sparse profile comes second so that the fields start out filled. Skipping missing
      // members instead of writing '' would leave Siti's phone and address beside Budi's name.
      expect(formOf(controller)).toEqual({
        name: 'Budi',
        occupation: '',
        phone: '',
        address: '',
        email: '',
      })
    },
  )

  it.each(['detail', 'edit'] as const)(
    '%s: a failed load shows the failure on the panel and in the dialog, never staying loading',
    async (which) => {
      const screen = await profileScreen(which)
      // The technical text must not surface: the panel and the dialog both show the general
      // message instead.
      screen.repository.failNextWith(new Error('SocketException: network unreachable'))
      const controller = screen.start(screen.build())
      await settle()
      expect(controller.status.value).toEqual({ kind: 'error', message: FAILED })
      expect(screen.shownDialogs()).toEqual([`Error: ${FAILED}`])

      // "Coba Lagi" loads again.
      screen.repository.answer(Result.success(full))
      controller.onRefresh()
      await settle()
      expect(controller.status.value.kind).toBe('success')
      expect(controller.nameController.text.value).toBe('Siti Rahmawati')
    },
  )

  it('a reload of the edit screen replaces what was typed', async () => {
    const screen = await profileScreen('edit')
    // Two identical answers, so the name returning to 'Siti Rahmawati' can only come from the
    // second load overwriting the typed text.
    screen.profiles.answer('getProfile', Result.success(full), Result.success(full))
    // The build function returns either controller type, so the cast narrows it to the one opened
    // by 'edit'.
    const controller = screen.start(screen.build()) as EditProfileController
    await settle()
    controller.nameController.text.value = 'Nama yang belum disimpan'
    controller.onRefresh()
    await settle()
    expect(controller.nameController.text.value).toBe('Siti Rahmawati')
  })
})

describe('profile edit: saving', () => {
  // Opens the edit screen and waits for the full profile, because a save sends whatever the fields
  // hold at that moment.
  async function loadedEditScreen() {
    const screen = await profileScreen('edit')
    screen.profiles.answer('getProfile', Result.success(full))
    const controller = screen.start(screen.build()) as EditProfileController
    await settle()
    return { ...screen, controller }
  }

  it('sends the five texts exactly as typed and goes back one step', async () => {
    const { controller, profiles, navigator } = await loadedEditScreen()
    // The spaces around the name are deliberate: the request must contain them, so trimming in the
    // controller would fail the test. The three untouched fields are sent with their loaded
    // values.
    controller.nameController.text.value = ' Siti R. '
    controller.addressController.text.value = 'Jl. Baru 1'
    profiles.answer('updateProfile', Result.success(new ProfileDto('Siti R.')))
    await controller.updateProfile()
    expect(profiles.callsOf('updateProfile')).toEqual([
      [
        {
          name: ' Siti R. ',
          email: 'siti@contoh.id',
          phoneNumber: '081234567890',
          address: 'Jl. Baru 1',
          occupation: 'Mahasiswa',
        },
      ],
    ])
    // The edit route is gone and '/main' remains, so a successful save steps back once and no
    // further.
    expect(navigator.routeNames).toEqual(['/main'])
  })

  it('sends five empty texts too, and shows the refusal in the dialog over the form as typed', async () => {
    const { controller, profiles, navigator, shownDialogs } = await loadedEditScreen()
    for (const holder of Object.values(formOfHolders(controller))) holder.text.value = ''
    // Empty texts are not stopped in the controller; they reach the repository, and the refusal
    // comes from there.
    profiles.failNextWith(refused(422, ['Nama tidak boleh kosong', 'Email tidak valid']))
    await controller.updateProfile()
    expect(profiles.callsOf('updateProfile')).toEqual([
      [{ name: '', email: '', phoneNumber: '', address: '', occupation: '' }],
    ])
    expect(shownDialogs()).toEqual(['Error: Nama tidak boleh kosong\nEmail tidak valid'])
    // A failed save leaves the load status alone. An error state would hide the form and with it
    // what was typed.
    expect(controller.status.value.kind).toBe('success')
    expect(Object.values(formOfHolders(controller)).map((holder) => holder.text.value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
    // The edit screen stays open after a refusal, so the texts can be corrected and sent again.
    expect(navigator.routeNames).toEqual(['/main', '/profile/edit'])
  })
})

/**
 * Returns the field controllers themselves rather than their texts, which lets a test write to the
 * five fields in a loop as well as read them back.
 */
function formOfHolders(form: ProfileFormHolders) {
  return {
    name: form.nameController,
    occupation: form.occupationController,
    phone: form.phoneController,
    address: form.addressController,
    email: form.emailController,
  }
}
