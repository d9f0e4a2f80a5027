import { KostDto } from '@/data/dto/KostDto'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { DashboardModel } from '@/data/model/DashboardModel'
import { KostResponse } from '@/data/network/response/KostResponse'
import { TransactionResponse } from '@/data/network/response/TransactionResponse'
import { toKostDtos } from './toKostDtos'

/**
 * What is kept of one screen's answer: its name in the table and how the kept wire JSON becomes
 * the screen's value again, through the same decoders and mapping as a fresh answer.
 */
export interface KeptKey<T> {
  readonly name: string
  decode(json: unknown): T
}

function listOf<T>(json: unknown, decode: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error('A kept list is not an array')
  return json.map(decode)
}

const kostList = (json: unknown) => toKostDtos(listOf(json, KostResponse.fromJson))

export const KeptKeys = {
  /** The dashboard's popular row (its second row is the same listing). */
  dashboard: {
    name: 'dashboard',
    decode: (json) => {
      const popular = kostList(json)
      return new DashboardModel(popular, popular)
    },
  } satisfies KeptKey<DashboardModel>,
  /** The first page of the full listing ("Lihat Semua"). */
  popularList: { name: 'kost-list', decode: kostList } satisfies KeptKey<KostDto[]>,
  /** The first page of one district's list. */
  district: (name: string): KeptKey<KostDto[]> => ({
    name: `district:${name}`,
    decode: kostList,
  }),
  kost: (id: number): KeptKey<KostDto> => ({
    name: `kost:${id}`,
    decode: (json) => KostDto.fromResponse(KostResponse.fromJson(json)),
  }),
  transactions: {
    name: 'transactions',
    decode: (json) =>
      listOf(json, (element) => TransactionDto.fromResponse(TransactionResponse.fromJson(element))),
  } satisfies KeptKey<TransactionDto[]>,
  transaction: (id: number): KeptKey<TransactionDto> => ({
    name: `transaction:${id}`,
    decode: (json) => TransactionDto.fromResponse(TransactionResponse.fromJson(json)),
  }),
}
