/*
 * Tests the order detail screen: the rows it lists, cancelling an order, sending or deleting its
 * identity photo, and the banner for each status. The setup loads order 41 through a fake
 * repository and gives the controller a real gallery service over fake picker and cropper. Actions
 * that need consent wait on a dialog, so a test starts the action, answers the dialog and only
 * then awaits the result. After an upload, a deletion or a conflict the order is read again, which
 * is why many tests queue a second order before acting.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import { DetailTransactionController } from '@/presentation/views/detail_transaction/controller/DetailTransactionController'
import { rentalRows, tenantRows } from '@/presentation/views/detail_transaction/orderDetailRows'
import { transactionStatusBanner } from '@/presentation/views/detail_transaction/TransactionStatusBanner'
import { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import { FakeImageCropper } from '../../support/FakeImageCropper'
import { FakeImagePicker } from '../../support/FakeImagePicker'
import { FakeRuntimePermissions } from '../../support/FakeRuntimePermissions'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { TransactionDocumentResponse } from '@/data/network/response/TransactionDocumentResponse'
import { answeringConsent } from '../../support/consentDialog'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * The first order is queued before the controller starts and loads it. The picker is returned
 * because the upload tests decide per call whether a photo is chosen.
 */
async function detail(answer: Result<TransactionDto, RequestError>) {
  const fixture = await screenFixture()
  const transactions = new FakeTransactionRepository().answer('getTransactionById', answer)
  const picker = new FakeImagePicker()
  const logger = fixture.screen().logger
  const gallery = new CameraGalleryService(
    logger,
    picker,
    new FakeImageCropper(),
    new ApplicationUseCase(
      logger,
      new StoragePreference(new InMemorySecureKeyValueStore(), logger),
      new FakeRuntimePermissions(),
    ),
    fixture.navigator,
  )
  const argument = new DetailTransactionArgument(41)
  void fixture.navigator.push('/transaction/detail', argument)
  const controller = fixture.start(
    new DetailTransactionController(fixture.screen(argument), transactions, gallery),
  )
  await settle()
  return { ...fixture, controller, transactions, picker }
}

/**
 * Drops the labels, so the row tests compare values and their order only.
 */
const values = (rows: { value: string }[]) => rows.map((row) => row.value)

/**
 * Builds an error as the repository would report it, with the backend's text inside a list. The
 * 'status ...' message is a different text, so a test notices if the wrong one is shown.
 */
const refused = (statusCode: number, message: string) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message: [message] },
  })

const kost = new KostDto(7, 'Kost Melati', undefined, undefined, undefined, 'Putri')
const sari = new ProfileDto('Sari', '0812', 'Guru')
/**
 * Months in Date count from 0, so (2026, 2, 10) is 10 March and (2026, 5, 10) is 10 June, three
 * months later. The photo counts as present unless a test says otherwise, so only the upload tests
 * have an order that needs one.
 */
const orderWith = (
  status: TransactionStatusEnum | undefined,
  options: {
    hasDocument?: boolean
    refusalReason?: string
    document?: TransactionDocumentResponse
  } = {},
) =>
  new TransactionDto(
    41,
    2_250_000,
    new Date(2026, 2, 10),
    3,
    status,
    sari,
    kost,
    'Kamar A1',
    new Date(2026, 5, 10),
    options.refusalReason,
    options.hasDocument ?? true,
    undefined,
    undefined,
    options.document,
  )

/** Checks the open confirmation dialog, then answers it with the button of that text. */
async function answerDialog(fixture: Awaited<ReturnType<typeof detail>>, button: string) {
  // The dialog opens only after pending work has run, so reading it at once could find none.
  await settle()
  expect(fixture.shownDialogs()).toEqual([
    'Batalkan Pesanan: Pesanan ini akan dibatalkan dan foto identitas Anda dihapus. Pesanan yang dibatalkan tidak dapat dikembalikan.',
  ])
  const dialog = fixture.dialogs.open.at(-1)!
  // Both button texts are checked first, so the lookup below is sure to find the wanted one.
  expect(dialog.spec.actions.map((action) => action.text)).toEqual(['Tidak', 'Ya, Batalkan'])
  dialog.spec.actions.find((action) => action.text === button)!.onPressed()
  await settle()
}

