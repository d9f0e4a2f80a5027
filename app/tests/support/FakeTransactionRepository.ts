import { Result } from '@/base/Result'
import type {
  NewTransactionInput,
  TransactionRepository,
} from '@/domain/repository/TransactionRepository'
import { ScriptedFake } from './ScriptedFake'

/** The list is empty unless scripted; one order and a new order answer only what was scripted. */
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
}
