import { Result } from '@/base/Result'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type {
  NewTransactionInput,
  TransactionRepository,
} from '@/domain/repository/TransactionRepository'
import { ScriptedFake } from './ScriptedFake'

/**
 * The list is empty and an upload succeeds unless scripted; one order, a new order and a
 * cancellation answer only what was scripted.
 */
export class FakeTransactionRepository
  extends ScriptedFake<TransactionRepository>
  implements TransactionRepository
{
  getTransactions() {
    return this.run('getTransactions', [], () => Result.success([]))
  }

  getTransactionById(id: number) {
    return this.run('getTransactionById', [id])
  }

  createTransaction(input: NewTransactionInput) {
    return this.run('createTransaction', [input])
  }

  uploadDocument(orderId: number, file: LocalImageFile, consentVersion: string) {
    return this.run('uploadDocument', [orderId, file, consentVersion], () =>
      Result.success(undefined),
    )
  }

  deleteDocument(orderId: number) {
    return this.run('deleteDocument', [orderId], () => Result.success(undefined))
  }

  cancelTransaction(id: number) {
    return this.run('cancelTransaction', [id])
  }
}
