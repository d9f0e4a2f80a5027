import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'

import type { TransactionDocumentResponse } from '@/data/network/response/TransactionDocumentResponse'
import type { TransactionResponse } from '@/data/network/response/TransactionResponse'
import { KostDto } from './KostDto'
import { MonthlyCosts } from './MonthlyCosts'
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
    readonly roomName?: string,
    /** The day the rental ends (the start plus the months, as the backend counts them). */
    readonly endDate?: Date,
    /** Why the owner refused the order. */
    readonly refusalReason?: string,
    /** Whether the identity photo arrived; absent when the backend does not say. */
    readonly hasDocument?: boolean,
    /** The room's monthly price the order was made at; absent on older orders. */
    readonly roomPrice?: number,
    readonly costs: MonthlyCosts = new MonthlyCosts(),
    /** The identity photo's state; absent until one was uploaded. */
    readonly document?: TransactionDocumentResponse,
  ) {}

  /** A waiting order whose photo never arrived: the tenant can still send it for this order. */
  get needsDocument(): boolean {
    return this.status === TransactionStatusEnum.pending && this.hasDocument === false
  }

  /** Only a waiting order can still be withdrawn by its tenant. */
  get isCancellable(): boolean {
    return this.status === TransactionStatusEnum.pending
  }

  static fromResponse(response: TransactionResponse): TransactionDto {
    return new TransactionDto(
      parseDecimalInteger(response.id),
      parseDecimalInteger(response.price),
      response.startDate,
      parseDecimalInteger(response.duration),
      response.status,
      response.user ? ProfileDto.fromResponse(response.user) : undefined,
      response.kost ? KostDto.fromResponse(response.kost) : undefined,
      response.roomName,
      response.endDate,
      response.refusalReason,
      response.hasDocument,
      parseDecimalInteger(response.roomPrice),
      MonthlyCosts.fromWire(
        response.electricityCost,
        response.waterCost,
        response.wifiCost,
        response.deposit,
      ),
      response.document,
    )
  }
}