describe('order detail', () => {
  // Each value is tied to its place in the list: house, room, start, end and length, then the
  // tenant's name, phone number and occupation. Dates are written out in Indonesian with the
  // weekday.
  it('lists what was rented, for how long, and by whom', async () => {
    const { controller, transactions } = await detail(
      Result.success(orderWith(TransactionStatusEnum.pending)),
    )
    expect(transactions.callsOf('getTransactionById')).toEqual([[41]])
    expect(controller.status.value.kind).toBe('success')
    expect(values(rentalRows(controller.state.value))).toEqual([
      'Kost Melati',
      'Kamar A1',
      'Selasa, 10 Maret 2026',
      'Rabu, 10 Juni 2026',
      '3 Bulan',
    ])
    expect(values(tenantRows(controller.state.value))).toEqual(['Sari', '0812', 'Guru'])
  })

  // Missing parts keep their rows. Five and three empty strings are expected, so the layout stays
  // the same and no 'undefined' reaches the screen.
  it('shows an order without parts as empty rows', async () => {
    const { controller } = await detail(Result.success(new TransactionDto(41)))
    expect(values(rentalRows(controller.state.value))).toEqual(['', '', '', '', ''])
    expect(values(tenantRows(controller.state.value))).toEqual(['', '', ''])
  })

  // The 404 text is the screen's own, not the backend's 'Not found', and it stays on the panel. A
  // 500 passes the backend's text on to both panel and dialog.
  it.each([
    ['404', refused(404, 'Not found'), 'Transaksi tidak ditemukan', []],
    [
      '500',
      refused(500, 'Terjadi kesalahan pada server'),
      'Terjadi kesalahan pada server',
      ['Error: Terjadi kesalahan pada server'],
    ],
  ])(
    'a %s answer shows its text, with the dialog unless it was 404',
    async (_case, error, panel, dialogs) => {
      const { controller, shownDialogs } = await detail(Result.failure(error))
      expect(controller.status.value).toEqual({ kind: 'error', message: panel })
      expect(shownDialogs()).toEqual(dialogs)
    },
  )

  // The order goes from 1 month to 3 between the reads. Index 4 is the length row, so '3 Bulan'
  // there can only come from the second answer.
  it('pull-to-refresh fetches the order again', async () => {
    const fixture = await detail(Result.success(new TransactionDto(41, 1, undefined, 1)))
    fixture.transactions.answer(
      'getTransactionById',
      Result.success(new TransactionDto(41, 1, undefined, 3, TransactionStatusEnum.processing)),
    )
    fixture.controller.onRefresh()
    await settle()
    expect(fixture.transactions.callsOf('getTransactionById')).toHaveLength(2)
    expect(values(rentalRows(fixture.controller.state.value))[4]).toBe('3 Bulan')
    expect(fixture.controller.state.value?.status).toBe(TransactionStatusEnum.processing)
  })
})

