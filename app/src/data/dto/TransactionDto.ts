import type { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import type { TransactionResponse } from '@/data/network/response/TransactionResponse'
import { KostDto } from './KostDto'
import { parseDecimalInteger } from './parseDecimalInteger'
import { ProfileDto } from './ProfileDto'

/** A rental order as the screens use it. */
export class TransactionDto {
  constructor(
    readonly id?: number,
    /** The total in whole rupiah. */
    readonly price?: number,
    readonly startDate?: Date,
    /** Months. */
    readonly duration?: number,
    readonly status?: TransactionStatusEnum,
    readonly user?: ProfileDto,
    readonly kost?: KostDto,
  ) {}

  static fromResponse(response: TransactionResponse): TransactionDto {
    return new TransactionDto(
      parseDecimalInteger(response.id),
      parseDecimalInteger(response.price),
      response.startDate,
      parseDecimalInteger(response.duration),
      response.status,
      response.user ? ProfileDto.fromResponse(response.user) : undefined,
      response.kost ? KostDto.fromResponse(response.kost) : undefined,
    )
  }
}
