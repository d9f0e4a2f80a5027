/*
 * Runs the identity photo flow from permission request to cropped file, with fakes in place of the
 * camera, storage and gallery. The real service and use case sit between those fakes, so a test
 * sets the permission answers and then reads what was opened, cropped, reported or shown. Control
 * passes from the permission result into the gallery call, which either shows a dialog or goes on
 * to pick and crop. Both halves run in one tap helper, and each call of it starts with empty
 * result lists.
 */
import { describe, expect, it } from 'vitest'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import type { PermissionStatus } from '@/platform/permissions/RuntimePermissions'
import { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import { FakeImageCropper } from '../../support/FakeImageCropper'
import { FakeImagePicker } from '../../support/FakeImagePicker'
import { FakeRuntimePermissions } from '../../support/FakeRuntimePermissions'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * The fixture needs a current screen before its logger can be taken, hence the push first.
 * Permissions and picker get their answers here, while the cropper is returned so that a test can
 * make it fail.
 */
async function gallery(camera: PermissionStatus, storage: PermissionStatus) {
  const fixture = await screenFixture()
  void fixture.navigator.push('/sign-in')
  const logger = fixture.screen().logger
  const permissions = new FakeRuntimePermissions().answer({ camera, storage })
  const picker = new FakeImagePicker().willPick({ name: 'ktp.jpg', bytes: new Blob(['x']) })
  const cropper = new FakeImageCropper()
  const useCase = new ApplicationUseCase(
    logger,
    new StoragePreference(new InMemorySecureKeyValueStore(), logger),
    permissions,
  )
  const service = new CameraGalleryService(logger, picker, cropper, useCase, fixture.navigator)
  /** What the order form's tap does. */
  async function tap() {
    const picked: LocalImageFile[] = []
    const errors: string[] = []
    const granted = await service.requestCameraGalleryPermissions()
    await service.openGallery(
      granted,
      (text) => errors.push(text),
      (file) => picked.push(file),
    )
    // Waits for work the gallery call may have left running, so the lists and dialogs are final
    // when read.
    await settle()
    return { granted, picked, errors }
  }
  return { ...fixture, permissions, picker, cropper, tap }
}

describe('identity photo permissions', () => {
  // Storage is granted in each row, so the camera answer alone must cause the refusal. Even
  // 'limited' counts as not granted.
  it.each([
    ['denied', 'granted'],
    ['prompt', 'granted'],
    ['limited', 'granted'],
  ] as const)(
    'camera %s (storage %s) shows the permission dialog and no gallery',
    async (camera, storage) => {
      const { tap, picker, shownDialogs } = await gallery(camera, storage)
      const outcome = await tap()
      expect(outcome).toEqual({ granted: false, picked: [], errors: [] })
      expect(picker.opened).toBe(0)
      expect(shownDialogs()).toEqual([
        'Permission Required: Please allow camera and gallery permission',
      ])
    },
  )

  // The reverse case: a denied storage permission does not block the gallery. The name turning
  // from ktp.jpg into cropped-ktp.jpg.png shows that the callback gets the cropped file, not the
  // raw pick.
  it('camera granted with storage denied opens the gallery and crops the pick', async () => {
    const { tap, picker, cropper, shownDialogs } = await gallery('granted', 'denied')
    const outcome = await tap()
    expect(picker.opened).toBe(1)
    expect(cropper.cropped.map((image) => image.name)).toEqual(['ktp.jpg'])
    expect(outcome.picked.map((file) => file.fileName)).toEqual(['cropped-ktp.jpg.png'])
    expect(shownDialogs()).toEqual([])
  })

  it('"Buka Pengaturan" opens the settings page on every tap and leaves the dialog open', async () => {
    const { tap, permissions, dialogs } = await gallery('denied', 'denied')
    await tap()
    const openSettings = dialogs.open[0].spec.actions
    expect(openSettings.map((action) => action.text)).toEqual(['Buka Pengaturan'])
    openSettings[0].onPressed()
    openSettings[0].onPressed()
    await settle()
    expect(permissions.settingsOpened).toBe(2)
    expect(dialogs.open).toHaveLength(1)

    // Pressing the action left the dialog open, so it has to be closed from outside before the
    // next tap. That tap asks for permission again instead of reusing the first refusal, which
    // brings the count to 2.
    dialogs.open[0].tapOutside()
    await settle()
    await tap()
    expect(permissions.requests).toBe(2)
  })

  it('a failed crop reaches the error callback only, with its text', async () => {
    const { tap, cropper } = await gallery('granted', 'granted')
    // The callback receives the error in its string form, so the message arrives with "Error: " in
    // front.
    cropper.failNextWith(new Error('Crop file is null'))
    expect(await tap()).toEqual({ granted: true, picked: [], errors: ['Error: Crop file is null'] })
  })
})
