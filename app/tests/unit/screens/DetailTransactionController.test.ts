import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import { DetailTransactionController } from '@/presentation/views/detail_transaction/controller/DetailTransactionController'
import { transactionStatusBanner } from '@/presentation/views/detail_transaction/TransactionStatusBanner'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { screenFixture, settle } from '../../support/screenFixture'

async function detail(answer: Result<TransactionDto, RequestError>) {
  const fixture = await screenFixture()
  const transactions = new FakeTransactionRepository().answer('getTransactionById', answer)
  const argument = new DetailTransactionArgument(41)
  void fixture.navigator.push('/transaction/detail', argument)
  const controller = fixture.start(
    new DetailTransactionController(fixture.screen(argument), transactions),
  )
  await settle()
  return { ...fixture, controller, transactions }
}

const fields = (controller: DetailTransactionController) =>
  [
    controller.nameController,
    controller.phoneController,
    controller.occupationController,
    controller.roomTypeController,
    controller.dateController,
    controller.durationController,
  ].map((text) => text.text.value)

const refused = (statusCode: number, message: string) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message: [message] },
  })

describe('order detail', () => {
  it('fills the six fields from the order it fetched', async () => {
    const order = new TransactionDto(
      41,
      2_250_000,
      new Date(2026, 2, 10),
      2,
      TransactionStatusEnum.pending,
      new ProfileDto('Sari', '0812', 'Guru'),
      new KostDto(7, 'Kost Melati', undefined, undefined, undefined, 'Putri'),
    )
    const { controller, transactions } = await detail(Result.success(order))
    expect(transactions.callsOf('getTransactionById')).toEqual([[41]])
    expect(controller.status.value.kind).toBe('success')
    expect(fields(controller)).toEqual([
      'Sari',
      '0812',
      'Guru',
      'Putri',
      'Selasa, 10 Maret 2026',
      '2',
    ])
  })

  it('shows an order without parts as empty fields', async () => {
    const { controller } = await detail(Result.success(new TransactionDto(41)))
    expect(fields(controller)).toEqual(['', '', '', '', '', ''])
  })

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

  it('pull-to-refresh fetches the order again and rewrites the fields', async () => {
    const fixture = await detail(Result.success(new TransactionDto(41, 1, undefined, 1)))
    fixture.transactions.answer(
      'getTransactionById',
      Result.success(new TransactionDto(41, 1, undefined, 3, TransactionStatusEnum.processing)),
    )
    fixture.controller.onRefresh()
    await settle()
    expect(fixture.transactions.callsOf('getTransactionById')).toHaveLength(2)
    expect(fixture.controller.durationController.text.value).toBe('3')
    expect(fixture.controller.state.value?.status).toBe(TransactionStatusEnum.processing)
  })
})

describe('order status banner', () => {
  const fill = (palette: string, tone: number) => `var(--penaru-${palette}-${tone})`
  const dark = 'var(--penaru-color-on-background)'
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
    [undefined, '', '', fill('secondary', 500), dark],
  ])('%s reads %j', (status, label, message, color, labelColor) => {
    expect(transactionStatusBanner(status)).toEqual({ label, message, color, labelColor })
  })
})