describe('order detail: cancelling', () => {
  // Refusing closes the dialog and lets the pending call finish normally, without an error and
  // without a request.
  it('asks first, and "Tidak" sends nothing', async () => {
    const fixture = await detail(Result.success(orderWith(TransactionStatusEnum.pending)))
    const cancelling = fixture.controller.cancelOrder()
    await answerDialog(fixture, 'Tidak')
    await cancelling
    expect(fixture.shownDialogs()).toEqual([])
    expect(fixture.transactions.callsOf('cancelTransaction')).toEqual([])
  })

  it('"Ya, Batalkan" cancels this order and shows it as "Dibatalkan"', async () => {
    const fixture = await detail(Result.success(orderWith(TransactionStatusEnum.pending)))
    // Holds the request open until release is called. Otherwise it would finish during the
    // settling in answerDialog, and the busy state could not be seen.
    const release = fixture.transactions.holdNext('cancelTransaction')
    const cancelling = fixture.controller.cancelOrder()
    await answerDialog(fixture, 'Ya, Batalkan')
    expect(fixture.controller.busyAction.value).toBe('cancel')
    // The cancelled order comes back as the answer to the cancellation itself and becomes the new
    // state. No second read is queued here.
    release(Result.success(orderWith(TransactionStatusEnum.cancelled)))
    await cancelling
    expect(fixture.transactions.callsOf('cancelTransaction')).toEqual([[41]])
    expect(fixture.controller.state.value?.status).toBe(TransactionStatusEnum.cancelled)
    expect(fixture.controller.state.value?.isCancellable).toBe(false)
    // The marker has to be cleared afterwards, or the screen would still count as busy.
    expect(fixture.controller.busyAction.value).toBeUndefined()
  })

  // The screen still showed the order as pending while it had moved on. The refusal is shown to
  // the tenant, and the second queued answer then brings the state up to 'processing', so the
  // screen no longer offers what the backend rejects.
  it('an order the owner took on meanwhile (409) is reported and read again', async () => {
    const fixture = await detail(Result.success(orderWith(TransactionStatusEnum.pending)))
    fixture.transactions
      .answer('cancelTransaction', Result.failure(refused(409, 'Pesanan yang sedang diproses')))
      .answer('getTransactionById', Result.success(orderWith(TransactionStatusEnum.processing)))
    const cancelling = fixture.controller.cancelOrder()
    await answerDialog(fixture, 'Ya, Batalkan')
    await cancelling
    expect(fixture.shownDialogs().at(-1)).toBe('Error: Pesanan yang sedang diproses')
    expect(fixture.controller.state.value?.status).toBe(TransactionStatusEnum.processing)
  })

  // Only a pending order can be cancelled. The call is awaited directly, without anyone answering
  // a dialog, so it must return without asking.
  it.each([
    TransactionStatusEnum.processing,
    TransactionStatusEnum.done,
    TransactionStatusEnum.cancelled,
    TransactionStatusEnum.refused,
  ])('offers nothing to cancel for an order %s', async (status) => {
    const fixture = await detail(Result.success(orderWith(status)))
    await fixture.controller.cancelOrder()
    expect(fixture.shownDialogs()).toEqual([])
  })
})

describe('order detail: the photo that did not arrive', () => {
  // One upload runs through consent, picking, cropping, sending and a fresh read. Its result is
  // true when the photo went out.
  it('picks, crops and sends the photo for this order, then reads the order again', async () => {
    const fixture = await detail(
      Result.success(orderWith(TransactionStatusEnum.pending, { hasDocument: false })),
    )
    // A pending order without a photo is the state in which the screen asks for one.
    expect(fixture.controller.state.value?.needsDocument).toBe(true)
    fixture.picker.willPick({ name: 'ktp.jpg', bytes: new Blob(['x']) })
    // Queued before the upload, because the order is read again as soon as the photo is sent.
    // needsDocument turns false through that read.
    fixture.transactions.answer(
      'getTransactionById',
      Result.success(orderWith(TransactionStatusEnum.pending, { hasDocument: true })),
    )
    expect(await answeringConsent(fixture, () => fixture.controller.uploadDocument())).toBe(true)
    // Takes apart the first recorded call. The file is the cropped one, and the consent goes along
    // as a third argument, so the backend receives the photo and the agreement together.
    const [[orderId, file, consent]] = fixture.transactions.callsOf('uploadDocument') as [
      [number, { fileName: string }, string],
    ]
    expect([orderId, file.fileName, consent]).toEqual([41, 'cropped-ktp.jpg.png', '2026-12-20'])
    expect(fixture.controller.state.value?.needsDocument).toBe(false)
  })

  it('sends nothing when the gallery is left, and reports a refused upload', async () => {
    const fixture = await detail(
      Result.success(orderWith(TransactionStatusEnum.pending, { hasDocument: false })),
    )
    // Declining consent stops the flow before the gallery, so the picker is not opened at all.
    await answeringConsent(fixture, () => fixture.controller.uploadDocument(), 'Batal')
    expect(fixture.picker.opened).toBe(0)
    // Now consent is given but no photo is chosen. This must end quietly, with nothing sent.
    fixture.picker.willPick(undefined)
    await answeringConsent(fixture, () => fixture.controller.uploadDocument())
    expect(fixture.transactions.callsOf('uploadDocument')).toEqual([])

    // The third try reaches the backend and is refused. The error is shown and the order still
    // needs its photo, so the tenant can try again.
    fixture.picker.willPick({ name: 'ktp.jpg', bytes: new Blob(['x']) })
    fixture.transactions.answer('uploadDocument', Result.failure(refused(500, 'Server sibuk')))
    await answeringConsent(fixture, () => fixture.controller.uploadDocument())
    expect(fixture.shownDialogs()).toEqual(['Error: Server sibuk'])
    expect(fixture.controller.state.value?.needsDocument).toBe(true)
  })
})

describe('order detail: the photo of a finished order', () => {
  it('deletes it only after "Ya, Hapus", then reads the order again', async () => {
    // Describes a photo that is still stored: it has a first date, no deletion date and a true
    // flag. The later answer turns all three round.
    const kept = new TransactionDocumentResponse(new Date(2026, 6, 10), undefined, true)
    const fixture = await detail(
      Result.success(orderWith(TransactionStatusEnum.done, { document: kept })),
    )
    // Runs one deletion up to the given button. The exact match on the dialog list also proves, on
    // the second use, that the dialog from the first was closed.
    const ask = async (button: string) => {
      const deleting = fixture.controller.deleteDocument()
      await settle()
      expect(fixture.shownDialogs()).toEqual([
        'Hapus Foto Identitas: Foto identitas pesanan ini akan dihapus sekarang dari Penaru dan tidak dapat dikembalikan.',
      ])
      fixture.dialogs.open
        .at(-1)!
        .spec.actions.find((action) => action.text === button)!
        .onPressed()
      await deleting
    }
    // The same order is used for both answers, so the first must leave it unchanged and still
    // deletable.
    await ask('Tidak')
    expect(fixture.transactions.callsOf('deleteDocument')).toEqual([])

    const gone = new TransactionDocumentResponse(undefined, new Date(2026, 5, 20), false)
    // The deletion date on screen comes from this second read, not from the moment of the tap.
    fixture.transactions.answer(
      'getTransactionById',
      Result.success(orderWith(TransactionStatusEnum.done, { document: gone })),
    )
    await ask('Ya, Hapus')
    // Exactly one request in total: the refused question added none.
    expect(fixture.transactions.callsOf('deleteDocument')).toEqual([[41]])
    expect(fixture.controller.state.value?.document?.deletedAt).toEqual(new Date(2026, 5, 20))

    // Nothing left to delete: no question is asked.
    await fixture.controller.deleteDocument()
    expect(fixture.shownDialogs()).toEqual([])
  })
})

describe('order status banner', () => {
  // Builds the CSS variable reference for a palette step, so fill('secondary', 500) points to the
  // property ending in 'secondary-500'.
  const fill = (palette: string, tone: number) => `var(--penaru-${palette}-${tone})`
  const dark = 'var(--penaru-color-on-background)'
  // Each row gives status, label, message, background and label colour. Pending and processing
  // take the dark label, while the three end states take the on-primary one. An order without a
  // status gets empty texts but keeps the pending colours, so the banner still has valid styles.
  // The title prints the label with %j, which makes an empty one visible as "".
  it.each([
    [
      TransactionStatusEnum.pending,
      'Menunggu',
      'Terima kasih atas pesanan Anda. Mohon ditunggu beberapa saat untuk proses konfirmasi.',
      fill('secondary', 500),
      dark,
    ],
    [
      TransactionStatusEnum.processing,
      'Diproses',
      'Transaksi Anda sedang diproses. Harap datang sesuai tanggal pengajuan sewa untuk melakukan pembayaran.',
      fill('primary', 900),
      dark,
    ],
    [
      TransactionStatusEnum.done,
      'Selesai',
      'Transaksi Anda telah berhasil. Harap ingat tanggal pengajuan sewa Anda. Terima kasih.',
      fill('primary', 500),
      'var(--penaru-color-on-primary)',
    ],
    [
      TransactionStatusEnum.cancelled,
      'Dibatalkan',
      'Pesanan ini sudah Anda batalkan. Foto identitas Anda telah dihapus.',
      fill('neutral', 400),
      'var(--penaru-color-on-primary)',
    ],
    [
      TransactionStatusEnum.refused,
      'Ditolak',
      'Mohon maaf, pemilik kost menolak pesanan ini. Foto identitas Anda telah dihapus. Silakan cari kamar lain.',
      fill('error', 300),
      'var(--penaru-color-on-primary)',
    ],
    [undefined, '', '', fill('secondary', 500), dark],
  ])('%s reads %j', (status, label, message, color, labelColor) => {
    // Compares the whole banner at once, so a text paired with another status's colour fails too.
    expect(transactionStatusBanner(status)).toEqual({ label, message, color, labelColor })
  })
})
